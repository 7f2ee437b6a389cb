/*
 * Drives the label print screen against the demo back end and checks how products with changed
 * prices enter and leave the list of waiting labels. `raiseThreePrices` must run before
 * `openChanged`, which expects exactly three waiting products; `printed` then reads what reached
 * the demo state. `holdPrints` and the template test swap the demo handler to delay, fail or empty
 * one path and pass the other paths on to `handleDemoRequest`. The demo state and the label queue
 * outlive a test, so both are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { ApiError } from '../api/ApiError';
import { setDemoHandler } from '../api/demoHandler';
import { bulkPricePatch, runBatches } from '../catalogue/bulk';
import { forgetDemoLabelQueue, readLabelQueue } from '../catalogue/labelQueue';
import { fetchProduct, updateProductFields } from '../catalogue/productService';
import { syncProducts } from '../catalogue/productsCache';
import { handleDemoRequest } from '../demo/handleDemoRequest';
import { createDemoState, demoState } from '../demo/demoState';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { renderApp } from '../test-support/renderApp';
import { LabelPrintScreen } from './LabelPrintScreen';

/**
 * The 503 thrown in `holdPrints` carries a different message; the dialog is expected to show this
 * text in its place.
 */
const PRINTER_TEXT =
  'Etiket yazıcısına bağlanılamadı. Ayarlar → Yazıcı Tanımları’ndaki ad Windows yazıcı adıyla aynı olmalı.';
/**
 * The chip texts ending in 3 and the '/ 3' counts below depend on the length of this list.
 */
const CHANGED = ['p-kahve', 'p-cay', 'p-simit'];

beforeEach(async () => {
  // Copies fresh fields into the existing state object instead of replacing it, so code that
  // already holds the object sees the reset. The label queue is cleared by a call of its own.
  Object.assign(demoState(), createDemoState());
  forgetDemoLabelQueue();
  setDemoHandler(handleDemoRequest);
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
});

// Takes out a handler that a test put in, whether that test passed or failed.
afterEach(() => setDemoHandler(handleDemoRequest));

/** The products screen's bulk price change (+10 % on the sale price), then its download. */
async function raiseThreePrices() {
  // This first download sets the baseline of prices that count as already printed. Without it the
  // raised prices would be the first ones seen and nothing would be queued, as the first-download
  // test shows.
  await syncProducts();
  const selected = await Promise.all(CHANGED.map((id) => fetchProduct(id)));
  await runBatches(selected, (p) =>
    updateProductFields(p._id, {
      pricing: bulkPricePatch(p, null, { mode: 'percent', value: 10 }),
    }),
  );
  await syncProducts();
}

/** A print that the test answers itself: `release()` lets the next label go through. */
function holdPrints(fail: (n: number) => boolean = () => false) {
  // Each print request parks its `resolve` here and `release` takes the oldest, so labels go
  // through in the order they were asked for.
  const waiting: (() => void)[] = [];
  let n = 0;
  setDemoHandler(async (path, options) => {
    if (path !== '/label/print') return handleDemoRequest(path, options);
    n += 1;
    // `n` is shared by all requests, so each keeps its own number for `fail`, which is asked after
    // the wait, when `n` may have moved on.
    const count = n;
    await new Promise<void>((resolve) => waiting.push(resolve));
    // Thrown before the demo handler is reached, so a failed label is not recorded among the
    // printed ones.
    if (fail(count)) throw new ApiError('Yazıcı yanıt vermiyor', 503);
    return handleDemoRequest(path, options);
  });
  return {
    release: () =>
      act(async () => {
        // The next label is sent after the previous one is answered, so its request may not have
        // arrived yet. Without this wait `shift` could find an empty list, release nothing and
        // leave the run hanging.
        await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
        waiting.shift()?.();
      }),
  };
}

async function openChanged() {
  renderApp('/label-print', { 'label-print': LabelPrintScreen });
  // The count is part of the button's name, so finding it also proves that three products are
  // waiting.
  fireEvent.press(await screen.findByRole('button', { name: 'Fiyatı değişenler · 3' }));
  return within(await screen.findByTestId('changed-labels'));
}

const printed = () =>
  demoState().printedLabels.map(({ productName, price }) => [productName, price]);

test('a bulk price change of three products shows them; "Tümünü yazdır" prints each once', async () => {
  await raiseThreePrices();
  const list = await openChanged();
  const row = within(list.getByTestId('changed-label-p-kahve'));
  expect(row.getByText('Türk Kahvesi')).toBeTruthy();
  // 45,00 is the price before the raise and 49,50 the one after it: 45 plus 10 %.
  expect(row.getByText('45,00 ₺')).toBeTruthy();
  expect(row.getByText('49,50 ₺')).toBeTruthy();
  expect(screen.getByText('3 ürün')).toBeTruthy();

  const prints = holdPrints();
  fireEvent.press(list.getByRole('button', { name: 'Tümünü yazdır' }));
  // The first request is still held, so the text stays on screen: index 0 of 3 reads as '1 / 3'.
  expect(await screen.findByText('Yazdırılıyor 1 / 3')).toBeTruthy();
  await prints.release();
  expect(await screen.findByText('Yazdırılıyor 2 / 3')).toBeTruthy();
  await prints.release();
  await prints.release();

  const dialog = within(await screen.findByTestId('dialog'));
  expect(dialog.getByText('Yazdırıldı')).toBeTruthy();
  expect(dialog.getByText('3 adet etiket yazdırıldı')).toBeTruthy();
  // Raising 45 by 10 % in floating point gives 49.50000000000001. The print carries that unrounded
  // number, while the row shows 49,50 ₺. The other two go from 15 to 16.5.
  expect(printed()).toEqual([
    ['Türk Kahvesi', 49.50000000000001],
    ['Çay', 16.5],
    ['Simit', 16.5],
  ]);
  expect(demoState().printedLabels.map((l) => [l.templateId, l.copyNumber])).toEqual([
    ['tpl-default', 1],
    ['tpl-default', 1],
    ['tpl-default', 1],
  ]);
  // Once the last label is printed, the chip and the changed list both go and the ordinary product
  // list is back.
  expect(screen.queryByRole('button', { name: /^Fiyatı değişenler/ })).toBeNull();
  expect(screen.queryByTestId('changed-labels')).toBeNull();
  expect(screen.getByTestId('label-print-list')).toBeTruthy();

  // The printed prices are remembered: the next download brings nothing back.
  await act(() => syncProducts());
  expect((await readLabelQueue()).waiting).toEqual([]);
});

test('a printer failure on the second label stops the run with one printed', async () => {
  await raiseThreePrices();
  const list = await openChanged();
  // Requests are counted from 1: the coffee passes, the tea is number 2 and fails, and the simit
  // is not sent because the run breaks at the first failure. The dialog therefore reports 1 / 3.
  const prints = holdPrints((n) => n === 2);
  fireEvent.press(list.getByRole('button', { name: 'Tümünü yazdır' }));
  await prints.release();
  await prints.release();
  const dialog = within(await screen.findByTestId('dialog'));
  expect(dialog.getByText('Etiket yazdırılamadı')).toBeTruthy();
  expect(
    dialog.getByText(`${PRINTER_TEXT}\n\n1 / 3 etiket yazdırıldı. Kalanlar listede duruyor.`),
  ).toBeTruthy();
  expect(printed()).toEqual([['Türk Kahvesi', 49.50000000000001]]);
  // The first left the list; the failed one and the one after it wait.
  expect(screen.getByRole('button', { name: 'Fiyatı değişenler · 2' })).toBeTruthy();
  expect(list.queryByTestId('changed-label-p-kahve')).toBeNull();
  expect(list.getByTestId('changed-label-p-cay')).toBeTruthy();
  expect(list.getByTestId('changed-label-p-simit')).toBeTruthy();
  // The button must be usable again after a failure, so that the two remaining labels can be tried
  // in a new run.
  expect(list.getByRole('button', { name: 'Tümünü yazdır' })).toBeEnabled();
});

test('a row prints alone or leaves the list; a price put back takes it off as well', async () => {
  await raiseThreePrices();
  const list = await openChanged();
  fireEvent.press(
    within(list.getByTestId('changed-label-p-cay')).getByRole('button', { name: 'Yazdır' }),
  );
  const dialog = within(await screen.findByTestId('dialog'));
  expect(dialog.getByText('1 adet etiket yazdırıldı')).toBeTruthy();
  fireEvent.press(dialog.getByRole('button', { name: 'Tamam' }));
  expect(printed()).toEqual([['Çay', 16.5]]);
  expect(await screen.findByRole('button', { name: 'Fiyatı değişenler · 2' })).toBeTruthy();

  fireEvent.press(
    within(list.getByTestId('changed-label-p-simit')).getByRole('button', {
      name: 'Listeden çıkar',
    }),
  );
  expect(await screen.findByRole('button', { name: 'Fiyatı değişenler · 1' })).toBeTruthy();
  // Taking a row off by hand prints nothing: the tea is still the one label.
  expect(printed()).toHaveLength(1);

  // The Main PC sets the coffee back to its shelf price; the next download clears the list.
  const coffee = await fetchProduct('p-kahve');
  // 45 is the price the coffee had at the first download, so it matches the remembered price again
  // and no longer counts as changed.
  await updateProductFields('p-kahve', {
    pricing: bulkPricePatch(coffee, null, { mode: 'amount', value: 45 }),
  });
  await act(() => syncProducts());
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: /^Fiyatı değişenler/ })).toBeNull(),
  );
});

test('a label printed from the product sheet takes the product off the list', async () => {
  await raiseThreePrices();
  renderApp('/label-print', { 'label-print': LabelPrintScreen });
  await screen.findByRole('button', { name: 'Fiyatı değişenler · 3' });
  // The changed list stays closed here: the print goes through the ordinary product card, and the
  // chip's count shows that the queue heard of it.
  fireEvent.press(screen.getByTestId('product-card-p-simit'));
  fireEvent.press(screen.getByRole('button', { name: 'Yazdır' }));
  expect(await screen.findByText('1 adet etiket yazdırıldı')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Fiyatı değişenler · 2' })).toBeTruthy();
});

test('the search narrows the changed list, and "Tümünü yazdır" prints what it shows', async () => {
  await raiseThreePrices();
  const list = await openChanged();
  fireEvent.changeText(screen.getByPlaceholderText('Ürün adı, stok kodu veya barkod'), 'çay');
  // Moves the fake clock on by 300 ms, so that a search delay of up to that length has run out
  // before the list is read.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(list.queryByTestId('changed-label-p-kahve')).toBeNull();
  expect(screen.getByText('1 ürün')).toBeTruthy();
  fireEvent.press(list.getByRole('button', { name: 'Tümünü yazdır' }));
  expect(await screen.findByText('1 adet etiket yazdırıldı')).toBeTruthy();
  expect(printed()).toEqual([['Çay', 16.5]]);
  // The coffee and the simit were hidden by the search, not printed, so 3 − 1 = 2 still wait.
  expect(screen.getByRole('button', { name: 'Fiyatı değişenler · 2' })).toBeTruthy();
});

test('the first download queues nothing: no chip', async () => {
  renderApp('/label-print', { 'label-print': LabelPrintScreen });
  await screen.findByText('17 ürün');
  // All 17 products are remembered as printed although no label was sent; later downloads are
  // compared with this baseline.
  expect((await readLabelQueue()).printed.size).toBe(17);
  expect(screen.queryByRole('button', { name: /^Fiyatı değişenler/ })).toBeNull();
});

test('without a template "Tümünü yazdır" says so, asks for the templates again and prints nothing', async () => {
  let templateAsks = 0;
  setDemoHandler(async (path, options) => {
    if (path !== '/label-templates') return handleDemoRequest(path, options);
    templateAsks += 1;
    return { data: [] };
  });
  await raiseThreePrices();
  const list = await openChanged();
  // Waits for the screen's own request first, so that the count of 2 further down shows that
  // pressing the button asked once more.
  await waitFor(() => expect(templateAsks).toBe(1));
  fireEvent.press(list.getByRole('button', { name: 'Tümünü yazdır' }));
  const dialog = within(await screen.findByTestId('dialog'));
  expect(dialog.getByText('Şablon yok')).toBeTruthy();
  expect(templateAsks).toBe(2);
  expect(printed()).toEqual([]);
  expect(screen.getByRole('button', { name: 'Fiyatı değişenler · 3' })).toBeTruthy();
});
