// The product form's readers on arbitrary product answers and reference lists: a typed form the
// screen can show, check and save, and typed pickers; never a throw.
import * as fc from 'fast-check';

import { apiRequest } from '../../../api/apiRequest';
import { ApiError } from '../../../api/ApiError';
import { PRICE_KEYS, PRODUCT_FLAGS } from '../../../catalogue/options';
import type { ProductRecord } from '../../../catalogue/records';
import { RUNS, isPlainObject, json, listAnswer, recordish } from '../../../test-support/properties';
import {
  missingDepartments,
  printersText,
  profitBadge,
  userOptions,
  usersText,
} from '../productFormView';
import { loadLookups } from '../useProductFormLoad';
import { productFormError, productFormFromRecord, productPayload, type ProductForm } from '.';

// Jest hoists this call above the imports, so `loadLookups` picks up the mocked `apiRequest`. The
// factory runs before the imports are ready, which is why it loads its helper with
// `jest.requireActual` itself.
jest.mock('../../../api/apiRequest', () =>
  jest.requireActual('../../../test-support/apiRequestMock').apiRequestMock(),
);

/**
 * Both keys are optional, so an entry may lack its price or its currency, and the second branch
 * also gives plain numbers, texts, lists and null in place of an entry.
 */
const priceEntry = fc.oneof(fc.record({ price: json, currency: json }, { requiredKeys: [] }), json);
/** Product answers: the form's own keys with any values, or anything record-like. */
const productAnswer = fc.oneof(
  fc.record(
    {
      name: json,
      description: json,
      category: json,
      stockCode: json,
      image: json,
      productKind: fc.oneof(fc.constant('menu'), json),
      menuItems: fc.oneof(fc.array(json, { maxLength: 3 }), json),
      barcodes: fc.oneof(
        fc.array(fc.oneof(fc.record({ barcode: json }, { requiredKeys: [] }), json), {
          maxLength: 3,
        }),
        json,
      ),
      unit: json,
      vat: json,
      vatSection: json,
      course: json,
      discountRate: json,
      departments: fc.oneof(
        fc.array(fc.record({ id: json, price: priceEntry }, { requiredKeys: [] }), {
          maxLength: 3,
        }),
        json,
      ),
      printers: json,
      pricing: fc.oneof(fc.dictionary(fc.constantFrom(...PRICE_KEYS), priceEntry), json),
      stock: fc.oneof(
        fc.record({ currentValue: json, alertThreshold: json }, { requiredKeys: [] }),
        json,
      ),
      variables: fc.oneof(
        fc.record(
          { orderableByUsernames: json, isVisibleOnHandTerminal: json },
          { requiredKeys: [] },
        ),
        json,
      ),
    },
    { requiredKeys: [] },
  ),
  recordish.filter(isPlainObject),
);

/**
 * These checks take `unknown` because the declared form types prove nothing about values built
 * from arbitrary JSON.
 */
const isText = (v: unknown) => typeof v === 'string';
const isTexts = (v: unknown) => Array.isArray(v) && v.every(isText);
/**
 * NaN and infinities are refused as well, since JSON would turn them into null on the way out.
 */
const isNumberOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

/** What is wrong with a form's types, or "". */
function formFault(form: ProductForm): string {
  // `as const` keeps the names as literal keys, so `form[key]` below type-checks and a field
  // renamed in `ProductForm` fails to compile here.
  const texts = [
    'name',
    'description',
    'productOrigin',
    'productContent',
    'category',
    'stockCode',
    'unit',
    'currency',
    'discountRate',
    'stockValue',
    'alertThreshold',
    'image',
  ] as const;
  // The key itself is the result, so a failing run names the field that broke.
  for (const key of texts) if (!isText(form[key])) return key;
  if (!['product', 'menu'].includes(form.productKind)) return 'productKind';
  for (const key of ['menuItems', 'printers', 'orderableByUsernames'] as const) {
    if (!isTexts(form[key])) return key;
  }
  // Only `barcode` is checked, because entries keep whatever other properties the stored record
  // gave them.
  if (!form.barcodes.every((b) => isPlainObject(b) && isText(b.barcode))) return 'barcodes';
  if (typeof form.vat !== 'number' || !Number.isFinite(form.vat)) return 'vat';
  if (!isNumberOrNull(form.vatSection) || !isNumberOrNull(form.course)) return 'selectors';
  if (!PRICE_KEYS.every((key) => isText(form.prices[key]))) return 'prices';
  // An empty id counts as a fault: the reader drops salons whose id cannot be read, so none may
  // reach the form.
  if (!form.departments.every((d) => isText(d.id) && d.id !== '' && isText(d.price))) {
    return 'departments';
  }
  if (!PRODUCT_FLAGS.every(({ key }) => typeof form.flags[key] === 'boolean')) return 'flags';
  return '';
}

const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

test('any product answer gives a typed form that the screen shows, checks and saves', () => {
  fc.assert(
    fc.property(productAnswer, (answer) => {
      // `_id` is spread last so that it replaces an arbitrary `_id` in the answer and the record
      // stays addressable.
      const record = { ...(answer as object), _id: 'p-1' } as ProductRecord;
      const form = productFormFromRecord(record);
      const fault = formFault(form);
      // Inside this branch the comparison cannot pass. It is there to print the fault together
      // with the whole form, which a bare check of the fault would leave out.
      if (fault !== '') expect({ fault, form }).toEqual({ fault: '', form });
      // The results of these four view helpers are ignored on purpose: the property is that they
      // do not throw, even with empty reference lists.
      profitBadge(form);
      printersText(form.printers, []);
      missingDepartments(form, []);
      usersText(userOptions([], form.orderableByUsernames));
      // The payload is built below whatever this returns, so the body must hold up even for a form
      // that the check refuses.
      const error = productFormError(form);
      expect(error === null || isText(error)).toBe(true);
      // The JSON round trip shows the body as it would travel: undefined properties vanish and NaN
      // becomes null, so a bad amount fails the `finite` checks below. The fixed date keeps a run
      // repeatable from its seed.
      const body = JSON.parse(JSON.stringify(productPayload(form, record, new Date(0)))) as {
        pricing: Record<string, { price?: unknown }>;
        stock: Record<string, unknown>;
        variables: unknown;
      };
      // Partial updates rely on whole pricing, stock and variables objects with numbers in them.
      expect(PRICE_KEYS.every((key) => finite(body.pricing[key].price))).toBe(true);
      expect(finite(body.stock.currentValue) && finite(body.stock.alertThreshold)).toBe(true);
      expect(isPlainObject(body.variables)).toBe(true);
    }),
    { seed: 2201, numRuns: RUNS },
  );
});

test('any reference answers give typed pickers, or the group list fails with its error', async () => {
  // The `await` is needed: without it the test would end before the asynchronous runs and their
  // failures would be lost.
  await fc.assert(
    fc.asyncProperty(fc.array(listAnswer, { minLength: 4, maxLength: 4 }), async (answers) => {
      // Answers are matched by path and not by call order, so the four requests may go out in any
      // order. `startsWith` also accepts a path with a query behind it.
      (apiRequest as jest.Mock).mockImplementation((path: string) => {
        const index = ['/categories', '/printers', '/departments', '/users'].findIndex((p) =>
          path.startsWith(p),
        );
        // `findIndex` gives -1 for a path outside the four, and `Math.max` turns that into 0, so
        // such a request gets the first answer instead of undefined.
        return Promise.resolve(answers[Math.max(0, index)]);
      });
      // A rejection becomes an ordinary value here, so the next lines can tell the allowed failure
      // from the others.
      const lookups = await loadLookups().catch((e: unknown) => e);
      // An `ApiError` is a valid outcome and ends the run; another error, such as a TypeError from
      // reading a malformed answer, is rethrown and fails the property.
      if (lookups instanceof ApiError) return;
      if (lookups instanceof Error) throw lookups;
      const { categories, printers, departments, users } = lookups as Awaited<
        ReturnType<typeof loadLookups>
      >;
      // Group records only have to be objects; printers and salons below must also carry text ids
      // and names.
      expect(categories.every(isPlainObject)).toBe(true);
      expect(printers.every((p) => isPlainObject(p) && isText(p._id) && isText(p.name))).toBe(true);
      expect(departments.every((d) => isPlainObject(d) && isText(d._id) && isText(d.name))).toBe(
        true,
      );
      expect(users.every((name) => isText(name) && name !== '')).toBe(true);
      printersText(['x'], printers);
      // A record with nothing but an id puts every field on its fallback, so the salon comparison
      // runs with no stored salons.
      const form = productFormFromRecord({ _id: 'p-1' } as ProductRecord);
      missingDepartments(form, departments);
    }),
    { seed: 2202, numRuns: RUNS / 2 },
  );
});
