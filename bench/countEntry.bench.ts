// Count entry at 10,000 lines: `updateCounted` plus `saveDraft` through the storage module, as the
// count screen runs it for every accepted quantity (SQLite-backed store on V8, memory on Hermes).
import {
  createSession,
  draftText,
  loadDraft,
  saveDraft,
  updateCounted,
} from '../src/stock-count/countDraft';
import { generateCatalogue } from './lib/catalogue';
import { assertSame, engine, finish, now, record, stats } from './lib/harness';

const LINES = 10000;
const ENTRIES = engine === 'hermes' ? 60 : 200;

async function main() {
  const products = generateCatalogue(LINES);
  let draft = createSession({ date: '2026-12-23', description: 'Yıl sonu', products });
  await saveDraft(draft);
  const bytes = JSON.stringify(draft).length;

  const entries: number[] = [];
  const updates: number[] = [];
  for (let e = 0; e < ENTRIES; e++) {
    const line = draft.products[(e * 7919) % LINES];
    const start = now();
    const next = updateCounted(draft, line._id, line.originalStock + 1 + (e % 5));
    const updated = now();
    await saveDraft(next);
    entries.push(now() - start);
    updates.push(updated - start);
    draft = next;
  }
  // The draft's text after one entry, as saveDraft makes it, beside a whole JSON.stringify.
  const serialise: number[] = [];
  const whole: number[] = [];
  for (let r = 0; r < 20; r++) {
    const line = draft.products[(r * 104729) % LINES];
    const next = updateCounted(draft, line._id, line.countedStock + 1);
    let start = now();
    draftText(next);
    serialise.push(now() - start);
    start = now();
    JSON.stringify(next);
    whole.push(now() - start);
  }
  const stored = await loadDraft();
  assertSame('stored draft equals the last one', JSON.stringify(stored), JSON.stringify(draft));

  const entry = stats(entries);
  const clock = engine === 'hermes' ? ' (1 ms clock)' : '';
  record({
    bench: 'countEntry',
    name: `${LINES / 1000}k-line draft size`,
    value: bytes / 1e6,
    unit: 'MB',
  });
  record({
    bench: 'countEntry',
    name: `entry p50${clock}`,
    value: entry.p50,
    unit: 'ms',
    target: 30,
  });
  record({ bench: 'countEntry', name: `entry p99${clock}`, value: entry.p99, unit: 'ms' });
  record({
    bench: 'countEntry',
    name: `updateCounted p50${clock}`,
    value: stats(updates).p50,
    unit: 'ms',
  });
  record({
    bench: 'countEntry',
    name: `of which JSON text of the draft p50${clock}`,
    value: stats(serialise).p50,
    unit: 'ms',
  });
  record({
    bench: 'countEntry',
    name: `whole JSON.stringify of the draft p50${clock}`,
    value: stats(whole).p50,
    unit: 'ms',
  });
  finish();
}

void main();
