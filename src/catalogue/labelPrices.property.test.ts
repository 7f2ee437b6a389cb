// The label queue over random sequences of downloads, prints and restarts, against a plain model
// that keeps a map of ids and checks nothing faster.
import * as fc from 'fast-check';

import {
  decodeLabelQueue,
  emptyLabelQueue,
  encodeLabelQueue,
  queueAfterDownload,
  queueAfterPrint,
  sameLabelPrice,
  type LabelPrice,
  type LabelQueueState,
} from './labelPrices';
import type { ProductRecord } from './records';

/**
 * `null` stands for a product seen without a price, while an id absent from the map was never
 * seen. `waiting` is compared in order, so it must list ids as the queue does.
 */
type Model = { printed: Map<string, LabelPrice | null>; waiting: string[] };

const IDS = ['a', 'b', 'c', 'd', 'e', 'f'];
/**
 * 2 and 2.004 both round to 200 cents, so runs meet amounts that differ as numbers but count as
 * the same label price.
 */
const price = fc.option(
  fc.record({ amount: fc.constantFrom(1, 1.5, 2, 2.004), currency: fc.constantFrom('TRY', 'USD') }),
  { nil: undefined },
);
const product = fc.record({ _id: fc.constantFrom(...IDS), price });
/**
 * A download draws up to eight products from six ids, so a list of seven or eight must repeat an
 * id and reach the rule that only the first entry counts.
 */
const step = fc.oneof(
  fc.record({
    kind: fc.constant('download' as const),
    products: fc.array(product, { maxLength: 8 }),
    complete: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('print' as const), product }),
  fc.record({ kind: fc.constant('restart' as const) }),
);

const record = ({ _id, price: p }: { _id: string; price?: LabelPrice }): ProductRecord => ({
  _id,
  pricing: p ? { basePrice: { price: p.amount, currency: p.currency } } : {},
});

function modelDownload(model: Model, products: ProductRecord[], complete: boolean): Model {
  const list = products.map((p) => ({ id: p._id, now: p.pricing?.basePrice }));
  const seen = new Set<string>();
  // A complete download starts from nothing, so ids it does not list disappear; a partial one
  // starts from a copy of all that is known.
  const printed = new Map(complete ? [] : model.printed);
  const waiting: string[] = [];
  for (const { id, now: entry } of list) {
    if (seen.has(id)) continue;
    seen.add(id);
    const now = entry
      ? { amount: entry.price as number, currency: entry.currency as string }
      : null;
    const known = model.printed.get(id);
    if (known === undefined) {
      printed.set(id, now);
      continue;
    }
    printed.set(id, known);
    if (now !== null && !sameLabelPrice(known, now)) waiting.push(id);
  }
  // Without this return, an empty complete download would hand back the empty map built above and
  // forget every label.
  if (complete && seen.size === 0) return model;
  // Waiting ids that a partial download did not reach go after the listed ones, in their old
  // order.
  if (!complete) for (const id of model.waiting) if (!seen.has(id)) waiting.push(id);
  return { printed, waiting };
}

/**
 * Slots are left out because decoding numbers the entries afresh, so they may differ after a
 * restart with no change in meaning.
 */
const plain = (state: LabelQueueState) => ({
  printed: Object.fromEntries([...state.printed].map(([id, { price: p }]) => [id, p])),
  waiting: [...state.waiting],
});

test('downloads, prints and restarts give the plain model’s queue', () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
      let state = emptyLabelQueue();
      let model: Model = { printed: new Map(), waiting: [] };
      for (const s of steps) {
        if (s.kind === 'download') {
          const products = s.products.map(record);
          state = queueAfterDownload(state, products, s.complete).state;
          model = modelDownload(model, products, s.complete);
        } else if (s.kind === 'print') {
          const p = s.product.price ?? null;
          state = queueAfterPrint(state, s.product._id, p).state;
          const known = model.printed.get(s.product._id);
          // A label that was not waiting and shows the same price to the cent keeps its entry.
          const waits = model.waiting.includes(s.product._id);
          // With 2 remembered and the id not waiting, printing 2.004 keeps 2; had the id been
          // waiting, 2.004 would replace it.
          const kept = known !== undefined && !waits && sameLabelPrice(known, p) ? known : p;
          model = {
            printed: new Map(model.printed).set(s.product._id, kept),
            waiting: model.waiting.filter((id) => id !== s.product._id),
          };
        } else {
          state = decodeLabelQueue(encodeLabelQueue(state));
        }
        expect(plain(state)).toEqual({
          printed: Object.fromEntries(model.printed),
          waiting: model.waiting,
        });
      }
    }),
    { seed: 20261223, numRuns: 3000 },
  );
});
