// The kept stock movement list on arbitrary stored texts: a typed list that every step of the
// screen can work on, or no list; never a throw, and a list built on the screen reads back as kept.
import * as fc from 'fast-check';

import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../store/storageKeys';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatPrice, formatStock } from '../text/format';
import { RUNS, isPlainObject, json, recordish } from '../test-support/properties';
import { stockOf } from '../catalogue/stockValues';
import {
  STOCK_MODES,
  addProduct,
  lineAmount,
  movementRequest,
  movementTotals,
  projectedStock,
  readPromptQuantity,
  saveQuestion,
  setQuantity,
  stepQuantity,
  unitText,
  type StockMovementLine,
} from './stockMovement';
import {
  keepMovementDraft,
  loadMovementDraft,
  type StockMovementDraft,
} from './stockMovementDraft';

/**
 * Three sources: finite doubles of any size, a narrow band from 0 to 0.002 where rounding to three
 * decimals decides between nothing and the smallest amount, and JSON values that are often no
 * number. In the band 0.0004 rounds to 0 and the list must read as none, while 0.0006 becomes
 * 0.001 and stays.
 */
const quantity = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.double({ min: 0, max: 0.002 }),
  json,
);
/**
 * Ids come from a pool of four, so lines often repeat a product or carry the empty id, and both
 * must turn the list down. With no required keys, `_id` itself can be absent too.
 */
const product = fc.oneof(
  fc.record(
    { _id: fc.oneof(fc.constantFrom('a', 'b', 'c', ''), json), name: json, stockCode: json },
    { requiredKeys: [] },
  ),
  recordish,
);
const line = fc.oneof(fc.record({ product, quantity }, { requiredKeys: [] }), json);
const storedList = fc.record(
  {
    mode: fc.oneof(fc.constantFrom(...STOCK_MODES), json),
    lines: fc.oneof(fc.array(line, { maxLength: 4 }), json),
  },
  { requiredKeys: [] },
);
/** Stored texts: a list-like value, any JSON, the same cut short, or no JSON at all. */
const storedText = fc.oneof(
  storedList.map((value) => JSON.stringify(value)),
  json.map((value) => JSON.stringify(value) ?? ''),
  fc.tuple(storedList, fc.nat()).map(([value, cut]) => {
    // The remainder runs from 0 to the full length, so a cut can leave nothing, a broken piece or
    // the whole text.
    const text = JSON.stringify(value);
    return text.slice(0, cut % (text.length + 1));
  }),
  fc.string({ unit: 'binary' }),
);

/**
 * Holds only for a number that rounding to three decimals leaves as it is: 2.5 gives 2500 / 1000 =
 * 2.5 and passes, 0.0004 gives 0 and fails. A number so large that times 1000 overflows to
 * Infinity fails as well.
 */
const isQuantity = (q: unknown) =>
  typeof q === 'number' && Number.isFinite(q) && q > 0 && Math.round(q * 1000) / 1000 === q;

/** What is wrong with a read list, or "". */
function listFault(draft: StockMovementDraft): string {
  if (!STOCK_MODES.includes(draft.mode)) return 'mode';
  if (draft.lines.length === 0) return 'empty';
  const ids = new Set<string>();
  for (const { product: p, quantity: q } of draft.lines) {
    if (!isPlainObject(p) || typeof p._id !== 'string' || p._id === '') return '_id';
    if (ids.has(p._id)) return 'repeated product';
    ids.add(p._id);
    if (!isQuantity(q)) return `quantity ${q}`;
  }
  return '';
}

/** What the screen shows and sends for a list: rows, totals, the question and the save body. */
function screenSteps(draft: StockMovementDraft): void {
  // Name, stock code, unit, stock and prices may be of any JSON type here, because reading checks
  // only the product's `_id`. The format calls whose results are dropped are there to show that
  // none of them throws.
  const { mode, lines } = draft;
  for (const l of lines) {
    for (const text of [fixTurkishText(l.product.name), fixTurkishText(l.product.stockCode)]) {
      expect(typeof text).toBe('string');
    }
    formatPrice(lineAmount(mode, l));
    formatStock(projectedStock(mode, l));
    formatStock(stockOf(l.product));
    expect(typeof unitText(l.product)).toBe('string');
    // A step down must leave a bookable amount: from 0.5 it gives max(0.001, -0.5) = 0.001, not a
    // negative one.
    expect(isQuantity(stepQuantity(l.quantity, -1))).toBe(true);
  }
  const totals = movementTotals(mode, lines);
  expect(totals.count).toBe(lines.length);
  expect(Number.isFinite(totals.quantity)).toBe(true);
  saveQuestion(mode, totals);
  // Goes through JSON as a request body would; a quantity that is not finite would come out as
  // null and fail the comparison below.
  const body = JSON.parse(JSON.stringify(movementRequest(mode, lines))) as {
    items: { _id: string; quantity: number }[];
  };
  expect(body.items.map((item) => item.quantity)).toEqual(lines.map((l) => l.quantity));
}

test('a stored text reads as a typed list the screen can show and save, or as none', async () => {
  await fc.assert(
    fc.asyncProperty(storedText, async (text) => {
      await storage.setItem(STORAGE_KEYS.stockMovementDraft, text);
      const draft = await loadMovementDraft();
      // Reading leaves the stored text alone, even when it is damaged and reads as none.
      expect(await storage.getItem(STORAGE_KEYS.stockMovementDraft)).toBe(text);
      if (draft === null) return;
      const fault = listFault(draft);
      // Compared as an object so that a failing run prints the list next to the name of its fault.
      if (fault !== '') expect({ fault, draft }).toEqual({ fault: '', draft });
      screenSteps(draft);
    }),
    { seed: 2101, numRuns: RUNS },
  );
});

test('a list built by scans and typed quantities reads back exactly as it was kept', async () => {
  const scanned = fc.record(
    { _id: fc.constantFrom('a', 'b', 'c', 'd'), name: json, stock: json, pricing: json },
    { requiredKeys: ['_id'] },
  );
  // Typed steps mix short arbitrary strings with printed doubles, which bring in minus signs,
  // exponents and long decimals. An id not in the list is possible too; setQuantity then changes
  // nothing.
  const step = fc.oneof(
    scanned.map((p) => ({ scan: p })),
    fc.tuple(fc.constantFrom('a', 'b', 'c', 'd'), fc.string({ maxLength: 8 })).map(([id, t]) => ({
      id,
      typed: t,
    })),
    fc
      .tuple(fc.constantFrom('a', 'b', 'c', 'd'), fc.double({ noNaN: true }))
      .map(([id, n]) => ({ id, typed: String(n) })),
  );
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...STOCK_MODES),
      fc.array(step, { maxLength: 8 }),
      async (mode, steps) => {
        let lines: StockMovementLine[] = [];
        // Follows the flow's own rules: a scan adds or raises a line, and a typed text that reads
        // as none is skipped.
        for (const s of steps) {
          if ('scan' in s) lines = addProduct(lines, s.scan as never);
          else {
            const typed = readPromptQuantity(s.typed);
            if (typed !== undefined) lines = setQuantity(lines, s.id, typed);
          }
        }
        await keepMovementDraft(mode, lines);
        const kept = await loadMovementDraft();
        // The expected side takes the same trip through JSON as the stored list, so a value JSON
        // cannot carry, such as -0, does not count as a difference.
        if (lines.length === 0) expect(kept).toBeNull();
        else expect(kept).toEqual(JSON.parse(JSON.stringify({ mode, lines })));
      },
    ),
    { seed: 2102, numRuns: RUNS },
  );
});
