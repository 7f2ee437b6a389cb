// Label templates, print answers and print failures on arbitrary values: typed results only.
import * as fc from 'fast-check';

import { ApiError } from '../api/ApiError';
import { check, json, mixedList } from '../test-support/properties';
import {
  buildLabelPrintContext,
  fetchLabelTemplates,
  labelPrintErrorMessage,
  printAnswerMessage,
  readLabelTemplates,
} from './labelService';
import { apiRequest } from '../api/apiRequest';

// Babel's Jest plugin lifts this call above the imports, so `labelService` gets the mocked
// `apiRequest`. The factory loads its helper inside itself because, once lifted, it cannot rely on
// imported names.
jest.mock('../api/apiRequest', () =>
  jest.requireActual('../test-support/apiRequestMock').apiRequestMock(),
);

/**
 * With no required keys fast-check may leave out any field, so missing ids, names and flags turn
 * up beside wrongly typed ones. The second branch gives values that need not be objects at all.
 */
const template = fc.oneof(
  fc.record(
    { _id: fc.oneof(fc.string(), json), name: json, isDefault: json },
    { requiredKeys: [] },
  ),
  json,
);
const templateList = fc.array(template, { maxLength: 6 });
/** A bare list, a list under `data` or another key, or anything. */
const templatesAnswer = fc.oneof(
  templateList,
  fc.record({ data: fc.oneof(templateList, json) }, { requiredKeys: [] }),
  fc.record({ templates: templateList, items: mixedList }, { requiredKeys: [] }),
  json,
);

test('label templates read as templates with an id, a name and a default flag', () => {
  check(1801, templatesAnswer, (answer) => {
    // Only the returned templates are judged, so an answer that yields an empty list passes.
    for (const t of readLabelTemplates(answer)) {
      const typed =
        typeof t._id === 'string' &&
        t._id !== '' &&
        typeof t.name === 'string' &&
        typeof t.isDefault === 'boolean';
      if (!typed) throw new Error(`untyped template ${JSON.stringify(t)}`);
    }
  });
});

test('fetchLabelTemplates puts default templates first and keeps the order otherwise', async () => {
  await fc.assert(
    fc.asyncProperty(templatesAnswer, async (answer) => {
      // Queues one answer for the single request of this round; an answer left unused would leak
      // into the next round and break the comparison.
      (apiRequest as jest.Mock).mockResolvedValueOnce(answer);
      const read = readLabelTemplates(answer);
      const fetched = await fetchLabelTemplates();
      // Two filters joined make a stable split: a, b (default), c becomes b, a, c. The fixed seed
      // below repeats the same inputs on each run.
      expect(fetched).toEqual([
        ...read.filter((t) => t.isDefault),
        ...read.filter((t) => !t.isDefault),
      ]);
    }),
    { seed: 1802, numRuns: 5000 },
  );
});

test('print answers and failures give a text, never a throw', () => {
  // Covers API errors with statuses from 0 to 599, plain errors, and thrown values that are not
  // errors.
  const failure = fc.oneof(
    fc
      .tuple(fc.string(), fc.integer({ min: 0, max: 599 }), json)
      .map(([message, status, body]) => new ApiError(message, status, body)),
    fc.string().map((message) => new Error(message)),
    json,
  );
  check(1803, fc.tuple(json, failure), ([answer, error]) => {
    expect(typeof printAnswerMessage(answer)).toBe('string');
    const text = labelPrintErrorMessage(error);
    expect(typeof text).toBe('string');
  });
});

test('the print fields of any product record are texts and a finite price, empty ones left out', () => {
  const product = fc.record(
    {
      _id: fc.string(),
      name: json,
      stockCode: json,
      barcodes: fc.oneof(fc.array(fc.oneof(fc.record({ barcode: json }), json)), json),
      pricing: fc.oneof(
        fc.record(
          { basePrice: json, fastSalePrice: fc.oneof(fc.record({ price: json }), json) },
          { requiredKeys: [] },
        ),
        json,
      ),
      departments: json,
    },
    { requiredKeys: ['_id'] },
  );
  // The cast is needed because the fields break the record type by design of the generator; `_id`
  // is the one field that is sure to be there.
  check(1804, product, (record) => {
    const context = buildLabelPrintContext(record as never);
    expect(typeof context.productName).toBe('string');
    for (const key of ['barcode', 'stockCode'] as const) {
      const value = context[key];
      expect(value === undefined || (typeof value === 'string' && value !== '')).toBe(true);
    }
    // `Number.isFinite` does not convert, so this one check turns down NaN, the infinities and
    // number-like texts.
    expect(context.price === undefined || Number.isFinite(context.price)).toBe(true);
  });
});
