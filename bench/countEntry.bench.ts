// Count entry at 10,000 lines: `updateCounted` plus `saveDraft` through the storage module, as the
// count screen runs it for every accepted quantity. On V8 the store is SQLite in a file, written
// for real; Hermes cannot load SQLite, so its figures are its own work with a memory store plus
// the V8 run's file write of the same text for the same entry (joined by bench/run.mjs).
// An entry mostly writes the journal of entries since the draft's whole text; the V8 run is long
// enough for the journal to pass its bound, so that the slowest entry is one that writes it whole.
import {
  createSession,
  draftText,
  loadDraft,
  saveDraft,
  updateCounted,
} from '../src/stock-count/countDraft';
import { generateCatalogue } from './lib/catalogue';
import { assertSame, engine, finish, now, record, recordSeries, stats } from './lib/harness';
import { writeTimes } from './lib/storeWrites';

const LINES = 10000;
/** The Hermes run takes the first of the same entries. */
const ENTRIES = engine === 'hermes' ? 60 : 400;

async function main() {
  const products = generateCatalogue(LINES);
  let draft = createSession({ date: '2026-12-23', description: 'Yıl sonu', products });
  await saveDraft(draft);
  const bytes = JSON.stringify(draft).length;

  const entries: number[] = [];
  const updates: number[] = [];
  const writes: number[] = [];
  for (let e = 0; e < ENTRIES; e++) {
    const line = draft.products[(e * 7919) % LINES];
    const writesBefore = writeTimes.length;
    const start = now();
    const next = updateCounted(draft, line._id, line.originalStock + 1 + (e % 5));
    const updated = now();
    await saveDraft(next);
    entries.push(now() - start);
    updates.push(updated - start);
    writes.push(writeTimes.slice(writesBefore).reduce((sum, ms) => sum + ms, 0));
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
  const loadStart = now();
  const stored = await loadDraft();
  const loadMs = now() - loadStart;
  assertSame('stored draft equals the last one', JSON.stringify(stored), JSON.stringify(draft));

  const clock = engine === 'hermes' ? ' (1 ms clock)' : '';
  record({
    bench: 'countEntry',
    name: `${LINES / 1000}k-line draft size`,
    value: bytes / 1e6,
    unit: 'MB',
  });
  if (engine === 'v8') {
    const entry = stats(entries);
    record({
      bench: 'countEntry',
      name: 'entry p50 (SQLite file write included)',
      value: entry.p50,
      unit: 'ms',
      target: 30,
    });
    record({
      bench: 'countEntry',
      name: 'entry p99 (SQLite file write included)',
      value: entry.p99,
      unit: 'ms',
    });
    record({
      bench: 'countEntry',
      name: 'slowest entry (SQLite file write included)',
      value: Math.max(...entries),
      unit: 'ms',
    });
    record({
      bench: 'countEntry',
      name: 'of which the file write p50',
      value: stats(writes).p50,
      unit: 'ms',
    });
    recordSeries('entry writes', writes);
  } else {
    recordSeries('entry work', entries);
  }
  record({
    bench: 'countEntry',
    name: `loadDraft of the stored text and its journal${clock}`,
    value: loadMs,
    unit: 'ms',
  });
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
