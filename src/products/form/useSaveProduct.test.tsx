// The product form's save driven without the form: the demo router answers behind the request
// recorder, so each case shows what is sent and what the user is left with.
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../api/ApiError';
import type { ProductRecord } from '../../catalogue/records';
import { demoState } from '../../demo/demoState';
import {
  recordDemoRequests,
  resetDemo,
  saves,
  signInDemo,
  type Recorder,
} from '../../test-support/productFormTestKit';
import { emptyProductForm, productFormFromRecord, type ProductForm } from './productForm';
import { TOAST_MS, useSaveProduct, type SaveProductOptions } from './useSaveProduct';

let recorder: Recorder;

// The cases change the demo products, for example by moving a barcode, so each one begins with a
// reset state and its own recorder.
beforeEach(async () => {
  resetDemo();
  recorder = recordDemoRequests();
  await signInDemo();
});

// Restored here rather than at the end of the one case with fake timers, so that a failed
// expectation there does not leave the later cases on a stopped clock.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Looks the product up again on each call and hands out the demo state's own object. Writing to it
 * therefore changes what the demo router answers, which the stock case relies on.
 */
const product = (id: string) => demoState().products.find((p) => p._id === id) as ProductRecord;

/**
 * The case's options are spread last and win over the defaults. Without its own `loadedStock`, a
 * case counts as one where the stock field was not touched, because the default equals the form's
 * value.
 */
function renderSave(options: Partial<SaveProductOptions> & { form: ProductForm }) {
  const calls = {
    warn: jest.fn(),
    startNext: jest.fn(async () => undefined),
    saved: jest.fn(),
  };
  const hook = renderHook(() =>
    useSaveProduct({
      record: null,
      loadedStock: options.form.stockValue,
      ...calls,
      ...options,
    }),
  );
  return { ...hook, ...calls };
}

/** The form of a seeded product as it opened, before the Main PC's stock moves on. */
function openedForm(id: string) {
  // The clone cuts the record off from the demo state; otherwise a later change to the demo
  // product would show up in the record the form was opened from.
  const record = structuredClone(product(id));
  return { record, form: productFormFromRecord(record) };
}

const newForm = (changes: Partial<ProductForm> = {}) => ({
  ...emptyProductForm({ category: 'cat-sicak', stockCode: 'STK900001' }),
  name: 'Sahlep',
  ...changes,
});

describe('an edit', () => {
  // An undefined `typedStock` keeps the value the form opened with. The untouched row expects the
  // 115 set on the demo product afterwards, the typed row expects its own 80.
  test.each([
    ['left alone, the stock is the Main PC figure of the moment', undefined, 115],
    ['typed, the stock is sent as typed, without a read', '80', 80],
  ])('%s', async (_name, typedStock, sentStock) => {
    const { record, form } = openedForm('p-cay');
    // Must come after `openedForm`: moved earlier, the form itself would open with 115, and the
    // first row could not tell a fresh read from the opened value.
    product('p-cay').stock!.currentValue = 115;
    const edited = { ...form, name: 'Demlik Çay', stockValue: typedStock ?? form.stockValue };
    const { result, saved } = renderSave({
      editId: 'p-cay',
      record,
      form: edited,
      loadedStock: form.stockValue,
    });

    await act(() => result.current.save('save'));
    const [sent] = saves(recorder);
    expect(sent).toMatchObject({ method: 'PUT', path: '/products/p-cay' });
    expect(sent.body.stock.currentValue).toBe(sentStock);
    // The stock read goes first, the download of the local catalogue after the save.
    const order = recorder.sent.map((s) => `${s.method} ${s.path}`);
    // Only the first two requests are compared. The typed row has no stock read, so the catalogue
    // download is already its second request; in the untouched row the read and the save fill both
    // places.
    expect(order.slice(0, 2)).toEqual(
      typedStock
        ? ['PUT /products/p-cay', 'GET /products']
        : ['GET /product/p-cay', 'PUT /products/p-cay'],
    );
    // The last request is the catalogue download, recognised by its page size of 200.
    expect(recorder.sent.at(-1)?.query.limit).toBe(200);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(result.current.success).toEqual({
      title: 'Kaydedildi',
      message: 'Ürün bilgileri güncellendi.',
    });
    expect(result.current.saving).toBeNull();
  });

  test('a refused save shows its message and leaves the form unsaved', async () => {
    const { record, form } = openedForm('p-cay');
    // The edit takes a stock code that the demo router refuses as already used.
    const { result, saved } = renderSave({
      editId: 'p-cay',
      record,
      form: { ...form, stockCode: 'STK000001' },
    });
    await act(() => result.current.save('save'));
    expect(result.current.failure).toBe('Bu stok kodu zaten kullanılıyor.');
    expect(result.current.success).toBeNull();
    // In the editor `saved` disarms the leave guard, so not calling it keeps the unsaved-changes
    // question in force after a refusal.
    expect(saved).not.toHaveBeenCalled();
    act(() => result.current.closeFailure());
    expect(result.current.failure).toBeNull();
  });
});

describe('a new product', () => {
  test('a form that cannot be saved warns and sends nothing', async () => {
    // A name of blanks only counts as missing, and the check comes before any request, so the
    // recorder stays empty.
    const { result, warn } = renderSave({ form: newForm({ name: '  ' }) });
    await act(() => result.current.save('save'));
    expect(warn).toHaveBeenCalledWith('Ürün adı zorunlu.');
    expect(recorder.sent).toEqual([]);
  });

  test('"Kaydet + Yeni" starts the next product in the group and shows the toast for 2500 ms', async () => {
    jest.useFakeTimers();
    const { result, startNext, saved } = renderSave({ form: newForm() });
    // With fake timers the save cannot simply be awaited, as nothing would move the clock for the
    // demo's answers. Stepping 1 ms at a time stops as soon as the save is done, which leaves the
    // toast's whole time for the checks below.
    await act(async () => {
      let finished = false;
      void result.current.save('saveNew').then(() => {
        finished = true;
      });
      while (!finished) await jest.advanceTimersByTimeAsync(1);
    });
    expect(saves(recorder)[0]).toMatchObject({ method: 'POST', body: { name: 'Sahlep' } });
    expect(startNext).toHaveBeenCalledWith('cat-sicak');
    // `saved` is not needed on this path: the real `startNext` marks the fresh form as unchanged
    // itself.
    expect(saved).not.toHaveBeenCalled();
    expect(result.current.success).toBeNull();
    expect(result.current.toast).toBe('Sahlep kaydedildi. Sıradaki ürünü girebilirsiniz.');

    // Checks both sides of the limit: with 2500 ms the toast is still there at 2499 and gone at
    // 2500.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(result.current.toast).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.toast).toBeNull();
  });

  test('a barcode another product holds opens the conflict; the transfer saves and moves it', async () => {
    // The seeded product p-cay already holds this barcode, so the first save meets a conflict.
    const form = newForm({ barcodes: [{ barcode: '8690001000003', type: 'piece' }] });
    const { result } = renderSave({ form });
    await act(() => result.current.save('save'));
    expect(result.current.conflicts).toEqual([
      { barcode: '8690001000003', productId: 'p-cay', productName: 'Çay' },
    ]);
    expect(result.current.success).toBeNull();

    await act(() => result.current.transfer());
    const [first, second] = saves(recorder);
    // The first save carries no transfer flag; only the user's confirmation sends the same product
    // again with it.
    expect(first.body.transferConflictingBarcodes).toBeUndefined();
    expect(second.body.transferConflictingBarcodes).toBe(true);
    expect(result.current.conflicts).toBeNull();
    expect(result.current.success).toEqual({ title: 'Ürün eklendi', message: 'Sahlep eklendi.' });
    // Looked up anew in the demo state, which shows that the barcode really left its former
    // product.
    expect(product('p-cay').barcodes).toEqual([]);
  });

  test('a transfer refused again keeps the conflict open with its error; closing clears both', async () => {
    const form = newForm({ barcodes: [{ barcode: '8690001000003', type: 'piece' }] });
    // Refuses every POST, even one with the transfer flag, which the demo router would otherwise
    // accept as in the case above.
    recorder.override = (s) =>
      s.method === 'POST'
        ? Promise.reject(
            new ApiError('Barkod başka üründe kayıtlı', 409, {
              conflicts: [{ barcode: '8690001000003', productId: 'p-cay', productName: 'Çay' }],
            }),
          )
        : undefined;
    const { result } = renderSave({ form });
    await act(() => result.current.save('save'));
    await act(() => result.current.transfer());
    // A failed transfer shows its own text, not the message of the ApiError, and the conflict list
    // stays so the user can try again.
    expect(result.current.conflictError).toBe('Barkodlar aktarılamadı. Tekrar deneyin.');
    expect(result.current.conflicts).toHaveLength(1);

    act(() => result.current.closeConflict());
    expect(result.current.conflicts).toBeNull();
    expect(result.current.conflictError).toBeNull();
    await act(() => result.current.save('save'));
    expect(result.current.conflicts).toHaveLength(1);
    expect(result.current.conflictError).toBeNull();
    // The third save goes out without the flag again: closing the conflict drops the consent to
    // transfer, so a later save has to ask anew.
    expect(saves(recorder).map((s) => s.body.transferConflictingBarcodes)).toEqual([
      undefined,
      true,
      undefined,
    ]);
  });
});
