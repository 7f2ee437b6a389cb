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
  updateCounted,
  type SayimDraft,
} from './countDraft';
import {
  commitItems,
  countInvoiceBody,
  countLookup,
  findLineIndex,
  visibleLineIndexes,
} from './countSession';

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
const barcodes = fc.oneof(
  fc.array(fc.oneof(fc.record({ barcode: leaf, type: leaf }, { requiredKeys: [] }), leaf), {
    maxLength: 3,
  }),
  leaf,
);
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const stock = fc.oneof(
  fc.record({ currentValue: fc.oneof(finite, leaf), unit: leaf }, { requiredKeys: [] }),
  leaf,
);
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
    },
    { requiredKeys: [] },
  ),
  leaf,
);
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
  },
  { requiredKeys: [] },
);
/** Stored texts: a draft-like value, any JSON, the same cut short, or no JSON at all. */
const storedText = fc.oneof(
  storedDraft.map((value) => JSON.stringify(value)),
  json.map((value) => JSON.stringify(value) ?? ''),
  fc.tuple(storedDraft, fc.nat()).map(([value, cut]) => {
    const text = JSON.stringify(value);
    return text.slice(0, cut % (text.length + 1));
  }),
  fc.string({ unit: 'binary' }),
);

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
  }
  return '';
}

/** Every counting step the screens take on a loaded draft. */
function countWith(draft: SayimDraft, code: string): void {
  const lookup = countLookup(draft.products);
  findLineIndex(lookup, code);
  visibleLineIndexes(draft.products, lookup, 'all', code);
  visibleLineIndexes(draft.products, lookup, 'changed', code);
  const first = draft.products[0];
  const counted = first ? updateCounted(draft, first._id, 3) : draft;
  expect(changedCount(counted)).toBe(commitItems(counted).length);
  expect(countInvoiceBody(counted, undefined, new Date(0)).items).toHaveLength(
    changedCount(counted),
  );
}

test('a stored text reads as a typed, countable draft or as none', async () => {
  await fc.assert(
    fc.asyncProperty(storedText, fc.string({ maxLength: 14 }), async (text, code) => {
      await storage.setItem(STORAGE_KEYS.sayimDraft, text);
      const draft = await loadDraft();
      if (draft === null) return;
      const fault = draftFault(draft);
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
      const draft = createSession({
        date: '2024-10-06',
        description: typeof description === 'string' ? description : '',
        products: products as never,
      });
      await saveDraft(draft);
      expect(await loadDraft()).toEqual(JSON.parse(JSON.stringify(draft)));
    }),
    { seed: 1702, numRuns: RUNS },
  );
});
