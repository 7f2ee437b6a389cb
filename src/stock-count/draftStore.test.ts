// The stored draft with its journal: whatever the counting did, a fresh read (as after a
// restart) gives exactly the draft saved last, and a journal that does not belong to the stored
// text is never applied.
import * as fc from 'fast-check';

import type { ProductRecord } from '../catalogue/records';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../store/storageKeys';
import {
  createSession,
  readDraft,
  setFreshStock,
  updateCounted,
  type SayimDraft,
} from './countDraft';
import { draftText, journalBase, journalText } from './draftJournal';
import { createDraftStore, DRAFT_STORE_LIMITS, type DraftStoreLimits } from './draftStore';
import { finishRows, planFinish } from './finishPlan';

const TEXT = STORAGE_KEYS.sayimDraft;
const JOURNAL = STORAGE_KEYS.sayimJournal;
/**
 * The storage under test also has a way to empty it and to make its writes fail, which its
 * declared type lacks; failWrites(null) lets writes through again.
 */
const memory = storage as typeof storage & { clear(): void; failWrites(error: unknown): void };

/** A journal for every draft, small enough to pass its bound every few entries. */
const SMALL: DraftStoreLimits = { journalFrom: 0, journalLimit: 1500 };
/**
 * A new store knows neither the stored text nor the journal, so its first save writes the draft
 * whole; a journal can come from the second save on.
 */
const storeOf = (limits = SMALL) => createDraftStore(readDraft, limits);
/** A read as after a restart: a store that knows nothing of the writes before. */
const restartedLoad = () => storeOf().load();
/**
 * Expected values take the same trip through JSON as the stored draft: keys holding undefined
 * vanish and -0 becomes 0, differences a strict comparison with the draft in memory could trip
 * over.
 */
const asStored = (draft: SayimDraft | null) => JSON.parse(JSON.stringify(draft));
const stored = (key: string) => storage.getItem(key);
/**
 * What a read gives when no journal is involved. Compared as text, since toEqual does not look at
 * the order of keys.
 */
const wholeRead = (draft: SayimDraft) => JSON.stringify(readDraft(JSON.parse(draftText(draft))));
const mainDraft = async () => readDraft(JSON.parse((await stored(TEXT)) ?? 'null'));

// Two lines share an id, as a catalogue may have them; the first is the one counted.
const products: ProductRecord[] = Array.from({ length: 30 }, (_, i) => ({
  _id: `p${i % 28}`,
  name: `Ürün "${i}" \u2028 Şişe`,
  stockCode: `S${i}`,
  barcodes: [{ barcode: `869${i}`, type: 'piece' }],
  stock: { currentValue: i },
}));

/**
 * The fixed startedAt replaces the session's own, so a test decides whether two drafts share the
 * stamp a journal is matched by.
 */
function newDraft(startedAt: string): SayimDraft {
  return { ...createSession({ date: '2024-10-06', description: 'Depo', products }), startedAt };
}

/**
 * Finishes without any stock reads and at a fixed time, so the same draft gives the same plan in
 * every run.
 */
function finished(draft: SayimDraft): SayimDraft {
  const rows = finishRows(draft, new Map(), new Set());
  return { ...draft, finish: planFinish(draft, rows, 'x', new Date(0)) };
}

// The storage is shared by all tests here; a text or journal left by one would be found by the
// next.
beforeEach(() => memory.clear());

/**
 * One thing that can happen to the draft or its storage between two saves. `at` is a position
 * among the lines, but for forget it picks one of the counted ids.
 */
type Step =
  | { kind: 'count'; at: number; value: number }
  | { kind: 'fresh'; at: number; stock: number | null }
  | { kind: 'stray'; id: string; value: number }
  | { kind: 'swap'; at: number; with: number }
  | { kind: 'reorder' }
  | { kind: 'forget'; at: number }
  | { kind: 'finish' }
  | { kind: 'unfinish' }
  | { kind: 'restart' }
  | { kind: 'damage'; cut: number }
  | { kind: 'foreign' }
  | { kind: 'discard' };

/**
 * JSON has no NaN or Infinity and writes both as null, so such a count could not read back as
 * saved.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * Counts make up 8 of the 21 parts of weight and fresh stocks 3, so journals can grow over several
 * entries between the rarer steps, some of which force a whole write.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({ kind: fc.constant('count'), at: fc.nat(29), value: finite }),
    weight: 8,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('fresh'),
      at: fc.nat(29),
      stock: fc.oneof(finite, fc.constant(null)),
    }),
    weight: 3,
  },
  {
    // Ids that read as numbers come first among an object's keys, wherever they were added.
    arbitrary: fc.record({
      kind: fc.constant('stray'),
      id: fc.oneof(fc.constant('yok'), fc.nat(40).map(String)),
      value: finite,
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({ kind: fc.constant('swap'), at: fc.nat(29), with: fc.nat(29) }),
    weight: 1,
  },
  { arbitrary: fc.record({ kind: fc.constant('forget'), at: fc.nat(40) }), weight: 1 },
  ...(['finish', 'unfinish', 'restart', 'foreign', 'discard', 'reorder'] as const).map((kind) => ({
    arbitrary: fc.constant({ kind }),
    weight: 1,
  })),
  { arbitrary: fc.record({ kind: fc.constant('damage'), cut: fc.nat() }), weight: 1 },
) as fc.Arbitrary<Step>;

/** A journal that matches the stored text in all but the draft it was made for. */
async function foreignJournal(): Promise<string | null> {
  const text = await stored(TEXT);
  const draft = text ? readDraft(JSON.parse(text)) : null;
  if (!text || !draft) return null;
  // Only the first character of the stamp changes ('2024-…' to '~024-…'), so its length stays the
  // same and the text length passed below still fits the stored text.
  const other = { ...draft, startedAt: draft.startedAt.replace(/./, '~') };
  const next = updateCounted(other, other.products[0]._id, 12345);
  // The room of 1e6 characters is far above what one changed line needs, so the size bound does
  // not turn this journal into null.
  return journalText(journalBase(other, text.length), next, 1e6);
}

test('every save reads back, after a restart, as the draft saved; a journal not its own is ignored', async () => {
  // A store that wrote every draft whole would pass all the reads below, so the writes are counted
  // per key. Journals put in place by the damage and foreign steps go through the same setItem and
  // count too.
  const written = { journals: 0, whole: 0 };
  // Taken before the spy is installed: calling storage.setItem from inside the mock would call the
  // mock again without end.
  const setItem = storage.setItem.bind(storage);
  jest.spyOn(storage, 'setItem').mockImplementation((key, value) => {
    if (key === JOURNAL) written.journals += 1;
    if (key === TEXT) written.whole += 1;
    return setItem(key, value);
  });
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 40 }), async (steps) => {
      // beforeEach runs once for the whole test, not for each of the 250 generated runs, so each
      // run empties the storage itself.
      memory.clear();
      let store = storeOf();
      let turn = 0;
      let draft = newDraft(`2024-10-06T09:00:00.00${turn}Z`);
      // From here on a draft is stored whenever a step begins, since a discard is followed by a
      // save in the same step. The null checks after restart and damage rest on this.
      await store.save(draft);
      for (const s of steps) {
        const line = 'at' in s ? draft.products[s.at] : undefined;
        if (s.kind === 'count' && line) draft = updateCounted(draft, line._id, s.value);
        if (s.kind === 'fresh' && line) draft = setFreshStock(draft, line._id, s.stock);
        if (s.kind === 'stray') draft = updateCounted(draft, s.id, s.value);
        // The order of lines is part of the draft and must survive storing. When both positions
        // are equal the order stays, though the array is a new one.
        if (s.kind === 'swap') {
          const lines = draft.products.slice();
          [lines[s.at], lines[s.with]] = [lines[s.with], lines[s.at]];
          draft = { ...draft, products: lines };
        }
        // Changes nothing but the order of the counted ids. Ids that read as whole numbers stay in
        // front in ascending order, as JavaScript lists them, and only the others turn round.
        if (s.kind === 'reorder') {
          draft = {
            ...draft,
            changed: Object.fromEntries(Object.entries(draft.changed).reverse()),
          };
        }
        if (s.kind === 'forget') {
          const ids = Object.keys(draft.changed);
          // With three counted ids and `at` 7, 7 % 3 picks the second. With none, Math.max keeps
          // the modulus from being 0, the id is undefined and nothing is removed.
          const { [ids[s.at % Math.max(1, ids.length)]]: _gone, ...changed } = draft.changed;
          draft = { ...draft, changed };
        }
        if (s.kind === 'finish') draft = finished(draft);
        if (s.kind === 'unfinish') {
          const { finish: _dropped, ...rest } = draft;
          draft = rest;
        }
        if (s.kind === 'restart') {
          store = storeOf();
          // The test goes on from what was read, not from what it last saved: after a damaged or
          // foreign journal, the entries held only in the lost journal are really gone.
          draft = (await store.load()) as SayimDraft;
          expect(draft).not.toBeNull();
        }
        if (s.kind === 'damage' || s.kind === 'foreign') {
          const journal = await stored(JOURNAL);
          const replaced =
            s.kind === 'damage'
              ? journal?.slice(0, s.cut % (journal.length + 1))
              : await foreignJournal();
          // There is nothing to replace after a discard, when the next draft was stored without a
          // journal key.
          if (replaced != null) await storage.setItem(JOURNAL, replaced);
          // The stored text alone: never no draft, never a journal of something else.
          expect(await restartedLoad()).toEqual(await mainDraft());
          expect(await mainDraft()).not.toBeNull();
          // Skips the save, so the bad journal stays in place for the next step. A store still
          // running must then notice that the journal is not the one it wrote.
          continue;
        }
        if (s.kind === 'discard') {
          await store.discard();
          expect([await stored(TEXT), await stored(JOURNAL)]).toEqual([null, null]);
          // A new stamp tells the next draft from the discarded one; it falls through to the save
          // below. The stamp has one digit for this, so it repeats after ten discards.
          turn += 1;
          draft = newDraft(`2024-10-06T09:00:00.00${turn % 10}Z`);
        }
        // Runs even when the step changed nothing, as after a restart, where the new store writes
        // the loaded draft whole.
        await store.save(draft);
        const loaded = await restartedLoad();
        expect(loaded).toEqual(asStored(draft));
        // The very text, keys in order, that reading the draft written whole gives.
        expect(JSON.stringify(loaded)).toBe(wholeRead(draft));
        // Loading through the working store must not upset what it knows: text length and journal
        // still match, so its next entry can be journalled again.
        expect(await store.load()).toEqual(asStored(draft));
      }
    }),
    { seed: 2406, numRuns: 250 },
  );
  // Both ways of storing were taken, many times.
  expect(written.journals).toBeGreaterThan(1000);
  expect(written.whole).toBeGreaterThan(100);
});

describe('a stored journal', () => {
  /** A draft stored whole, then two entries stored as its journal. */
  async function journalled() {
    // The first save has no base and is whole. Each later one replaces the journal with all
    // changes since that text, so the last journal holds both p3 and 'yeni', an id no product has.
    const store = storeOf();
    const first = newDraft('2024-10-06T09:00:00.000Z');
    await store.save(first);
    const text = (await stored(TEXT)) as string;
    const draft = setFreshStock(updateCounted(first, 'p3', 7), 'p3', 4);
    await store.save(draft);
    await store.save(updateCounted(draft, 'yeni', 2));
    const journal = (await stored(JOURNAL)) as string;
    return { first, text, journal, last: updateCounted(draft, 'yeni', 2) };
  }

  test('holds only the changes: the whole text stays as first written', async () => {
    const { first, text, journal, last } = await journalled();
    expect(await stored(TEXT)).toBe(text);
    expect(text).toBe(draftText(first));
    expect(journal.length).toBeLessThan(text.length / 4);
    expect(await restartedLoad()).toEqual(asStored(last));
  });

  // Journal lines are pairs of position and line; this takes the line of the first pair, here p3
  // at position 3.
  const firstLine = (j: Record<string, unknown>) => (j.lines as [number, object][])[0][1];
  // Each edit spoils one thing and leaves the rest valid, so no other check can hide a missing
  // one. Position 30 is the first past the end of 30 lines, and position 4 holds p4, not p3.
  const edits: [string, (journal: Record<string, unknown>) => unknown][] = [
    ['of another draft', (j) => ({ ...j, startedAt: '2024-10-06T09:00:00.001Z' })],
    ['of another text', (j) => ({ ...j, textLength: (j.textLength as number) + 1 })],
    ['of another line count', (j) => ({ ...j, lineCount: 29 })],
    ['of a later form', (j) => ({ ...j, v: 2 })],
    ['naming another line', (j) => ({ ...j, lines: [[4, firstLine(j)]] })],
    ['with a line past the end', (j) => ({ ...j, lines: [[30, firstLine(j)]] })],
    ['with a line that is no object', (j) => ({ ...j, lines: [[3, 'x']] })],
    ['with a count without an id', (j) => ({ ...j, changed: [[1, { countedStock: 1 }]] })],
    ['with no counts', ({ changed: _none, ...j }) => j],
    ['that is a list', () => []],
  ];

  test.each(edits)('%s is ignored: the stored text reads as it is', async (_name, edit) => {
    const { first, journal } = await journalled();
    await storage.setItem(JOURNAL, JSON.stringify(edit(JSON.parse(journal))));
    // The whole journal is dropped, not just its bad part: neither of the two entries shows.
    expect(await restartedLoad()).toEqual(asStored(first));
  });

  test.each([
    ['cut short', (j: string) => j.slice(0, -2)],
    ['empty', () => ''],
    ['not JSON', () => 'undefined'],
  ])('%s is ignored', async (_name, edit) => {
    const { first, journal } = await journalled();
    await storage.setItem(JOURNAL, edit(journal));
    expect(await restartedLoad()).toEqual(asStored(first));
  });

  test('is never applied to a later text of the same draft', async () => {
    const store = storeOf();
    let draft = newDraft('2024-10-06T09:00:00.000Z');
    await store.save(draft);
    draft = updateCounted(draft, 'p1', 5);
    await store.save(draft);
    const early = (await stored(JOURNAL)) as string;
    // A new line set makes the next write whole, which empties the journal.
    draft = { ...draft, products: draft.products.slice(1) };
    await store.save(draft);
    expect(await stored(JOURNAL)).toBe('');
    // The stamp still matches, so only the text can tell them apart: it had 30 lines when this
    // journal was made and has 29 now.
    await storage.setItem(JOURNAL, early);
    expect(await restartedLoad()).toEqual(asStored(draft));
  });

  test('left behind by a failed removal belongs to nothing, and the next draft starts clean', async () => {
    const { journal } = await journalled();
    const removeItem = storage.removeItem.bind(storage);
    jest
      .spyOn(storage, 'removeItem')
      .mockImplementation((key) =>
        key === JOURNAL ? Promise.reject(new Error('disk')) : removeItem(key),
      );
    // A new store does not know whether a journal exists, so its discard tries to remove one; that
    // failure is swallowed and the discard still resolves.
    const store = storeOf();
    await store.discard();
    expect(await stored(JOURNAL)).toBe(journal);
    expect(await restartedLoad()).toBeNull();
    // Same stamp and same products as the discarded draft, so the old journal would fit this one
    // if the save did not empty it.
    const next = newDraft('2024-10-06T09:00:00.000Z');
    await store.save(next);
    expect(await stored(JOURNAL)).toBe('');
    expect(await restartedLoad()).toEqual(asStored(next));
  });
});

describe('writes', () => {
  test('a small draft is always written whole, under its key alone', async () => {
    const store = storeOf(DRAFT_STORE_LIMITS);
    let draft = newDraft('2024-10-06T09:00:00.000Z');
    await store.save(draft);
    for (const [id, counted] of [
      ['p1', 3],
      ['p2', 4],
    ] as const) {
      draft = updateCounted(draft, id, counted);
      await store.save(draft);
      expect(await stored(TEXT)).toBe(draftText(draft));
      // Empty rather than missing: the first save did not know the journal and wrote an empty one
      // with the text.
      expect(await stored(JOURNAL)).toBe('');
    }
  });

  test('a refused journal write loses nothing: the next save stores the draft whole', async () => {
    const store = storeOf();
    let draft = newDraft('2024-10-06T09:00:00.000Z');
    await store.save(draft);
    draft = updateCounted(draft, 'p1', 3);
    memory.failWrites(new Error('Depolama alanı dolu'));
    // The store forgets its journal before it tries the write, so after a refusal it cannot tell
    // what is stored and writes whole next time.
    await expect(store.save(draft)).rejects.toThrow('Depolama alanı dolu');
    memory.failWrites(null);
    draft = updateCounted(draft, 'p2', 4);
    await store.save(draft);
    expect(await stored(JOURNAL)).toBe('');
    expect(await restartedLoad()).toEqual(asStored(draft));
  });

  test('a journal changed behind the store makes the next save write the draft whole', async () => {
    const store = storeOf();
    let draft = newDraft('2024-10-06T09:00:00.000Z');
    await store.save(draft);
    draft = updateCounted(draft, 'p1', 3);
    await store.save(draft);
    // Takes the text away too. A journal written now would have no text to apply to, and a restart
    // would find no draft.
    memory.clear();
    draft = updateCounted(draft, 'p2', 4);
    await store.save(draft);
    expect(await restartedLoad()).toEqual(asStored(draft));
  });

  test('a draft text written behind the store is not journalled on: the next save writes it whole', async () => {
    const store = storeOf();
    let draft = newDraft('2024-10-06T09:00:00.000Z');
    await store.save(draft);
    draft = updateCounted(draft, 'p1', 3);
    await store.save(draft);
    // As an older version of the app writes it: the text alone.
    const older = updateCounted(newDraft('2024-10-06T08:00:00.000Z'), 'p2', 1);
    await storage.setItem(TEXT, draftText(older));
    // The journal left over carries another stamp and is not applied. This load also finds a text
    // of another length than the store knew, and so drops its base.
    expect(await store.load()).toEqual(asStored(older));
    draft = updateCounted(draft, 'p4', 9);
    await store.save(draft);
    expect(await restartedLoad()).toEqual(asStored(draft));
  });

  test('saves and a discard given at once are done in order', async () => {
    const store = storeOf();
    const draft = newDraft('2024-10-06T09:00:00.000Z');
    const next = updateCounted(draft, 'p1', 3);
    // None of the calls waits for the one before; the store's queue alone puts the discard last.
    await Promise.all([store.save(draft), store.save(next), store.discard()]);
    expect(await restartedLoad()).toBeNull();
    await Promise.all([store.save(draft), store.save(next), store.load()]);
    expect(await restartedLoad()).toEqual(asStored(next));
  });
});
