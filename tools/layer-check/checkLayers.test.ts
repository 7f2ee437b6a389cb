/*
 * Runs the layer check as a child process, once on a fixture project that breaks the rules and
 * once on this repository, and compares the exit status and the printed text.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const script = path.join(__dirname, 'check-layers.mjs');

function check(root?: string) {
  const args = root ? [script, root] : [script];
  const run = spawnSync(process.execPath, args, { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

test('the fixture breaks each rule and the check names every break', () => {
  const { status, output } = check(path.join(__dirname, 'fixture'));
  expect(status).toBe(1);
  expect(output).toContain('no-upward-from-store: src/store/settings.ts → src/ui/theme.ts');
  expect(output).toContain('no-feature-to-feature: src/shell/menu.ts → src/stock-count/countTotal.ts');
  // A cycle has no first module, so the pattern accepts either of the two file names.
  expect(output).toMatch(/no-circular: src\/text\/(first|second)\.ts/);
});

test('the app itself keeps the rules', () => {
  const { status, output } = check();
  expect(output).toContain('no dependency violations');
  expect(status).toBe(0);
});
