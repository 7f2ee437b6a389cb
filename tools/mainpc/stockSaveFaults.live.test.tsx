/*
 * Puts the stock movement screen through a series of failing saves in each of its three modes,
 * followed by one that succeeds. The list on screen, the stored draft and the stock are recorded
 * before the first fault and compared again after every failure. Which fault comes next is drawn
 * from a generator seeded by the mode. Mismatches inside the loop are collected in broken, so one
 * bad run does not hide the later ones, and are asserted at the end, after the tally.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fetchProduct } from '../../src/catalogue/productService';
import { storage } from '../../src/platform/storage';
import * as stockService from '../../src/catalogue/stockService';
import { StockInScreen } from '../../src/stock-moves/StockInScreen';
import { STORAGE_KEYS } from '../../src/store/storageKeys';
import {
  addToList,
  dialog,
  liveRoutes,
  openStockIn,
  signInAsManager,
  simulatorForFile,
} from './liveApp';
import { faultRuns, tally } from './reliabilityTally';
import { seededRandom } from './seededRandom';
import type { MainPc } from './startMainPc';

// The stock movement screen saving into a Main PC that answers 500, drops the connection or takes
// the request in and never answers. Every failed save keeps each line, its quantity and the mode,
// on screen and in the store, and changes no stock; the save after it books the list once.

const routes = liveRoutes({ 'stock-in': StockInScreen });

/**
 * quantity is the text typed, with a decimal comma, and shown is what the row displays. An empty
 * quantity leaves the line at the 1 it starts with. The numbers 2.5, 1 and 12 near the end of the
 * test follow this order and must change with it.
 */
const LINES = [
  { id: 'p-kahve', name: 'Türk Kahvesi', barcode: '8690001000001', quantity: '2,5', shown: '2,5' },
  { id: 'p-cay', name: 'Çay', barcode: '8690001000003', quantity: '', shown: '1' },
  { id: 'p-su', name: 'Su 0.5 L', barcode: '8690001000004', quantity: '12', shown: '12' },
];
const SIGNED = { entry: 1, exit: -1, waste: -1 } as const;
/**
 * A silent run lasts until this time is up, so it is kept short. It must stay above the added
 * latency, at most 4 ms, and below the 3000 ms the test waits for the dialog.
 */
const SHORT_TIMEOUT_MS = 250;

type Fault = 'fail' | 'drop' | 'silent';
const SHOWN: Record<Fault, [string, string]> = {
  fail: ['Hata', 'Sunucu hatası (simülasyon)'],
  drop: ['Hata', 'Sunucuya ulaşılamadı.'],
  silent: ['Sonuç bilinmiyor', 'Ana PC yanıt vermedi'],
};

let mainPc: MainPc;

simulatorForFile((started) => (mainPc = started));

beforeEach(async () => {
  mainPc.resetData();
  await signInAsManager(mainPc);
  // Kept before the spy replaces the module's property; the mock needs the real function to send
  // the request with the shorter timeout.
  const { updateStocks } = stockService;
  jest
    .spyOn(stockService, 'updateStocks')
    .mockImplementation((change) => updateStocks(change, { timeoutMs: SHORT_TIMEOUT_MS }));
});

afterEach(() => {
  jest.restoreAllMocks();
  mainPc.setFaults({ latencyMs: 0, failureRate: 0, dropRate: 0, paths: [], silentPaths: [] });
});

async function stocks(): Promise<number[]> {
  return Promise.all(
    LINES.map(async ({ id }) => {
      const stock = (await fetchProduct(id)).stock;
      return typeof stock?.currentValue === 'number' ? stock.currentValue : NaN;
    }),
  );
}

async function buildList(mode: keyof typeof SIGNED) {
  await openStockIn(routes);
  for (const line of LINES) {
    await addToList(line.barcode, line.id);
    if (line.quantity === '') continue;
    fireEvent.press(screen.getByLabelText(`${line.name} miktarı`));
    fireEvent.changeText(screen.getByTestId('dialog-input'), line.quantity);
    fireEvent.press(dialog().getByLabelText('Tamam'));
  }
  // The screen opens in entry mode. Choosing another chip with lines already in the list brings up
  // a question that has to be accepted.
  if (mode !== 'entry') {
    fireEvent.press(screen.getByTestId(`chip-${mode}`));
    fireEvent.press(dialog().getByLabelText('Geç'));
  }
}

/** The list as the user sees it: mode and each line's signed quantity. */
function shownList() {
  const mode = (['entry', 'exit', 'waste'] as const).find(
    (m) => screen.getByTestId(`chip-${m}`).props.accessibilityState?.selected,
  );
  // This is the true minus sign, not the hyphen on the keyboard; the row text is matched exactly,
  // so a hyphen would find nothing.
  const sign = mode === 'entry' ? '+' : '−';
  const lines = LINES.map(({ id, shown }) => {
    const row = within(screen.getByTestId(`movement-line-${id}`));
    // A line whose sign or quantity differs becomes null, so the comparison with the expected list
    // fails at that line's place.
    return row.queryByText(`${sign}${shown}`) ? shown : null;
  });
  return { mode, lines };
}

async function pressSave() {
  fireEvent.press(screen.getByRole('button', { name: `Kaydet (${LINES.length} kalem)` }));
  await act(async () => {
    fireEvent.press(dialog().getByLabelText('Kaydet'));
  });
}

test.each(['entry', 'exit', 'waste'] as const)(
  'failed saves in mode %s keep every line and the mode; the next save books the list once',
  async (mode) => {
    // The underscore is just a digit separator: entry, exit and waste get the seeds 1620, 1621 and
    // 1622, and so a sequence of their own.
    const random = seededRandom(16_20 + Object.keys(SIGNED).indexOf(mode));
    const before = await stocks();
    await buildList(mode);
    const expected = { mode, lines: LINES.map((l) => l.shown) };
    expect(shownList()).toEqual(expected);
    await waitFor(async () =>
      expect(await storage.getItem(STORAGE_KEYS.stockMovementDraft)).toContain(`"${mode}"`),
    );
    // Read only once the chosen mode has reached the store; taken earlier, the late write of the
    // mode would look like a change made by the first fault.
    const kept = await storage.getItem(STORAGE_KEYS.stockMovementDraft);
    const broken: string[] = [];
    const runs = faultRuns(4);
    for (let run = 0; run < runs; run++) {
      // A draw of 0.5 gives floor(1.5) = 1, which picks 'drop'.
      const fault = (['fail', 'drop', 'silent'] as const)[Math.floor(random() * 3)];
      mainPc.setFaults({
        latencyMs: Math.floor(random() * 5),
        paths: ['/update-stocks'],
        failureRate: fault === 'fail' ? 1 : 0,
        dropRate: fault === 'drop' ? 1 : 0,
        silentPaths: fault === 'silent' ? ['/update-stocks'] : [],
      });
      await pressSave();
      const [title, message] = SHOWN[fault];
      await waitFor(() => expect(dialog().getByText(title)).toBeTruthy(), { timeout: 3000 });
      // Matched in part, because the text for 'silent' is only the beginning of the message on
      // screen.
      if (!dialog().queryByText(message, { exact: false }))
        broken.push(`run ${run}: ${fault} text`);
      await act(async () => {
        fireEvent.press(dialog().getByLabelText('Tamam'));
      });
      // Lifted in each run, so that after the last one the save below the loop can succeed. The
      // path and the latency stay set but cause no failure by themselves.
      mainPc.setFaults({ failureRate: 0, dropRate: 0, silentPaths: [] });
      if (JSON.stringify(shownList()) !== JSON.stringify(expected)) {
        broken.push(`run ${run}: ${fault} changed the list on screen`);
      }
      // Compared as raw text, so even a field added to the draft counts as a change, also after a
      // save with an unknown result.
      if ((await storage.getItem(STORAGE_KEYS.stockMovementDraft)) !== kept) {
        broken.push(`run ${run}: ${fault} changed the kept list`);
      }
      if (JSON.stringify(await stocks()) !== JSON.stringify(before)) {
        broken.push(`run ${run}: ${fault} changed the stock`);
      }
    }
    await pressSave();
    await waitFor(() => expect(dialog().getByText('Stok kaydedildi')).toBeTruthy());
    fireEvent.press(dialog().getByLabelText('Tamam'));
    const quantities = [2.5, 1, 12].map((q) => q * SIGNED[mode]);
    // In exit mode a coffee stock of 48 must end at 48 − 2.5 = 45.5, whatever the number of failed
    // saves before it. Rounding to three decimals removes floating-point remainders.
    expect(await stocks()).toEqual(
      before.map((s, i) => Math.round((s + quantities[i]) * 1000) / 1000),
    );
    await waitFor(async () =>
      expect(await storage.getItem(STORAGE_KEYS.stockMovementDraft)).toBeNull(),
    );
    // Recorded before the assertion, so a series with mismatches is tallied too. With 4 failing
    // runs it counts 5 saves, the last being the good one.
    tally(`stock movement save fails (${mode}), list and mode kept`, runs + 1, runs, broken.length);
    expect(broken).toEqual([]);
  },
  60_000,
);
