/*
 * Compares requests the simulator takes in and leaves unanswered with ones that cannot connect,
 * for a stock movement save and for a count finish. The tests put a list or a count on screen, cut
 * the connection through silentPaths or by changing the host, save, and check the dialog and the
 * stored draft. What decides the message for a count is whether the stock can still be read back.
 * The count tests then restore the connection and finish again, to see what is sent the second
 * time.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { storage } from '../../src/platform/storage';
import * as stockService from '../../src/catalogue/stockService';
import * as invoiceService from '../../src/stock-count/invoiceService';
import { StockCountSessionScreen } from '../../src/stock-count/StockCountSessionScreen';
import { StockInScreen } from '../../src/stock-moves/StockInScreen';
import { createSession } from '../../src/stock-count/countDraft';
import { setApiHost } from '../../src/store/localStore';
import { PlaceholderScreen } from '../../src/ui/PlaceholderScreen';
import {
  addToList,
  confirm,
  dialog,
  finishCount,
  liveRoutes,
  openLive,
  openStockIn,
  signInAsManager,
  simulatorForFile,
} from './liveApp';
import type { MainPc } from './startMainPc';

// Stock changes the Main PC takes in and never answers, against ones that cannot be sent at all.

const routes = liveRoutes({
  'stock-in': StockInScreen,
  'stock-count/index': () => <PlaceholderScreen testID="stock-count-screen" />,
  'stock-count/session': StockCountSessionScreen,
});

const KAHVE = '8690001000001';
const MOVEMENT_KEY = 'kolvane_stock_movement_draft';
const DRAFT_KEY = 'kolvane_sayim_draft';
const SHORT_TIMEOUT_MS = 300;
const UNCERTAIN =
  'Ana PC yanıt vermedi. Kayıt yapılmış olabilir; tekrar kaydetmeden önce mevcut stoğu kontrol edin.';

let mainPc: MainPc;

simulatorForFile((started) => (mainPc = started));

beforeEach(async () => {
  await signInAsManager(mainPc, 'login');
  // The stock changes give up after a short wait here.
  const { updateStocks } = stockService;
  const { commitExcelStock } = invoiceService;
  jest
    .spyOn(stockService, 'updateStocks')
    .mockImplementation((change) => updateStocks(change, { timeoutMs: SHORT_TIMEOUT_MS }));
  jest
    .spyOn(invoiceService, 'commitExcelStock')
    .mockImplementation((items) => commitExcelStock(items, { timeoutMs: SHORT_TIMEOUT_MS }));
});

afterEach(() => {
  jest.restoreAllMocks();
  mainPc.setFaults({ silentPaths: [] });
});

async function movementWithKahve() {
  await openStockIn(routes);
  await addToList(KAHVE, 'p-kahve');
}

/**
 * Writes the draft straight to storage, with coffee already counted as 40 against 48, so no
 * quantity dialog is needed. It must be stored before the screen opens. The returned text is what
 * the tests compare the draft with after a failed finish.
 */
async function countInProgress() {
  const draft = createSession({
    date: '2026-12-23',
    description: 'Depo sayım',
    products: [{ _id: 'p-kahve', name: 'Türk Kahvesi', stock: { currentValue: 48 } }],
    existingChanged: { 'p-kahve': { countedStock: 40 } },
  });
  await storage.setItem(DRAFT_KEY, JSON.stringify(draft));
  openLive(routes, '/stock-count/session');
  await screen.findByText('TÜRK KAHVESİ');
  return JSON.stringify(draft);
}

test('a stock save with no answer tells the result is unknown and keeps the list', async () => {
  mainPc.setFaults({ silentPaths: ['/update-stocks'] });
  await movementWithKahve();
  await confirm('Kaydet (1 kalem)', 'Kaydet');
  await waitFor(() => expect(dialog().getByText('Sonuç bilinmiyor')).toBeTruthy());
  expect(dialog().getByText(UNCERTAIN)).toBeTruthy();
  expect(await storage.getItem(MOVEMENT_KEY)).toContain('p-kahve');
  await act(async () => {
    fireEvent.press(dialog().getByLabelText('Mevcut Stok'));
  });
  await screen.findByTestId('current-stock-screen');
  // Looking at the current stock must not cost the user the list: the line has to be there again
  // on the way back.
  act(() => router.back());
  await screen.findByTestId('movement-line-p-kahve');
});

test('a count finish with no answer reads the stock back: not written, it keeps the draft and finishing again writes it', async () => {
  // The setup before each test does not reset the data, so a test that relies on coffee standing
  // at 48 does it itself.
  mainPc.resetData();
  mainPc.setFaults({ silentPaths: ['/excel-stock/commit'] });
  const stored = await countInProgress();
  await finishCount();
  // Only the commit path is silent, so the product can still be read. It shows 48 and not the 40
  // that was sent, which proves the commit was not carried out and makes this a plain failure.
  await waitFor(() => expect(dialog().getByText('Hata')).toBeTruthy());
  expect(dialog().getByText('Sunucuya ulaşılamadı.')).toBeTruthy();
  fireEvent.press(dialog().getByLabelText('Tamam'));
  // A finish leaves its own record in the draft. It is split off here, so that the rest can be
  // compared with the draft as it was stored.
  const { finish, ...kept } = JSON.parse((await storage.getItem(DRAFT_KEY)) ?? 'null');
  expect(kept).toEqual(JSON.parse(stored));
  expect(finish.uncertain).toBeUndefined();
  expect(screen.getByText('TÜRK KAHVESİ')).toBeTruthy();

  mainPc.setFaults({ silentPaths: [] });
  await finishCount();
  await waitFor(() => expect(dialog().getByText('Başarılı')).toBeTruthy());
  const commits = jest.mocked(invoiceService.commitExcelStock).mock.calls;
  // The outer list holds the calls and the next one each call's arguments. Both attempts carry the
  // same 40.
  expect(commits).toEqual([
    [[{ _id: 'p-kahve', newStock: 40 }]],
    [[{ _id: 'p-kahve', newStock: 40 }]],
  ]);
});

test('a count finish that cannot reach the Main PC, nor read the stock back, is unknown; the next finish checks first', async () => {
  mainPc.resetData();
  const stored = await countInProgress();
  // Changing the host cuts off the reads as well as the commit, unlike silentPaths above, so
  // nothing can settle whether the values went in.
  await setApiHost('http://127.0.0.1:9');
  await finishCount();
  await waitFor(() => expect(dialog().getByText('Sonuç bilinmiyor')).toBeTruthy());
  expect(dialog().getByText(UNCERTAIN)).toBeTruthy();
  fireEvent.press(dialog().getByLabelText('Tamam'));
  const { finish, ...kept } = JSON.parse((await storage.getItem(DRAFT_KEY)) ?? 'null');
  expect(kept).toEqual(JSON.parse(stored));
  // The mark is stored with the draft, so the doubt is still known when the finish is tried again.
  expect(finish.uncertain).toBe(true);

  await setApiHost(mainPc.url);
  // Cleared after the host is set back, so the positions compared below belong to the second
  // finish alone.
  mainPc.clearRequests();
  await finishCount();
  await waitFor(() => expect(dialog().getByText('Başarılı')).toBeTruthy());
  // The query string is cut off so that a path can be matched exactly.
  const sent = mainPc.requests().map((r) => `${r.method} ${r.path.split('?')[0]}`);
  // The stock is read back before the values go out again.
  expect(sent.indexOf('GET /product/p-kahve')).toBeLessThan(
    sent.indexOf('POST /excel-stock/commit'),
  );
  // The read shows that 40 was not written, so the values go out now, and just once.
  expect(sent.filter((r) => r === 'POST /excel-stock/commit')).toHaveLength(1);
});

describe('a connection that is refused shows the usual failure', () => {
  test('on a stock save', async () => {
    await movementWithKahve();
    // The host changes only once the line is on the list, so the failure falls on the save. The
    // same host gives an unknown result for a count finish, but a plain failure here, with the
    // list kept.
    await setApiHost('http://127.0.0.1:9');
    await confirm('Kaydet (1 kalem)', 'Kaydet');
    await waitFor(() => expect(dialog().getByText('Hata')).toBeTruthy());
    expect(dialog().getByText('Sunucuya ulaşılamadı.')).toBeTruthy();
    expect(await storage.getItem(MOVEMENT_KEY)).toContain('p-kahve');
  });
});
