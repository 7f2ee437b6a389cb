/*
 * Checks how one product save becomes a request and how its failures are translated, with the
 * request function mocked so that nothing reaches a server. The first group fixes the answer and
 * compares the path and options sent, the second makes the request reject and inspects the error
 * that comes out, and the third feeds bodies straight to the conflict reader. The mock is shared,
 * so it is reset before each test, and a test's own answer has to be set after that.
 */
import { ApiError } from '../api/ApiError';
import { apiRequest } from '../api/apiRequest';
import { BarcodeConflictError, readBarcodeConflicts, saveProductForm } from './saveProductForm';

// Jest hoists this call above the imports, so the code under test gets the mock as well. The
// factory may not use an imported name at that point and therefore loads its helper itself.
jest.mock('../api/apiRequest', () =>
  jest.requireActual('../test-support/apiRequestMock').apiRequestMock(),
);
const request = apiRequest as jest.MockedFunction<typeof apiRequest>;

beforeEach(() => request.mockReset());

describe('saveProductForm requests', () => {
  // Runs after the outer reset, since outer hooks come first; the other way round this answer
  // would be wiped.
  beforeEach(() => request.mockResolvedValue({ _id: 'p1', name: 'Çay' }));

  test.each<[string, string | null | undefined, boolean, string, Record<string, unknown>]>([
    ['new product', undefined, false, '/products', { method: 'POST', body: { name: 'Çay' } }],
    ['empty id creates', '', false, '/products', { method: 'POST', body: { name: 'Çay' } }],
    ['edit', 'p1', false, '/products/p1', { method: 'PUT', body: { name: 'Çay' } }],
    [
      'edit with transfer',
      'a/b',
      true,
      '/products/a%2Fb',
      { method: 'PUT', body: { name: 'Çay', transferConflictingBarcodes: true } },
    ],
    [
      'new with transfer',
      null,
      true,
      '/products',
      { method: 'POST', body: { name: 'Çay', transferConflictingBarcodes: true } },
    ],
  ])('%s', async (_name, id, transfer, path, options) => {
    const body = { name: 'Çay' };
    await expect(saveProductForm(body, id, transfer)).resolves.toEqual({ _id: 'p1', name: 'Çay' });
    expect(request).toHaveBeenCalledWith(path, options);
    // The transfer flag must go into a copy: set on the caller's object, it would also be sent by
    // a later save without transfer.
    expect(body).toEqual({ name: 'Çay' });
  });
});

describe('saveProductForm failures', () => {
  // Turns the rejection into a plain value, so that each test can inspect the error itself.
  const failWith = (error: unknown) => {
    request.mockRejectedValue(error);
    return saveProductForm({ name: 'Çay' }, 'p1').catch((e: unknown) => e);
  };

  test('a 409 with conflicts becomes BarcodeConflictError with the server message', async () => {
    const error = await failWith(
      new ApiError('Barkod başka üründe kayıtlı', 409, {
        conflicts: [{ barcode: '8690001000003', productId: 'p-cay', productName: 'Çay' }],
      }),
    );
    expect(error).toBeInstanceOf(BarcodeConflictError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      name: 'BarcodeConflictError',
      message: 'Barkod başka üründe kayıtlı',
      conflicts: [{ barcode: '8690001000003', productId: 'p-cay', productName: 'Çay' }],
    });
  });

  test('conflicts under data, with an empty server message, take the default message', async () => {
    // The empty message is passed on as undefined, which is what brings in the constructor's
    // default text.
    const error = await failWith(new ApiError('', 409, { data: { conflicts: [{ code: '1' }] } }));
    expect(error).toMatchObject({ message: 'Barkod çakışması', conflicts: [{ barcode: '1' }] });
  });

  test('a 409 for a stock code in use', async () => {
    const body = { duplicateField: 'stockCode' };
    const error = await failWith(new ApiError('Duplicate key', 409, body));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Bu stok kodu zaten kullanılıyor.', status: 409, body });
  });

  // The 500 shows that the status is checked before the body: its conflicts are ignored.
  test.each<[string, unknown]>([
    ['409 with neither', new ApiError('Çakışma', 409, { conflicts: [] })],
    ['409 with another duplicate field', new ApiError('Çakışma', 409, { duplicateField: 'name' })],
    ['500', new ApiError('İstek başarısız (500)', 500, { conflicts: [{ barcode: '1' }] })],
    ['network error', new TypeError('Network request failed')],
  ])('%s passes through unchanged', async (_name, original) => {
    await expect(failWith(original)).resolves.toBe(original);
  });
});

describe('readBarcodeConflicts', () => {
  // An empty `barcode` counts as given, while an empty `productId` or `productName` gives way to
  // the next field.
  test.each<[string, unknown, unknown[]]>([
    [
      'code and numeric product id',
      { conflicts: [{ code: '869', product: 42 }] },
      [{ barcode: '869', productId: '42', productName: undefined }],
    ],
    [
      'empty barcode does not fall back to code',
      { conflicts: [{ barcode: '', code: '869' }] },
      [{ barcode: '', productId: undefined, productName: undefined }],
    ],
    [
      'empty productId falls back to product, empty name to name',
      { conflicts: [{ barcode: 1, productId: '', product: 'p2', productName: '', name: 'Ayran' }] },
      [{ barcode: '1', productId: 'p2', productName: 'Ayran' }],
    ],
    [
      'conflicts before data.conflicts',
      { conflicts: [{ barcode: 'a' }], data: { conflicts: [{ barcode: 'b' }] } },
      [{ barcode: 'a', productId: undefined, productName: undefined }],
    ],
    [
      'data.conflicts',
      { conflicts: 'x', data: { conflicts: [{}] } },
      [{ barcode: '', productId: undefined, productName: undefined }],
    ],
    ['list body', [{ barcode: 'a' }], []],
    ['text body', 'Conflict', []],
    ['no body', undefined, []],
  ])('%s', (_name, body, expected) => {
    expect(readBarcodeConflicts(body)).toEqual(expected);
  });
});
