/*
 * Runs the counting screen against a Main PC simulator and checks the stock, the commit payloads,
 * the invoices and the stored draft once a count is finished. A test opens a count, enters
 * quantities through the dialog, books sales or sets faults in between, and then goes through the
 * review and the confirmation. The helpers share mainPc, filled in when the simulator starts, and
 * description, which openCount renews and ourInvoices filters by. So openCount has to come before
 * count and ourInvoices, and openReview before confirmFinish.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fetchProduct } from '../../src/catalogue/productService';
import { syncProducts } from '../../src/catalogue/productsCache';
import { storage } from '../../src/platform/storage';
import { createSession, saveDraft, type SayimDraft } from '../../src/stock-count/countDraft';
import * as invoiceService from '../../src/stock-count/invoiceService';
import { StockCountSessionScreen } from '../../src/stock-count/StockCountSessionScreen';
import { PlaceholderScreen } from '../../src/ui/PlaceholderScreen';
import { dialog, liveRoutes, openLive, signInAsManager, simulatorForFile } from './liveApp';
import type { MainPc } from './startMainPc';

// A count against the simulator while another till sells: what the finish writes, what the
// review shows, and what a finish that failed half-way sends when it is tried again.

const routes = liveRoutes({
  'stock-count/index': () => <PlaceholderScreen testID="stock-count-screen" />,
  'stock-count/session': StockCountSessionScreen,
});

const KAHVE = '8690001000001';
const CAY = '8690001000003';
const DRAFT_KEY = 'kolvane_sayim_draft';

let mainPc: MainPc;
let description = '';
/**
 * A function rather than a value, so each use looks up the review that is on screen now; it throws
 * while no review is open.
 */
const review = () => within(screen.getByTestId('count-review'));

simulatorForFile((started) => (mainPc = started));

beforeEach(async () => {
  mainPc.resetData();
  await signInAsManager(mainPc);
  // A spy with no replacement lets the real commit go out to the simulator and still records its
  // arguments for commits().
  jest.spyOn(invoiceService, 'commitExcelStock');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Cleared here as well as in the tests, because a test that stops at a failed expectation does
  // not reach its own reset.
  mainPc.setFaults({ failureRate: 0, paths: [], dropAfterStockWrite: 0 });
});

/**
 * An absent draft is parsed from the text 'null' and comes back as null, so storedLine is for use
 * while a draft exists. Inside waitFor its throw would just lead to another try.
 */
async function storedDraft(): Promise<SayimDraft> {
  return JSON.parse((await storage.getItem(DRAFT_KEY)) ?? 'null');
}

const storedLine = async (id: string) => (await storedDraft()).products.find((l) => l._id === id);

/** A count of the simulator's catalogue, open on the counting screen. */
async function openCount() {
  // The time in the text sets this count's invoice apart from others the Main PC holds.
  description = `Canlı sayım ${Date.now()}`;
  const { products } = await syncProducts();
  // The route carries only a path, so the session reaches the screen through the saved draft; the
  // save has to finish before the screen opens.
  await saveDraft(createSession({ date: '2026-12-24', description, products }));
  openLive(routes, '/stock-count/session');
  await screen.findByText('TÜRK KAHVESİ');
}

/** Counts the product by its code through the quantity dialog; waits for the Main PC's read. */
async function count(code: string, id: string, typed: string) {
  const field = screen.getByPlaceholderText('Barkod, stok kodu veya ürün adı');
  fireEvent.changeText(field, code);
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  const quantity = within(await screen.findByTestId('quantity-dialog'));
  fireEvent.changeText(quantity.getByLabelText('Sayılan miktar'), typed);
  await act(async () => {
    fireEvent.press(quantity.getByLabelText('Kaydet'));
  });
  // undefined means the read after the entry has not ended, a number is the stock it found, and
  // null means it failed. Both 48 and null end the wait, so the caller checks which one it got.
  await waitFor(async () => expect((await storedLine(id))?.freshStock).not.toBeUndefined());
}

/**
 * The finish reads the counted products again before the review shows. Faults set before this call
 * therefore hit that read, and can be lifted as soon as it returns.
 */
async function openReview() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sayımı Bitir' }));
  });
  await screen.findByTestId('count-review');
}

/** From the open review through the confirmation; resolves with the dialog that follows. */
async function confirmFinish() {
  fireEvent.press(review().getByLabelText('Onaya geç'));
  await act(async () => {
    fireEvent.press(dialog().getByLabelText('Onayla'));
  });
  // Any of the three outcomes ends the wait, so a caller must still check which title it got.
  // queryByText gives null for a missing title, which lets the chain go on to the next.
  await waitFor(() =>
    expect(
      screen.queryByText('Başarılı') ??
        screen.queryByText('Hata') ??
        screen.queryByText('Sonuç bilinmiyor'),
    ).toBeTruthy(),
  );
}

async function stockOf(id: string): Promise<number | undefined> {
  return (await fetchProduct(id)).stock?.currentValue;
}

async function ourInvoices() {
  return (await invoiceService.fetchSayimInvoices()).data.filter(
    (invoice) => invoice.description === description,
  );
}

/**
 * The item list of every commit call in order, failed ones included, so a second attempt shows up
 * as a second entry.
 */
const commits = () =>
  jest.mocked(invoiceService.commitExcelStock).mock.calls.map(([items]) => items);

test('a sale booked between the scan and the finish stays booked: counted − sold is written', async () => {
  await openCount();
  await count(KAHVE, 'p-kahve', '40');
  // 48 is the base that later movement is measured from. The sale leaves 45 on the Main PC, the
  // movement is 45 − 48 = −3, and the value to write is 40 − 3 = 37.
  expect((await storedLine('p-kahve'))?.freshStock).toBe(48);
  await mainPc.bookSale('p-kahve', 3);

  await openReview();
  expect(review().getByText('Sayımdan sonra değişti: 1 ürün')).toBeTruthy();
  const moved = within(screen.getByTestId('review-moved-p-kahve'));
  expect(moved.getByText('Sayılan 40 · Hareket -3 · Yazılacak 37')).toBeTruthy();
  await confirmFinish();
  expect(dialog().getByText('Stok sayımı başarıyla tamamlandı! (1 ürün)')).toBeTruthy();

  expect(await stockOf('p-kahve')).toBe(37);
  expect(commits()).toEqual([[{ _id: 'p-kahve', newStock: 37 }]]);
  // The invoice records the count itself, 40 found against 48 at the time of the entry, and not
  // the adjusted 37 that went into the stock.
  const [invoice] = await ourInvoices();
  expect(invoice.items).toEqual([
    expect.objectContaining({ id: 'p-kahve', quantity: 40, stock: { currentValue: 48 } }),
  ]);
});

test('"Sayılanı yaz" writes the counted figure as it stands', async () => {
  await openCount();
  await count(KAHVE, 'p-kahve', '40');
  await mainPc.bookSale('p-kahve', 3);
  await openReview();
  const moved = within(screen.getByTestId('review-moved-p-kahve'));
  // The choice leaves the movement of −3 on show but takes it out of the sum, so the figure to
  // write goes from 37 back to 40.
  fireEvent.press(moved.getByLabelText('Sayılanı yaz: TÜRK KAHVESİ'));
  expect(moved.getByText('Sayılan 40 · Hareket -3 · Yazılacak 40')).toBeTruthy();
  await confirmFinish();
  expect(dialog().getByText('Başarılı')).toBeTruthy();
  expect(await stockOf('p-kahve')).toBe(40);
  const [invoice] = await ourInvoices();
  // Written as counted, the count replaced the stock the till had left.
  expect(invoice.items[0]).toMatchObject({ quantity: 40, stock: { currentValue: 45 } });
});

test('a fresh read that fails, after the entry or at the finish, is marked and not adjusted', async () => {
  await openCount();
  // Only coffee's own product path fails, so its entry is stored with null in place of a base. Tea
  // is counted after the fault is lifted and gets 120.
  mainPc.setFaults({ failureRate: 1, paths: ['/product/p-kahve'] });
  await count(KAHVE, 'p-kahve', '40');
  expect((await storedLine('p-kahve'))?.freshStock).toBeNull();
  mainPc.setFaults({ failureRate: 0, paths: [] });
  await count(CAY, 'p-cay', '100');
  expect((await storedLine('p-cay'))?.freshStock).toBe(120);
  await mainPc.bookSale('p-kahve', 3);
  await mainPc.bookSale('p-cay', 5);

  // Now the second read fails for tea, while coffee can be read again. Movement needs both
  // figures: coffee lacks the one from the entry, tea the one from the finish, so neither can be
  // adjusted.
  mainPc.setFaults({ failureRate: 1, paths: ['/product/p-cay'] });
  await openReview();
  mainPc.setFaults({ failureRate: 0, paths: [] });
  for (const id of ['p-kahve', 'p-cay']) {
    expect(
      within(screen.getByTestId(`review-line-${id}`)).getByText("Ana PC'den okunamadı"),
    ).toBeTruthy();
    expect(screen.queryByTestId(`review-moved-${id}`)).toBeNull();
  }
  // Coffee is set against the catalogue's figure, tea against the read after its entry.
  expect(within(screen.getByTestId('review-line-p-kahve')).getByText('48 → 40')).toBeTruthy();
  expect(within(screen.getByTestId('review-line-p-cay')).getByText('120 → 100')).toBeTruthy();
  await confirmFinish();
  expect(dialog().getByText('Başarılı')).toBeTruthy();
  // The sales of 3 and 5 are not taken off: 40 and 100 go out as counted, not 37 and 95.
  expect(commits()).toEqual([
    [
      { _id: 'p-kahve', newStock: 40 },
      { _id: 'p-cay', newStock: 100 },
    ],
  ]);
  expect([await stockOf('p-kahve'), await stockOf('p-cay')]).toEqual([40, 100]);
});

test('a finish that fails after the commit and is tried again sends the same values', async () => {
  await openCount();
  await count(KAHVE, 'p-kahve', '40');
  await mainPc.bookSale('p-kahve', 2);
  await openReview();
  // The fault covers the invoice path alone, so the commit goes through and the finish breaks
  // between its two steps.
  mainPc.setFaults({ failureRate: 1, paths: ['/invoices'] });
  await confirmFinish();
  expect(dialog().getByText('Hata')).toBeTruthy();
  fireEvent.press(dialog().getByLabelText('Tamam'));
  // The values went in; the invoice did not.
  expect(await stockOf('p-kahve')).toBe(38);
  mainPc.setFaults({ failureRate: 0, paths: [] });

  // The Main PC now holds 38, the finish's own result. Measured afresh against the base of 48,
  // that would look like a movement of −10 and give 30, so the figures from the first attempt have
  // to be used again.
  await openReview();
  // The review shows what was worked out before; the choice can no longer change.
  const moved = within(screen.getByTestId('review-moved-p-kahve'));
  expect(moved.getByText('Sayılan 40 · Hareket -2 · Yazılacak 38')).toBeTruthy();
  expect(moved.getByLabelText('Sayılanı yaz: TÜRK KAHVESİ').props.accessibilityState.disabled).toBe(
    true,
  );
  await confirmFinish();
  expect(dialog().getByText('Başarılı')).toBeTruthy();
  // newStock is an absolute figure and not a difference, which is why sending 38 a second time
  // leaves the stock at 38.
  expect(commits()).toEqual([
    [{ _id: 'p-kahve', newStock: 38 }],
    [{ _id: 'p-kahve', newStock: 38 }],
  ]);
  expect(await stockOf('p-kahve')).toBe(38);
  expect(await ourInvoices()).toHaveLength(1);
});

test.each([
  ['the commit', 1],
  ['the commit and the invoice', 2],
])(
  'answers lost after %s was carried out: read back as done, nothing is booked twice',
  async (_name, drops) => {
    await openCount();
    await count(KAHVE, 'p-kahve', '40');
    await mainPc.bookSale('p-kahve', 2);
    await openReview();
    mainPc.setFaults({ dropAfterStockWrite: drops });
    // Emptied just before the confirmation, so the list below holds the requests of this finish
    // alone. One entry per path then shows that a lost answer did not lead to a second send.
    mainPc.clearRequests();
    await confirmFinish();
    expect(dialog().getByText('Stok sayımı başarıyla tamamlandı! (1 ürün)')).toBeTruthy();
    const writes = mainPc.requests().filter((r) => r.method === 'POST');
    expect(writes.map((r) => r.path)).toEqual(['/excel-stock/commit', '/invoices']);
    expect(await stockOf('p-kahve')).toBe(38);
    expect(await ourInvoices()).toHaveLength(1);
    expect(await storage.getItem(DRAFT_KEY)).toBeNull();
  },
);
