// Shared settings and value sources of the property tests: fixed seeds, so that runs repeat.
import * as fc from 'fast-check';

/** Runs per property: enough to find a reader that trips over an odd item. */
export const RUNS = 10000;

/** The predicate fails a run by returning false or by throwing. */
export function check<T>(
  seed: number,
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => boolean | void,
) {
  fc.assert(fc.property(arbitrary, predicate), { seed, numRuns: RUNS });
}

/** A JSON object that has no text form: String() of it throws. */
const noTextForm = fc
  .constant(null)
  .map(() => JSON.parse('{"toString":{},"valueOf":{}}') as unknown);

/** Any JSON value, a few levels deep, now and then one without a text form. */
export const json: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 9 },
  { arbitrary: noTextForm, weight: 1 },
);

/** A shallow JSON value: the fields of list items need no more. */
const shallow: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 1 }), weight: 9 },
  { arbitrary: noTextForm, weight: 1 },
);

/** Anything, and often an object with the usual record keys. */
export const recordish: fc.Arbitrary<unknown> = fc.oneof(
  shallow,
  fc.dictionary(
    fc.constantFrom(
      '_id',
      'name',
      'stock',
      'pricing',
      'barcodes',
      'stockCode',
      'variables',
      'color',
      'parentCategory',
      'username',
    ),
    shallow,
    { maxKeys: 5 },
  ),
);

/** Lists whose items are anything: null, numbers, texts, lists and records. */
export const mixedList = fc.array(recordish, { maxLength: 5 });

/** Values shaped like an answer holding a list under one of the usual keys, or anything. */
export const listAnswer = fc.oneof(
  json,
  mixedList,
  fc.record({ data: fc.oneof(mixedList, json) }, { requiredKeys: [] }),
  fc.record(
    { products: fc.oneof(mixedList, json), items: fc.oneof(mixedList, json) },
    { requiredKeys: [] },
  ),
);

export { isJsonObject as isPlainObject } from '../api/answerBody';
