/*
 * Saves a two-line stock-in list through the screen while the connection to the simulator breaks
 * at different moments, and checks the message, the write requests, the draft and the stock. The
 * tests read the stock first, build the list, set the fault and save, then compare the new stock
 * with the old plus the line quantities. Faults are set after the list is built, so that they fall
 * on the save and not on the preparation. The stored draft links the steps: it appears while the
 * list is built, outlives a failed save and is gone after a booked one.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as freshStock from '../../src/catalogue/freshStock';
import { fetchProduct } from '../../src/catalogue/productService';
import { readProductsLocal } from '../../src/catalogue/productsCache';
import { stockOf } from '../../src/catalogue/stockValues';
import { storage } from '../../src/platform/storage';
import { StockInScreen } from '../../src/stock-moves/StockInScreen';
import * as stockService from '../../src/catalogue/stockService';
import { STORAGE_KEYS } from '../../src/store/storageKeys';
import { renderApp } from '../../src/test-support/renderApp';
import {
  addToList,
  dialog,
  liveRoutes,
  openStockIn,
  signInAsManager,
  simulatorForFile,
} from './liveApp';
import type { MainPc } from './startMainPc';

// Stock movement saves whose connection breaks around the Main PC's booking: the app reads the
// stock before and after and tells a booked save from one that never arrived, so a list is
// never booked twice.

const routes = liveRoutes({ 'stock-in': StockInScreen });

/**
 * stocks() and moved() match figures to these lines by position, so the order counts. From stocks
 * a and b, a booked list gives a + 3 and b + 1.
 */
const LINES = [
  { id: 'p-kahve', name: 'Türk Kahvesi', barcode: '8690001000001', quantity: 3 },
  { id: 'p-cay', name: 'Çay', barcode: '8690001000003', quantity: 1 },
];
const UNCERTAIN =
  'Ana PC yanıt vermedi. Kayıt yapılmış olabilir; tekrar kaydetmeden önce mevcut stoğu kontrol edin.';

let mainPc: MainPc;

simulatorForFile((started) => (mainPc = started));

beforeEach(async () => {
  mainPc.resetData();
  await signInAsManager(mainPc);
});

afterEach(() => {
  jest.restoreAllMocks();
  mainPc.setFaults({ dropBeforeStockWrite: 0, dropAfterStockWrite: 0 });
});

const stocks = () => Promise.all(LINES.map(async ({ id }) => stockOf(await fetchProduct(id))));
const moved = (before: number[]) => before.map((s, i) => s + LINES[i].quantity);
/**
 * Counts attempts, not bookings: a request whose connection was dropped is listed too, with status
 * 0.
 */
const stockWrites = () =>
  mainPc.requests().filter((r) => r.method === 'POST' && r.path === '/update-stocks');

async function buildList() {
  await openStockIn(routes);
  for (const line of LINES) {
    await addToList(line.barcode, line.id);
    // A line starts at quantity 1 when it is added, so tea needs no trip through the dialog.
    if (line.quantity === 1) continue;
    fireEvent.press(screen.getByLabelText(`${line.name} miktarı`));
    fireEvent.changeText(screen.getByTestId('dialog-input'), String(line.quantity));
    fireEvent(screen.getByTestId('dialog-input'), 'submitEditing');
  }
  // Tea is added last, so its id in the store shows that the draft has caught up with the list
  // before a test breaks the connection.
  await waitFor(async () =>
    expect(await storage.getItem(STORAGE_KEYS.stockMovementDraft)).toContain('p-cay'),
  );
}

async function pressSave() {
  // The label carries the number of lines, so the press fails if one is missing from the list.
  fireEvent.press(screen.getByRole('button', { name: `Kaydet (${LINES.length} kalem)` }));
  await act(async () => {
    fireEvent.press(dialog().getByLabelText('Kaydet'));
  });
}

/**
 * A booked save must show in the message, the emptied list and the removed draft. The dialog is
 * closed before the list is looked at.
 */
async function seeBooked() {
  await waitFor(() => expect(dialog().getByText('Stok kaydedildi')).toBeTruthy());
  expect(dialog().getByText(`${LINES.length} kalem işlendi.`)).toBeTruthy();
  fireEvent.press(dialog().getByLabelText('Tamam'));
  await screen.findByText('Ürün ekleyin');
  await waitFor(async () =>
    expect(await storage.getItem(STORAGE_KEYS.stockMovementDraft)).toBeNull(),
  );
}

test('a save whose connection resets after booking is reported as booked and not sent again', async () => {
  const before = await stocks();
  await buildList();
  mainPc.clearRequests();
  mainPc.setFaults({ dropAfterStockWrite: 1 });
  await pressSave();
  await seeBooked();
  // A single entry with status 0 means the answer was lost and nothing was sent again; the stock
  // below shows that this one request was booked.
  expect(stockWrites().map((r) => r.status)).toEqual([0]);
  expect(await stocks()).toEqual(moved(before));
  // The kept catalogue takes the booked stock in the background.
  await waitFor(async () => {
    const kept = (await readProductsLocal())?.products ?? [];
    // While the kept catalogue is absent or lacks a product this gives undefined, which does not
    // match, so waitFor tries again.
    const keptStock = (id: string) => kept.find((p) => p._id === id)?.stock?.currentValue;
    expect(LINES.map(({ id }) => keptStock(id))).toEqual(moved(before));
  });
});

test('a save refused before the Main PC took it stays on the list and books once when sent again', async () => {
  const before = await stocks();
  await buildList();
  mainPc.clearRequests();
  mainPc.setFaults({ dropBeforeStockWrite: 1 });
  await pressSave();
  await waitFor(() => expect(dialog().getByText('Hata')).toBeTruthy());
  expect(dialog().getByText('Sunucuya ulaşılamadı.')).toBeTruthy();
  fireEvent.press(dialog().getByLabelText('Tamam'));
  // With the stock the same as before the save, the app can call this a plain failure and leave
  // the list ready to send.
  expect(await stocks()).toEqual(before);
  expect(screen.getByTestId('movement-line-p-kahve')).toBeTruthy();
  await pressSave();
  await seeBooked();
  // The fault was set for one request and the first save used it up, so the second gets its 200
  // without a reset in between.
  expect(stockWrites().map((r) => r.status)).toEqual([0, 200]);
  expect(await stocks()).toEqual(moved(before));
});

test('a save that cannot be checked is kept with the list; the next save finds it booked and sends nothing', async () => {
  const before = await stocks();
  await buildList();
  mainPc.clearRequests();
  mainPc.setFaults({ dropAfterStockWrite: 1 });
  // The read right after the failed request does not get through either.
  const { readFreshStocks } = freshStock;
  let reads = 0;
  jest.spyOn(freshStock, 'readFreshStocks').mockImplementation(async (ids) => {
    reads += 1;
    // Read 1 is the one before the save and read 2 the one after the lost answer. An empty map
    // holds no stock to compare, so the result stays open; read 3 and later ones are real again.
    return reads === 2 ? new Map() : readFreshStocks(ids);
  });
  await pressSave();
  await waitFor(() => expect(dialog().getByText('Sonuç bilinmiyor')).toBeTruthy());
  expect(dialog().getByText(UNCERTAIN)).toBeTruthy();
  fireEvent.press(dialog().getByLabelText('Tamam'));
  await waitFor(async () =>
    expect(await storage.getItem(STORAGE_KEYS.stockMovementDraft)).toContain('"pending"'),
  );
  // Kept across a restart of the screen.
  screen.unmount();
  renderApp('/stock-in', routes);
  await screen.findByTestId('restored-notice');
  await screen.findByTestId('movement-line-p-kahve');
  // The stock already stands 3 and 1 above the first read kept with the draft, so this save ends
  // as booked with no new request.
  await pressSave();
  await seeBooked();
  expect(stockWrites()).toHaveLength(1);
  expect(await stocks()).toEqual(moved(before));
});

test('a sale on another till during an unanswered save leaves the result unknown, and the list kept', async () => {
  const before = await stocks();
  await buildList();
  mainPc.setFaults({ dropAfterStockWrite: 1 });
  const { updateStocks } = stockService;
  jest.spyOn(stockService, 'updateStocks').mockImplementation(async (change) => {
    // The sale slips in between the app's first read and the booking. Coffee then moves by 3 − 1 =
    // 2, which fits neither a booked save (3) nor one that did not arrive (0).
    await mainPc.bookSale('p-kahve', 1);
    return updateStocks(change);
  });
  await pressSave();
  await waitFor(() => expect(dialog().getByText('Sonuç bilinmiyor')).toBeTruthy());
  await act(async () => {
    fireEvent.press(dialog().getByLabelText('Mevcut Stok'));
  });
  await screen.findByTestId('current-stock-screen');
  act(() => router.back());
  await screen.findByTestId('movement-line-p-kahve');
  expect(await storage.getItem(STORAGE_KEYS.stockMovementDraft)).toContain('p-kahve');
  expect(await stocks()).toEqual([before[0] + 3 - 1, before[1] + 1]);
});
