/*
 * Runs the icon name scan on a throwaway source tree and checks which glyph names it reports.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { usedIconNames } from './iconSubset';

const glyphMap = { add: 1, 'add-circle': 2, close: 3, 'log-in-outline': 4, search: 5 };

function sourceTree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'icons-'));
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(root, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return root;
}

test('the glyphs are the glyph names written as string literals in the app source, tests left out', () => {
  // Three near misses are planted: 'search results' contains a glyph name but the whole literal is
  // not one, 'search' stands only in a test file, and 'add' only in a Markdown file.
  const root = sourceTree({
    'ui/Button.tsx': `<Ionicons name="close" /> const tile = { icon: 'add-circle' };`,
    'shell/Login.tsx': 'icon={`log-in-outline`} label="Giriş" title=\'search results\'',
    'ui/Button.test.tsx': `expect(icon).toBe('search');`,
    'notes.md': `'add'`,
  });
  expect(usedIconNames(root, glyphMap)).toEqual(['add-circle', 'close', 'log-in-outline']);
});
