// The stored count draft on arbitrary stored texts: a typed draft that every counting step can
// work on, or no draft; never a throw, and a good draft reads back as it was written.
import * as fc from 'fast-check';

import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../store/storageKeys';
import { RUNS, isPlainObject, json } from '../test-support/properties';
import {
  changedCount,
  createSession,
  loadDraft,
  saveDraft,
  setFreshStock,
  updateCounted,
  type SayimDraft,
} from './countDraft';
import { countReview } from './countReview';
import {
  commitItems,
  countInvoiceBody,
  countLookup,
  findLineIndex,
  visibleLineIndexes,
} from './countSession';
import {
  finishRows,
  judgeReadBack,
  linesToReadAtFinish,
  planFinish,
  rowsOfFinish,
} from './finishPlan';
import type { SayimFinish } from './finishRecord';

/**
 * Any value at all for a field, three times out of four a scalar. NaN and the infinities are left
 * out because JSON.stringify would write them as null.
 */
const leaf = fc.oneof(
  {
    arbitrary: fc.oneof(
      fc.string(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.boolean(),
      fc.constant(null),
    ),
    weight: 3,
  },
  { arbitrary: json, weight: 1 },
);
/**
 * Damage can sit at three depths: a wrong value inside an entry, an entry that is no object, or no
 * list at all.
 */
const barcodes = fc.oneof(
  fc.array(fc.oneof(fc.record({ barcode: leaf, type: leaf }, { requiredKeys: [] }), leaf), {
    maxLength: 3,
  }),
  leaf,
);
/**
 * Includes negative numbers, fractions and -0.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const stock = fc.oneof(
  fc.record({ currentValue: fc.oneof(finite, leaf), unit: leaf }, { requiredKeys: [] }),
  leaf,
);
/**
 * With requiredKeys empty, any field may be missing as well as wrong. Ids of at most four
 * characters make empty and repeated ids likely, so the lookups meet duplicates too.
 */
const line = fc.oneof(
  fc.record(
    {
      _id: fc.oneof(fc.string({ maxLength: 4 }), leaf),
      name: leaf,
      stockCode: leaf,
      unit: leaf,
      barcodes,
      originalStock: fc.oneof(finite, leaf),
      countedStock: fc.oneof(finite, leaf),
      stock,
      freshStock: fc.oneof(finite, fc.constant(null), leaf),
    },
    { requiredKeys: [] },
  ),
  leaf,
);
const text = fc.oneof(fc.string({ maxLength: 6 }), leaf);
/**
 * finite is listed twice so that at least two draws in three are usable numbers; otherwise few
 * records would get past the first checks.
 */
const number = fc.oneof(finite, finite, leaf);
const invoiceItem = fc.oneof(
  fc.record(
    {
      id: text,
      quantity: number,
      stock: fc.oneof(fc.record({ currentValue: number }), leaf),
      unit: text,
      stockCode: text,
      name: text,
    },
    { requiredKeys: [] },
  ),
  leaf,
);
/**
 * The three required keys are always present, but their values may still be damaged. The other
 * keys may be absent.
 */
const finishItem = fc.oneof(
  fc.record(
    {
      _id: text,
      newStock: number,
      from: number,
      movement: number,
      finishStock: number,
      asCounted: fc.oneof(fc.constant(true), leaf),
      unread: fc.oneof(fc.constantFrom('entry', 'finish'), leaf),
    },
    { requiredKeys: ['_id', 'newStock', 'from'] },
  ),
  leaf,
);
/** A finish record as a draft stores it: now whole, now damaged anywhere. */
const finish = fc.oneof(
  fc.record(
    {
      invoice: fc.oneof(
        fc.record({
          date: text,
          time: text,
          invoiceNo: text,
          documentNo: text,
          user: text,
          type: text,
          description: text,
          items: fc.oneof(fc.array(invoiceItem, { maxLength: 3 }), leaf),
        }),
        leaf,
      ),
      items: fc.oneof(fc.array(finishItem, { maxLength: 3 }), leaf),
      invoiceSent: fc.oneof(fc.constant(true), leaf),
      uncertain: fc.oneof(fc.constant(true), leaf),
    },
    { requiredKeys: ['invoice', 'items'] },
  ),
  leaf,
);
/**
 * The keys are drawn apart from the product ids, so an entry may name a line that the draft does
 * not have.
 */
const changed = fc.oneof(
  fc.dictionary(
    fc.string({ maxLength: 4 }),
    fc.oneof(fc.record({ countedStock: leaf }, { requiredKeys: [] }), leaf),
    { maxKeys: 4 },
  ),
  leaf,
);
const storedDraft = fc.record(
  {
    date: leaf,
    dateISO: leaf,
    description: leaf,
    products: fc.oneof(fc.array(line, { maxLength: 5 }), leaf),
    changed,
    startedAt: leaf,
    finish,
  },
  { requiredKeys: [] },
);
/** Stored texts: a draft-like value, any JSON, the same cut short, or no JSON at all. */
const storedText = fc.oneof(
  storedDraft.map((value) => JSON.stringify(value)),
  json.map((value) => JSON.stringify(value) ?? ''),
  fc.tuple(storedDraft, fc.nat()).map(([value, cut]) => {
    // The remainder runs from 0 to the full length, so both the empty and the whole text can come
    // up. For '{}' a cut of 5 gives 5 % 3 = 2 and keeps everything; a cut of 3 gives 0.
    const text = JSON.stringify(value);
    return text.slice(0, cut % (text.length + 1));
  }),
  fc.string({ unit: 'binary' }),
);

/**
 * Takes the place of the global isFinite in this file. The global one converts its argument and
 * would accept '5'; this one takes real numbers only.
 */
const isFinite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown) => typeof value === 'string';

/** What is wrong with a read finish record's types, or "". */
function finishFault(finish: SayimFinish): string {
  const { invoice, items } = finish;
  // Checked before the fields are read, so a damaged invoice is reported by name instead of
  // throwing.
  if (!isPlainObject(invoice)) return 'invoice';
  for (const key of ['date', 'time', 'invoiceNo', 'documentNo', 'user', 'type', 'description']) {
    if (!isText((invoice as unknown as Record<string, unknown>)[key])) return `invoice ${key}`;
  }
  for (const item of invoice.items) {
    // The optional chaining turns a missing stock into undefined, which then counts as a fault.
    if (!isText(item.id) || !isFinite(item.quantity) || !isFinite(item.stock?.currentValue)) {
      return 'invoice item';
    }
  }
  for (const item of items) {
    if (!isText(item._id) || !isFinite(item.newStock) || !isFinite(item.from)) return 'item';
    // An absent movement is fine, but null is not: only undefined skips the check.
    if (item.movement !== undefined && !isFinite(item.movement)) return 'movement';
    if (item.finishStock !== undefined && !isFinite(item.finishStock)) return 'finishStock';
    if (item.asCounted !== undefined && item.asCounted !== true) return 'asCounted';
    if (item.unread !== undefined && !['entry', 'finish'].includes(item.unread)) return 'unread';
  }
  // Both flags are either absent or true; a stored false counts as a fault.
  for (const flag of [finish.invoiceSent, finish.uncertain]) {
    if (flag !== undefined && flag !== true) return 'flag';
  }
  return '';
}

/** What is wrong with a read draft's types, or "". */
function draftFault(draft: SayimDraft): string {
  for (const key of ['date', 'dateISO', 'description', 'startedAt'] as const) {
    if (typeof draft[key] !== 'string') return key;
  }
  if (!isPlainObject(draft.changed)) return 'changed';
  for (const entry of Object.values(draft.changed)) {
    if (!isPlainObject(entry) || typeof entry.countedStock !== 'number') return 'changed entry';
  }
  for (const item of draft.products) {
    if (typeof item._id !== 'string') return '_id';
    if (typeof item.originalStock !== 'number' || typeof item.countedStock !== 'number') {
      return 'numbers';
    }
    for (const key of ['name', 'stockCode', 'unit'] as const) {
      if (typeof item[key] !== 'string') return key;
    }
    if (!Array.isArray(item.barcodes) || !item.barcodes.every(isPlainObject)) return 'barcodes';
    if (!isPlainObject(item.stock)) return 'stock';
    // freshStock has three good forms: absent, null, or a finite number.
    if (item.freshStock !== undefined && item.freshStock !== null && !isFinite(item.freshStock)) {
      return 'freshStock';
    }
  }
  if (draft.finish !== undefined) return finishFault(draft.finish);
  return '';
}

/** Every counting step the screens take on a loaded draft. */
function countWith(draft: SayimDraft, code: string): void {
  // The lookup and the indexes belong to this same products list, so the searches below must be
  // given both together.
  const lookup = countLookup(draft.products);
  findLineIndex(lookup, code);
  visibleLineIndexes(draft.products, lookup, 'all', code);
  visibleLineIndexes(draft.products, lookup, 'changed', code);
  const first = draft.products[0];
  // Counts the first line as 3 so that the later steps have something to work on; a draft without
  // products goes on as it is.
  const counted = first ? updateCounted(draft, first._id, 3) : draft;
  // changedCount, commitItems, the invoice body and finishRows must agree on how many lines
  // changed. The fixed Date(0) keeps the run independent of the clock.
  expect(changedCount(counted)).toBe(commitItems(counted).length);
  expect(countInvoiceBody(counted, undefined, new Date(0)).items).toHaveLength(
    changedCount(counted),
  );
  // The finish: read at the finish, worked out, reviewed, read back.
  const reads = new Map(linesToReadAtFinish(counted).map((id, i) => [id, i % 2 ? 5 : undefined]));
  // The reads alternate: the first id has undefined, the second 5, the third undefined again. That
  // way lines with and without a stock read at the finish go through together.
  const rows = finishRows(counted, reads, new Set(first ? [first._id] : []));
  expect(rows).toHaveLength(changedCount(counted));
  const planned = planFinish(counted, rows, 'x', new Date(0));
  // The plan must hold enough to rebuild, together with the draft, the very rows it was made from.
  expect(rowsOfFinish(counted, planned)).toEqual(rows);
  countReview(counted, new Map(), rows);
  judgeReadBack(planned, reads);
  // This is the record that came out of the stored text, not the one planned above. Its results
  // are not compared; the two calls just must not throw.
  if (draft.finish) {
    rowsOfFinish(draft, draft.finish);
    judgeReadBack(draft.finish, reads);
  }
}

test('a stored text reads as a typed, countable draft or as none', async () => {
  await fc.assert(
    fc.asyncProperty(storedText, fc.string({ maxLength: 14 }), async (text, code) => {
      // Writes the raw text straight to the key, past saveDraft, so loadDraft meets damage that
      // saving would not produce. The runs follow one another, and each overwrites the text before
      // it.
      await storage.setItem(STORAGE_KEYS.sayimDraft, text);
      const draft = await loadDraft();
      // Null is a valid outcome for any text; a rejected loadDraft would fail the property.
      if (draft === null) return;
      const fault = draftFault(draft);
      // Comparing objects rather than the fault alone makes a failure print the draft beside the
      // fault's name.
      if (fault !== '') expect({ fault, draft }).toEqual({ fault: '', draft });
      countWith(draft, code);
    }),
    { seed: 1701, numRuns: RUNS },
  );
});

test('a draft made from any catalogue reads back exactly as it was written', async () => {
  const product = fc.record(
    { _id: fc.string({ maxLength: 4 }), name: leaf, stockCode: leaf, unit: leaf, barcodes, stock },
    { requiredKeys: ['_id'] },
  );
  await fc.assert(
    fc.asyncProperty(fc.array(product, { maxLength: 5 }), leaf, async (products, description) => {
      // The cast lets wrongly typed catalogue fields through, which createSession has to turn into
      // a draft that survives storage.
      const draft = createSession({
        date: '2024-10-06',
        description: typeof description === 'string' ? description : '',
        products: products as never,
      });
      await saveDraft(draft);
      // The expected side makes the same trip through JSON, since that drops undefined fields and
      // turns -0 into 0, which toEqual tells apart.
      expect(await loadDraft()).toEqual(JSON.parse(JSON.stringify(draft)));
    }),
    { seed: 1702, numRuns: RUNS },
  );
});

test('counts, fresh stocks and a worked-out finish read back exactly as they were written', async () => {
  const product = fc.record({
    _id: fc.string({ maxLength: 4 }),
    name: fc.string({ maxLength: 6 }),
    stock: fc.record({ currentValue: finite }),
  });
  // An undefined fresh leaves the line's fresh stock unset, while null is passed on to
  // setFreshStock as a value.
  const entry = fc.record({
    at: fc.nat(),
    counted: finite,
    fresh: fc.oneof(finite, fc.constant(null), fc.constant(undefined)),
  });
  await fc.assert(
    fc.asyncProperty(
      fc.array(product, { maxLength: 5 }),
      fc.array(entry, { maxLength: 6 }),
      fc.array(fc.oneof(finite, fc.constant(undefined)), { maxLength: 5 }),
      fc.boolean(),
      async (products, entries, finishStocks, plan) => {
        let draft = createSession({ date: '2024-10-06', description: 'x', products });
        for (const { at, counted, fresh } of entries) {
          // Maps any number onto a line: with 3 products, 7 picks index 1. Math.max avoids a
          // remainder by zero; with no products index 0 finds nothing and the loop ends. Several
          // entries may hit one line, so recounting is covered.
          const line = draft.products[at % Math.max(1, draft.products.length)];
          if (!line) break;
          draft = updateCounted(draft, line._id, counted);
          if (fresh !== undefined) draft = setFreshStock(draft, line._id, fresh);
        }
        if (plan) {
          const ids = linesToReadAtFinish(draft);
          // finishStocks may be shorter than ids; the ids beyond its end get undefined, just like
          // a drawn undefined.
          const reads = new Map(ids.map((id, i) => [id, finishStocks[i]]));
          const rows = finishRows(draft, reads, new Set(ids.slice(0, 1)));
          draft = { ...draft, finish: planFinish(draft, rows, undefined, new Date(0)) };
        }
        await saveDraft(draft);
        const loaded = await loadDraft();
        expect(loaded).toEqual(JSON.parse(JSON.stringify(draft)));
        // Equality alone would accept a badly typed draft that was written and read back alike, so
        // the types are checked too.
        expect(draftFault(loaded as SayimDraft)).toBe('');
      },
    ),
    { seed: 1703, numRuns: RUNS },
  );
});
