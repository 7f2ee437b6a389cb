// Count invoice reading on arbitrary answers: every accepted shape, and anything else, gives
// typed records or nothing, never a throw.
import * as fc from 'fast-check';

import { check, isPlainObject, json } from '../test-support/properties';
import {
  INVOICE_LIST_KEYS,
  extractInvoiceList,
  formatInvoiceDate,
  normalizeSayimInvoice,
  parseInvoicePage,
  type SayimInvoice,
} from './countInvoice';
import { apiRequest } from '../api/apiRequest';
import { fetchInvoice, fetchSayimInvoices, INVOICE_NOT_FOUND } from './invoiceService';

// Jest lifts this call above the imports, so the factory cannot use them and loads its helper
// through `requireActual`. The service then talks to the mock instead of sending requests.
jest.mock('../api/apiRequest', () =>
  jest.requireActual('../test-support/apiRequestMock').apiRequestMock(),
);

const mockedRequest = apiRequest as jest.Mock;

/** Mostly plain values, now and then any JSON value. */
const leaf = fc.oneof(
  { arbitrary: fc.oneof(fc.string(), fc.double(), fc.boolean(), fc.constant(null)), weight: 3 },
  { arbitrary: json, weight: 1 },
);
/** Values the invoice fields take on the Main PC, and any JSON now and then. */
const idLike = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.record({ $oid: fc.oneof(fc.string(), leaf) }, { requiredKeys: [] }),
  fc.record({ _id: leaf, id: leaf }, { requiredKeys: [] }),
  leaf,
);
/**
 * Covers epoch numbers, ISO texts and `$date` wrappers. Invalid dates are let in just for the
 * numeric form, where they become NaN; `toISOString` would throw on them inside the generator.
 */
const dateLike = fc.oneof(
  fc.date({ noInvalidDate: false }).map((d) => (Number.isNaN(d.getTime()) ? NaN : d.getTime())),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.record({
    $date: fc.oneof(
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      leaf,
    ),
  }),
  leaf,
);
/**
 * `fc.double` also yields NaN and the infinities, which is what puts the finite-number checks
 * below to the test.
 */
const numberLike = fc.oneof(fc.double(), fc.integer().map(String), fc.string(), leaf);
const item = fc.oneof(
  fc.record(
    {
      id: idLike,
      _id: idLike,
      product: idLike,
      quantity: numberLike,
      qty: numberLike,
      miktar: numberLike,
      count: numberLike,
      stock: fc.oneof(
        fc.record(
          { currentValue: numberLike, value: numberLike, unit: leaf },
          { requiredKeys: [] },
        ),
        leaf,
      ),
      unit: leaf,
      stockCode: leaf,
      name: leaf,
      productName: leaf,
    },
    { requiredKeys: [] },
  ),
  leaf,
);
const items = fc.oneof(fc.array(item, { maxLength: 4 }), leaf);
/**
 * The same fact can arrive under several names, such as `items`, `products` and `lines`. As no key
 * is required below, an invoice may carry none of them or several that contradict each other.
 */
const invoiceFields = {
  _id: idLike,
  id: idLike,
  date: dateLike,
  time: leaf,
  invoiceNo: leaf,
  documentNo: leaf,
  invoiceNumber: leaf,
  number: leaf,
  user: fc.oneof(
    fc.record({ username: leaf, name: leaf, fullName: leaf }, { requiredKeys: [] }),
    leaf,
  ),
  type: fc.oneof(fc.constantFrom('Sayim Faturasi', 'SAYİM FİŞİ', 'Satış Faturası'), leaf),
  invoiceType: leaf,
  description: leaf,
  note: leaf,
  items,
  products: items,
  lines: items,
};
const bareInvoice = fc.record(invoiceFields, { requiredKeys: [] });
/** One invoice as sent: bare, or inside `invoice` or `data`. */
const invoice = fc.oneof(
  bareInvoice,
  fc.record({ invoice: bareInvoice }),
  fc.record({ data: bareInvoice, invoiceNo: leaf }, { requiredKeys: ['data'] }),
  leaf,
);
/**
 * Drawn from the reader's own exported keys, so a key added there is generated here without
 * further change.
 */
const listKey = fc.constantFrom(...INVOICE_LIST_KEYS);
const invoiceList = fc.array(invoice, { maxLength: 4 });
/** A list answer: a bare list, a list under one key, or one two levels deep, with a total. */
const listAnswer = fc.oneof(
  invoiceList,
  fc
    .tuple(listKey, fc.oneof(invoiceList, leaf), fc.oneof(fc.integer(), leaf))
    .map(([key, list, total]) => ({ [key]: list, total })),
  fc
    .tuple(listKey, listKey, invoiceList, leaf)
    .map(([outer, inner, list, totalDocs]) => ({ [outer]: { [inner]: list }, totalDocs })),
  leaf,
);

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** What is wrong with a read invoice's types, or "" (plain checks: they run 10,000 times). */
function invoiceFault(invoice: SayimInvoice): string {
  if (!isPlainObject(invoice)) return 'not an object';
  if (typeof invoice.date !== 'string') return 'date';
  for (const key of ['_id', 'time', 'invoiceNo', 'documentNo', 'user', 'type', 'description']) {
    if (!optionalText(invoice[key as keyof SayimInvoice])) return key;
  }
  if (!Array.isArray(invoice.items)) return 'items';
  for (const line of invoice.items) {
    // `Number.isFinite` does not convert, so a quantity left as the text '3' is a fault just like
    // NaN.
    if (!Number.isFinite(line.quantity)) return 'quantity';
    for (const key of ['id', 'unit', 'stockCode', 'name'] as const) {
      if (!optionalText(line[key])) return `item ${key}`;
    }
    if (line.stock !== undefined) {
      if (!isPlainObject(line.stock)) return 'stock';
      const { currentValue, unit } = line.stock;
      if (currentValue !== undefined && !Number.isFinite(currentValue)) return 'currentValue';
      if (!optionalText(unit)) return 'stock unit';
    }
  }
  // An invoice with no id, number, description or line tells nothing, and the reader has to give
  // null for it. A type or date alone does not make it count as known.
  const known = !!invoice._id || !!invoice.invoiceNo || !!invoice.description;
  return known || invoice.items.length > 0 ? '' : 'an empty invoice';
}

function expectInvoice(invoice: SayimInvoice): void {
  const fault = invoiceFault(invoice);
  // `expect` runs only when there is a fault. The comparison is then bound to fail, and its
  // message shows the fault next to the invoice that caused it.
  if (fault !== '') expect({ fault, invoice }).toEqual({ fault: '', invoice });
}

test('normalizeSayimInvoice gives a typed invoice or nothing for any value', () => {
  check(1601, invoice, (value) => {
    // Null is a valid result for any value here; the property fails only on a throw or on a badly
    // typed invoice.
    const read = normalizeSayimInvoice(value);
    if (read !== null) expectInvoice(read);
  });
});

test('formatInvoiceDate gives a text of at most 16 characters', () => {
  check(1602, dateLike, (value) => {
    const text = formatInvoiceDate(value);
    expect(typeof text).toBe('string');
    expect(text.length).toBeLessThanOrEqual(16);
  });
});

test('list answers give invoice-like records, typed invoices and a numeric total', () => {
  // The flag is drawn at random too, so both the strict and the lenient reading have to hold for
  // the same kinds of answer.
  check(1603, fc.tuple(listAnswer, fc.boolean()), ([answer, strict]) => {
    for (const found of extractInvoiceList(answer)) expect(isPlainObject(found)).toBe(true);
    const page = parseInvoicePage(answer, strict);
    expect(typeof page.total).toBe('number');
    page.data.forEach(expectInvoice);
  });
});

describe('the service on arbitrary answers', () => {
  // Failures have a weight of 1 in 9, so most runs get as far as reading an answer.
  const outcome = fc.oneof(
    { arbitrary: listAnswer, weight: 4 },
    { arbitrary: invoice, weight: 4 },
    { arbitrary: fc.constant(new Error('Sunucuya ulaşılamadı.')), weight: 1 },
  );
  function script(outcomes: unknown[]) {
    // Two outcomes are queued per run, but a run need not use both. Without the reset a leftover
    // would answer the first request of the next run.
    mockedRequest.mockReset();
    for (const next of outcomes) {
      if (next instanceof Error) mockedRequest.mockRejectedValueOnce(next);
      else mockedRequest.mockResolvedValueOnce(next);
    }
  }

  test('fetchSayimInvoices resolves with typed invoices or fails with the request failure', async () => {
    // The fixed seed gives the same 3000 cases on each run, so a failure can be reproduced.
    await fc.assert(
      fc.asyncProperty(fc.array(outcome, { minLength: 2, maxLength: 2 }), async (outcomes) => {
        script(outcomes);
        // Turns a rejection into a value, so one property covers both endings.
        const page = await fetchSayimInvoices().catch((e: unknown) => e);
        if (page instanceof Error) {
          // Identity with the first outcome: a failed request is passed on as it is. A TypeError
          // thrown while reading an odd answer would not match and would fail the test.
          expect(outcomes[0]).toBe(page);
          return;
        }
        expect(typeof (page as { total: unknown }).total).toBe('number');
        (page as { data: SayimInvoice[] }).data.forEach(expectInvoice);
      }),
      { seed: 1604, numRuns: 3000 },
    );
  });

  test('fetchInvoice resolves with a typed invoice that has an id, or fails with a text', async () => {
    // Keys have at least one character, because the last check relies on the key being a truthy
    // id.
    await fc.assert(
      fc.asyncProperty(
        fc.array(outcome, { minLength: 2, maxLength: 2 }),
        fc.string({ minLength: 1 }),
        async (outcomes, key) => {
          script(outcomes);
          const read = await fetchInvoice(key).catch((e: unknown) => e);
          if (read instanceof Error) {
            // Unlike the list test, this accepts the failure of either queued request, or the
            // service's own "not found" text. Any other error means that reading the answer broke.
            expect(read.message === INVOICE_NOT_FOUND || outcomes.includes(read)).toBe(true);
            return;
          }
          expectInvoice(read as SayimInvoice);
          // A fetched invoice takes the key as its id; a cached one is known by id or number.
          expect((read as SayimInvoice)._id || (read as SayimInvoice).invoiceNo).toBeTruthy();
        },
      ),
      { seed: 1605, numRuns: 3000 },
    );
  });
});
