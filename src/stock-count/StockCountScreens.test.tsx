import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView, Text } from 'react-native';

import { felt } from '../platform/haptics/index.memory';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { played } from '../platform/sound/index.memory';
import { currentScannerSettings, saveScannerSettings } from '../store/scannerSettings';
import { fakeJwt, installFakeFetch } from '../test-support/fakeFetch';
import { renderApp } from '../test-support/renderApp';
import * as freshStock from '../catalogue/freshStock';
import { updateStocks } from '../catalogue/stockService';
import * as invoiceService from './invoiceService';
import type { SayimDraft } from './countDraft';
import { StockCountHistoryDetailScreen } from './StockCountHistoryDetailScreen';
import { StockCountIndexScreen } from './StockCountIndexScreen';
import { NOT_STORED_TEXT, StockCountSessionScreen } from './StockCountSessionScreen';

/**
 * The main menu is a stub with a test id, enough to prove that a finished count leaves for it.
 */
const routes = {
  main: () => <Text testID="main-screen">menü</Text>,
  'stock-count/index': StockCountIndexScreen,
  'stock-count/session': StockCountSessionScreen,
  'stock-count/history/[id]': StockCountHistoryDetailScreen,
};

/**
 * The draft is read and written here directly, past the screens, so tests can plant damaged values
 * and see exactly what was stored.
 */
const KEY = 'kolvane_sayim_draft';
/**
 * These codes find the lines p-kahve, p-cay and p-su. The first two start with a recorded stock of
 * 48 and 120, and several tests rely on typing exactly that figure or another one.
 */
const KAHVE = '8690001000001';
const CAY = '8690001000003';
const SU = '8690001000004';
/**
 * Reaches the helpers that only the in-memory stores have. failWrites makes writes fail until it
 * is called with null; reads go on working, so the stored draft can be inspected meanwhile.
 */
const memory = (store: unknown) => store as { clear(): void; failWrites(error: unknown): void };

beforeEach(async () => {
  memory(storage).clear();
  memory(secureStorage).clear();
  felt.length = 0;
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
});

// Puts the real functions back, so that a rejected or delayed call from one test does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A function and not a constant, because the dialog has to be looked up anew after each change on
 * screen. The scope also matters where a button on the page has the same label as one in the
 * dialog.
 */
const dialog = () => within(screen.getByTestId('dialog'));
const sounds = () => played.slice();
const quantityDialog = () => within(screen.getByTestId('quantity-dialog'));
const tile = (key: string) => within(screen.getByTestId(`hero-tile-${key}`));
/**
 * Moves the clock without firing timers, so the time-based rules for repeated codes see time pass
 * while nothing else on screen runs.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

/**
 * Gives null when nothing is stored, despite the declared type.
 */
async function storedDraft(): Promise<SayimDraft> {
  return JSON.parse((await storage.getItem(KEY)) ?? 'null');
}

/** The stored draft is the one before the finish, with the finish worked out kept beside it. */
async function expectKeptAfterFailedFinish(before: string | null) {
  // Everything except the finish part must equal the draft from before. The finish must list at
  // least one item, so this check suits only counts that changed something.
  const { finish, ...rest } = await storedDraft();
  expect(rest).toEqual(JSON.parse(before ?? 'null'));
  expect(finish?.items.length).toBeGreaterThan(0);
}

async function pressDialog(label: string) {
  // The async act lets the promises started by the press settle before the caller looks at the
  // screen or the store.
  await act(async () => {
    fireEvent.press(dialog().getByLabelText(label));
  });
}

/** The index with a typed description, started, on the counting screen. */
async function startCount(description = 'Depo sayım') {
  renderApp('/stock-count', routes);
  // Gives the history a short time to settle. The demo history normally has entries, so the text
  // may never come, and the failed wait is swallowed on purpose.
  await screen.findByText('Kayıtlı sayım yok.', {}, { timeout: 100 }).catch(() => null);
  fireEvent.changeText(screen.getByLabelText('Açıklama'), description);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Sayım Başlat'));
  });
  // Both waits are needed by the callers, which type into the session's search field straight
  // away.
  await screen.findByTestId('stock-count-session-screen');
  await screen.findByText('Sayım');
}

/**
 * Enters a code the way a scanner or keyboard does: fill the search field, then submit it.
 */
async function typeCode(code: string) {
  const field = screen.getByPlaceholderText('Barkod, stok kodu veya ürün adı');
  fireEvent.changeText(field, code);
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
}

async function count(code: string, typed: string) {
  await typeCode(code);
  await screen.findByTestId('quantity-dialog');
  fireEvent.changeText(quantityDialog().getByLabelText('Sayılan miktar'), typed);
  await act(async () => {
    fireEvent.press(quantityDialog().getByLabelText('Kaydet'));
  });
  // Steps past the 1.2 seconds in which the same code is ignored, so that a test can count the
  // same product again right after.
  later(1300);
}

describe('index', () => {
  test('needs a description; a start replaces the stored draft without asking', async () => {
    renderApp('/stock-count', routes);
    await screen.findByText('SAY-1728201000000');
    expect(screen.getByText('2026-10-06 09:30 · Depo haftalık sayım')).toBeTruthy();
    expect(tile('history').getByText('2')).toBeTruthy();
    expect(tile('draft-lines').getByText('—')).toBeTruthy();
    // The first press comes with an empty description and must neither start a count nor store
    // anything.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sayım Başlat'));
    });
    expect(screen.getByText('Lütfen gerekli alanları doldurunuz')).toBeTruthy();
    expect(await storage.getItem(KEY)).toBeNull();

    // Planted after the index has loaded, so the screen does not know of it. The start must
    // overwrite it all the same, and without a dialog.
    await storage.setItem(KEY, JSON.stringify({ date: 'x', description: 'eski', products: [] }));
    fireEvent.changeText(screen.getByLabelText('Açıklama'), '  Raf sayımı  ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sayım Başlat'));
    });
    await screen.findByText('Raf sayımı');
    // A new draft takes in all 17 demo products at once; counting only changes lines that are
    // already there.
    expect(tile('lines').getByText('17')).toBeTruthy();
    const draft = await storedDraft();
    expect(draft.description).toBe('Raf sayımı');
    expect(draft.products).toHaveLength(17);
  });

  test('a date that is no date shows the failure and stores nothing', async () => {
    renderApp('/stock-count', routes);
    await screen.findByText('SAY-1728201000000');
    fireEvent.changeText(screen.getByLabelText('Sayım tarihi'), 'yarın');
    // The description is valid, so only the date can be what stops the start.
    fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Depo');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sayım Başlat'));
    });
    expect(screen.getByText('Sayım tarihi geçersiz. YYYY-MM-DD biçiminde yazın.')).toBeTruthy();
    expect(await storage.getItem(KEY)).toBeNull();
  });

  // Three ways of being damaged: text that does not parse, JSON of the wrong shape, and an object
  // whose products cannot be listed.
  test.each([
    ['text that is no JSON', '{"products": [{"_id": "p-kahve"'],
    ['a list', '[1, 2]'],
    ['products that are no list', JSON.stringify({ description: 'eski', products: {} })],
  ])('a stored draft with %s reads as none and stays until a count starts', async (_, value) => {
    await storage.setItem(KEY, value);
    renderApp('/stock-count', routes);
    await screen.findByText('SAY-1728201000000');
    // Lets the draft read finish first. The query below does not wait, so without this the card
    // could be missing merely because it was not drawn yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('draft-card')).toBeNull();
    // Compared as raw text: reading a damaged draft must not rewrite or remove it. Only the start
    // further down replaces it.
    expect(await storage.getItem(KEY)).toBe(value);
    fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Yeni sayım');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sayım Başlat'));
    });
    await screen.findByText('Yeni sayım');
    expect((await storedDraft()).description).toBe('Yeni sayım');
  });

  test('the counting screen with a damaged draft says so and leaves it stored', async () => {
    await storage.setItem(KEY, '{"products":');
    renderApp('/stock-count/session', routes);
    await screen.findByText('Önce sayım başlatın.');
    await pressDialog('Tamam');
    await screen.findByTestId('stock-count-screen');
    // Going back to the index must not clean up the damaged value either.
    expect(await storage.getItem(KEY)).toBe('{"products":');
  });

  test('the draft card resumes and deletes the stored draft', async () => {
    await startCount();
    await count(KAHVE, '40');
    fireEvent.press(screen.getByLabelText('Geri'));
    await screen.findByTestId('draft-card');
    // Matches only the end of the line, since the date in front of it depends on the day of the
    // run.
    expect(screen.getByText(/ · Depo sayım$/)).toBeTruthy();
    expect(tile('draft').getByText('1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Devam'));
    await screen.findByText('Depo sayım');
    // The changed line is still counted after leaving and resuming, so the entry survived the way
    // through the index.
    expect(tile('changed').getByText('1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Geri'));
    await screen.findByTestId('draft-card');
    fireEvent.press(screen.getByLabelText('Taslak sil'));
    expect(dialog().getByText('Devam eden sayım silinecek.')).toBeTruthy();
    await pressDialog('Sil');
    expect(screen.queryByTestId('draft-card')).toBeNull();
    expect(await storage.getItem(KEY)).toBeNull();
  });

  // Both permissions must be the boolean true: one alone is not enough, nor is the text "true". An
  // empty map, however, allows counting.
  test.each([
    [{ sayim: true, viewStockTransactions: true }, true],
    [{}, true],
    [{ sayim: true }, false],
    [{ sayim: true, viewStockTransactions: 'true' }, false],
  ])('the permission map %p allows counting: %p', async (permissions, allowed) => {
    // Demo mode goes off here, so the permissions come from the token and the history from the
    // fake server, which answers with an empty list.
    await storage.setItem('kolvane_demo_mode', '0');
    await storage.setItem('kolvane_api_host', 'http://127.0.0.1:3999');
    await secureStorage.setItem('kolvane_jwt', fakeJwt({ id: '1', username: 'depo', permissions }));
    installFakeFetch({ 'GET /invoices': () => ({ body: { data: [] } }) });
    renderApp('/stock-count', routes);
    await screen.findByText('Kayıtlı sayım yok.');
    expect(screen.queryByText('Yetkiniz Yok!') === null).toBe(allowed);
    const start = screen.getByLabelText('Sayım Başlat');
    expect(start.props.accessibilityState.disabled).toBe(!allowed);
  });

  test('a failing history shows its message in the empty list', async () => {
    // The error's own message must take the place of the usual empty text, while the tile still
    // shows zero.
    jest.spyOn(invoiceService, 'fetchSayimInvoices').mockRejectedValue(new Error('Ağ yok'));
    renderApp('/stock-count', routes);
    await screen.findByText('Ağ yok');
    expect(tile('history').getByText('0')).toBeTruthy();
  });
});

describe('counting', () => {
  test('a scanned code opens its line prefilled; quantities are read as the field says', async () => {
    await startCount();
    await typeCode(KAHVE);
    expect(felt).toEqual(['success']);
    expect(quantityDialog().getByText('TÜRK KAHVESİ')).toBeTruthy();
    expect(quantityDialog().getByText('48 Adet')).toBeTruthy();
    const field = quantityDialog().getByLabelText('Sayılan miktar');
    // The field starts with the recorded stock, so a correct figure can be saved without typing.
    expect(field.props.value).toBe('48');
    // Two commas make no number. The difference turns into a dash, saving is refused, and the text
    // is still there after the warning so it can be corrected.
    fireEvent.changeText(field, '1,2,3');
    expect(quantityDialog().getByTestId('quantity-difference')).toHaveTextContent('—');
    fireEvent.press(quantityDialog().getByLabelText('Kaydet'));
    expect(dialog().getByText('Geçersiz miktar')).toBeTruthy();
    await pressDialog('Tamam');
    expect(quantityDialog().getByLabelText('Sayılan miktar').props.value).toBe('1,2,3');
    // Characters other than digits and the comma are dropped, which turns "a5-0,5x" into "50,5".
    // Against the recorded 48 that gives +2,5.
    fireEvent.changeText(quantityDialog().getByLabelText('Sayılan miktar'), 'a5-0,5x');
    expect(quantityDialog().getByLabelText('Sayılan miktar').props.value).toBe('50,5');
    expect(quantityDialog().getByTestId('quantity-difference')).toHaveTextContent('+2,5');
    // An empty field saves as zero, not as "not counted", and the line then counts as changed.
    fireEvent.changeText(quantityDialog().getByLabelText('Sayılan miktar'), '');
    await act(async () => {
      fireEvent.press(quantityDialog().getByLabelText('Kaydet'));
    });
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
    expect((await storedDraft()).changed).toEqual({ 'p-kahve': { countedStock: 0 } });
    expect(tile('changed').getByText('1')).toBeTruthy();
    later(1300);
    await count(CAY, '1,5');
    // The comma typed as the decimal sign is stored as a plain number.
    expect((await storedDraft()).changed['p-cay']).toEqual({ countedStock: 1.5 });
  });

  test('an unknown code, and the same code again within 1.2 s, open nothing', async () => {
    await startCount();
    await typeCode('YOKBOYLE');
    expect(felt).toEqual(['error']);
    expect(dialog().getByText('"YOKBOYLE" bu sayımda yok.')).toBeTruthy();
    await pressDialog('Tamam');
    later(1300);
    await typeCode(KAHVE);
    fireEvent.press(quantityDialog().getByLabelText('Vazgeç'));
    // Half a second after the first scan the code is still ignored, even though its dialog was
    // cancelled.
    later(500);
    await typeCode(KAHVE);
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
    // Now 1300 ms have passed since the first scan but only 800 since the ignored one. That the
    // dialog opens shows that an ignored repeat does not start the wait again.
    later(800);
    await typeCode(KAHVE);
    await screen.findByTestId('quantity-dialog');
  });

  test('searching shows the line the code finds and every line whose name holds the text', async () => {
    await startCount();
    fireEvent.changeText(screen.getByPlaceholderText('Barkod, stok kodu veya ürün adı'), 'kahve');
    await screen.findByTestId('count-line-p-kahve');
    // Two names contain the text. The barcode typed next occurs in no name shown here and narrows
    // the list to its own line.
    expect(screen.getAllByTestId(/^count-line-/)).toHaveLength(2);
    fireEvent.changeText(screen.getByPlaceholderText('Barkod, stok kodu veya ürün adı'), CAY);
    await waitFor(() => expect(screen.getAllByTestId(/^count-line-/)).toHaveLength(1));
    expect(screen.getByTestId('count-line-p-cay')).toBeTruthy();
  });

  const notStored = () => screen.queryByTestId('count-not-stored');

  test('a store failure shows a lasting line, keeps the count on screen, and the next entry stores both', async () => {
    await startCount();
    memory(storage).failWrites(new Error('Disk dolu'));
    await count(KAHVE, '40');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(within(notStored()!).getByText(NOT_STORED_TEXT)).toBeTruthy();
    expect(tile('changed').getByText('1')).toBeTruthy();
    // The store still holds the draft as the start wrote it, while the screen already counts the
    // change.
    expect((await storedDraft()).changed).toEqual({});
    memory(storage).failWrites(null);
    // Each write carries the whole draft, so this entry also saves the one that failed before it.
    await count(CAY, '100');
    expect((await storedDraft()).changed).toEqual({
      'p-kahve': { countedStock: 40 },
      'p-cay': { countedStock: 100 },
    });
    expect(notStored()).toBeNull();
  });

  test('a store that keeps failing keeps the line up; counts stay and the first good write stores all', async () => {
    await startCount();
    memory(storage).failWrites(new Error('Depolama alanı dolu'));
    // The spy only records and still calls the store, so the loop can prove that each entry made a
    // new attempt.
    const setItem = jest.spyOn(storage, 'setItem');
    for (const [code, typed] of [
      [KAHVE, '40'],
      [CAY, '100'],
    ]) {
      const tries = setItem.mock.calls.length;
      await count(code, typed);
      // Every entry tries the store again, and nothing pops up over the count.
      expect(setItem.mock.calls.length).toBeGreaterThan(tries);
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(notStored()).toBeTruthy();
    }
    expect(tile('changed').getByText('2')).toBeTruthy();
    expect((await storedDraft()).changed).toEqual({});
    memory(storage).failWrites(null);
    await count(SU, '7');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(notStored()).toBeNull();
    expect((await storedDraft()).changed).toEqual({
      'p-kahve': { countedStock: 40 },
      'p-cay': { countedStock: 100 },
      'p-su': { countedStock: 7 },
    });
  });

  test('leaving after a failed store stores the draft again', async () => {
    await startCount();
    memory(storage).failWrites(new Error('Disk dolu'));
    await count(KAHVE, '40');
    expect(notStored()).toBeTruthy();
    // The store works again but nothing new is counted, so leaving has to trigger the missing
    // write itself.
    memory(storage).failWrites(null);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Geri'));
    });
    await screen.findByTestId('draft-card');
    // The write may land after the index is already drawn, so the check is repeated until it
    // holds.
    await waitFor(async () =>
      expect((await storedDraft()).changed).toEqual({ 'p-kahve': { countedStock: 40 } }),
    );
  });

  // The store still refuses here, unlike in the test above, so leaving would lose entries and the
  // user must decide.
  test('leaving while the store refuses asks first; "Kal" stays, "Çık" leaves', async () => {
    await startCount();
    memory(storage).failWrites(new Error('Depolama alanı dolu'));
    await count(KAHVE, '40');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Geri'));
    });
    await screen.findByText(
      'Son girişler bu cihaza kaydedilemedi. Çıkarsanız bu girişler kaybolacak.',
    );
    await pressDialog('Kal');
    expect(screen.getByTestId('stock-count-session-screen')).toBeTruthy();
    // Staying must keep the unsaved entry in memory, not fall back to the stored draft.
    expect(tile('changed').getByText('1')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Geri'));
    });
    await screen.findByText('Sayım kaydedilmedi');
    await pressDialog('Çık');
    await screen.findByTestId('stock-count-screen');
  });

  test('without a draft the screen says so and goes to the index', async () => {
    renderApp('/stock-count/session', routes);
    await screen.findByText('Önce sayım başlatın.');
    await pressDialog('Tamam');
    await screen.findByTestId('stock-count-screen');
  });

  test('closing asks, then removes the draft', async () => {
    await startCount();
    await count(KAHVE, '40');
    // The close button and the button that confirms it share the label "Kapat"; pressDialog looks
    // only inside the dialog.
    fireEvent.press(screen.getByLabelText('Kapat'));
    expect(dialog().getByText('Sayımı kapat')).toBeTruthy();
    await pressDialog('Kapat');
    await screen.findByTestId('stock-count-screen');
    expect(await storage.getItem(KEY)).toBeNull();
  });
});

describe('review before finishing', () => {
  const KOLA = '8690001000006';
  // Reads the ids in the order in which the lines are drawn, so it checks the sorting and not just
  // which lines are there.
  const reviewOrder = () =>
    within(screen.getByTestId('count-review'))
      .getAllByTestId(/^review-line-/)
      .map((n) => n.props.testID.replace('review-line-', ''));
  const reviewLine = (id: string) => within(screen.getByTestId(`review-line-${id}`));

  async function openReview() {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sayımı Bitir'));
    });
    await screen.findByTestId('count-review');
  }

  // The order goes by amount without its sign: coffee is 8 short at 12 each, -96; cola goes from 4
  // to 10 at 14 each, +84; tea is 30 over at 2 each, +60. The totals keep the sign: -8 + 6 + 30 =
  // +28 pieces and -96 + 84 + 60 = +48.
  test('changed lines by the size of their purchase value, with the totals', async () => {
    await startCount();
    await count(KAHVE, '40');
    await count(CAY, '150');
    await count(KOLA, '10');
    await openReview();
    expect(reviewOrder()).toEqual(['p-kahve', 'p-kola', 'p-cay']);
    expect(reviewLine('p-kahve').getByText('48 → 40')).toBeTruthy();
    expect(reviewLine('p-kahve').getByText('-8')).toBeTruthy();
    expect(reviewLine('p-kahve').getByText('-96 ₺')).toBeTruthy();
    expect(reviewLine('p-kola').getByText('+84 ₺')).toBeTruthy();
    expect(reviewLine('p-cay').getByText('+30')).toBeTruthy();
    expect(screen.getByText('3 ürün değişti')).toBeTruthy();
    expect(
      within(screen.getByTestId('review-total-difference')).getByText('+28 adet'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('review-total-value')).getByText('+48 ₺')).toBeTruthy();
  });

  test('while the review is made ready "Sayımı Bitir" waits with its spinner', async () => {
    // Taken before the spy is set. Looking it up inside the mock would find the mock itself and
    // never reach the real read.
    const { readFreshStocks } = freshStock;
    // Gets its real body when the mock is called. Until then the read hangs, which holds the
    // screen in its waiting state for as long as the checks need.
    let release = () => {};
    jest.spyOn(freshStock, 'readFreshStocks').mockImplementation(
      (ids) =>
        new Promise((resolve) => {
          release = () => resolve(readFreshStocks(ids));
        }),
    );
    await startCount();
    await count(KAHVE, '40');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sayımı Bitir'));
    });
    expect(screen.getByTestId('finish').props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    expect(screen.getByTestId('finish-spinner')).toBeTruthy();
    expect(screen.queryByTestId('count-review')).toBeNull();
    // Starts the real read, and the async act waits for the updates that follow from it.
    await act(async () => release());
    await screen.findByTestId('count-review');
    expect(screen.queryByTestId('finish-spinner')).toBeNull();
  });

  test('a correction from the review is stored at once; "Onaya geç" asks as before', async () => {
    await startCount();
    await count(CAY, '150');
    await count(KOLA, '10');
    await openReview();
    fireEvent.press(screen.getByTestId('review-line-p-kola'));
    await screen.findByTestId('quantity-dialog');
    // Four is the recorded stock of this product, so the correction takes the difference away and
    // the line leaves the review.
    fireEvent.changeText(quantityDialog().getByLabelText('Sayılan miktar'), '4');
    await act(async () => {
      fireEvent.press(quantityDialog().getByLabelText('Kaydet'));
    });
    await waitFor(() => expect(screen.queryByTestId('review-line-p-kola')).toBeNull());
    expect(screen.getByText('1 ürün değişti')).toBeTruthy();
    const draft = await storedDraft();
    expect(draft.products.find((l) => l._id === 'p-kola')?.countedStock).toBe(4);
    // The line stays among the changed entries although it no longer differs. The question that
    // follows says "1 değişti" because it counts differences, which leaves only the tea.
    expect(draft.changed['p-kola']).toEqual({ countedStock: 4 });

    fireEvent.press(screen.getByLabelText('Onaya geç'));
    expect(dialog().getByText('17 ürün · 1 değişti. Onaylıyor musunuz?')).toBeTruthy();
    expect(screen.queryByTestId('count-review')).toBeNull();
    // Cancelled so that no stock is written; later tests still expect the old figures.
    await pressDialog('İptal');
  });
});

describe('counted against the Main PC', () => {
  const AYRAN = '8690001000005';

  test('a sale meanwhile is kept unless the counted figure is chosen; a failed read is marked and not adjusted', async () => {
    // Kept so that the mock can fail for one product and pass every other id on to the real read.
    const { readFreshStock } = freshStock;
    jest
      .spyOn(freshStock, 'readFreshStock')
      .mockImplementation((id) =>
        id === 'p-ayran' ? Promise.resolve(undefined) : readFreshStock(id),
      );
    // Only watches: the commit really runs, and its arguments are checked at the end.
    const commit = jest.spyOn(invoiceService, 'commitExcelStock');
    await startCount();
    await count(SU, '190');
    await count(AYRAN, '30');
    // Another till sells five waters between the count and the finish.
    await act(() => updateStocks({ type: 'decrease', items: [{ _id: 'p-su', quantity: 5 }] }));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sayımı Bitir'));
    });
    const review = within(await screen.findByTestId('count-review'));
    expect(review.getByText('Sayımdan sonra değişti: 1 ürün')).toBeTruthy();
    const moved = within(screen.getByTestId('review-moved-p-su'));
    // The sale after counting is carried over: 190 counted and 5 sold leave 185 to write. Writing
    // 190 would bring the five sold bottles back into stock.
    expect(moved.getByText('Sayılan 190 · Hareket -5 · Yazılacak 185')).toBeTruthy();
    expect(within(screen.getByTestId('review-line-p-su')).getByText('-10')).toBeTruthy();
    const ayran = within(screen.getByTestId('review-line-p-ayran'));
    // With no fresh figure, no movement can be worked out. The line is marked, keeps its counted
    // 30 and gets no choice between two figures.
    expect(ayran.getByText("Ana PC'den okunamadı")).toBeTruthy();
    expect(ayran.getByText('36 → 30')).toBeTruthy();
    expect(screen.queryByTestId('review-moved-p-ayran')).toBeNull();

    // The button is a switch: the first press writes the counted 190, the second goes back to the
    // adjusted 185.
    fireEvent.press(moved.getByLabelText('Sayılanı yaz: SU 0.5 L'));
    expect(moved.getByText('Sayılan 190 · Hareket -5 · Yazılacak 190')).toBeTruthy();
    fireEvent.press(moved.getByLabelText('Sayılanı yaz: SU 0.5 L'));
    expect(moved.getByText('Sayılan 190 · Hareket -5 · Yazılacak 185')).toBeTruthy();

    fireEvent.press(review.getByLabelText('Onaya geç'));
    await pressDialog('Onayla');
    await screen.findByText('Stok sayımı başarıyla tamamlandı! (2 ürün)');
    // One call with both lines, so the stock goes out together and each line carries the new
    // total, not a difference.
    expect(commit.mock.calls).toEqual([
      [
        [
          { _id: 'p-su', newStock: 185 },
          { _id: 'p-ayran', newStock: 30 },
        ],
      ],
    ]);
  });
});

describe('counting by scan ("Okutunca +1")', () => {
  const MENU = '8690001000017';

  // Runs after the clearing at the top of the file, so the setting is not wiped again. The played
  // sounds are emptied here because the shared setup resets only the haptics.
  beforeEach(async () => {
    played.length = 0;
    await saveScannerSettings({ ...currentScannerSettings(), scanAddsOne: true });
  });
  // Switches the setting off again, as the finishing tests below expect a scan to open the
  // quantity dialog.
  afterEach(async () => {
    await act(() => saveScannerSettings({ ...currentScannerSettings(), scanAddsOne: false }));
  });

  test('each scan adds one without a dialog; pressing the line still opens it', async () => {
    await startCount();
    // The same code twice in a row, with no time in between, must count twice: the wait for
    // repeated codes does not apply in this mode.
    for (const code of [KAHVE, KAHVE, CAY, KAHVE]) await typeCode(code);
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(felt).toEqual(['success', 'success', 'success', 'success']);
    expect(sounds()).toEqual(['success', 'success', 'success', 'success']);
    // Counting by scan begins at zero and not at the recorded 48, so three scans make 3.
    expect(within(screen.getByTestId('count-line-p-kahve')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('count-line-p-cay')).getByText('1')).toBeTruthy();
    expect(tile('changed').getByText('2')).toBeTruthy();
    await waitFor(async () =>
      expect((await storedDraft()).changed).toEqual({
        'p-kahve': { countedStock: 3 },
        'p-cay': { countedStock: 1 },
      }),
    );
    fireEvent.press(screen.getByTestId('count-line-p-kahve'));
    expect(quantityDialog().getByLabelText('Sayılan miktar').props.value).toBe('3');
  });

  test('the list scrolls to the newest line and marks it for about a second', async () => {
    // Set on the prototype because the list creates its own scroll view, which the test cannot
    // reach.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await startCount();
    // The mark is read from the accessibility state, so the test does not depend on a colour.
    const marked = (id: string) =>
      screen.getByTestId(`count-line-${id}`).props.accessibilityState.selected;
    await typeCode(KAHVE);
    expect(marked('p-kahve')).toBe(true);
    // Fires the timer that removes the mark. Moving only the clock with the helper above would
    // leave the line marked.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(marked('p-kahve')).toBe(false);

    // Forgets the scrolling of the first scan, so that what is measured belongs to the second.
    scrolled.mockClear();
    await typeCode(MENU);
    await waitFor(() => expect(scrolled).toHaveBeenCalled());
    // Only the last call matters, as the list may scroll in more than one step.
    const [{ y }] = scrolled.mock.calls.at(-1) as [{ y: number }];
    // The last of 17 lines, far below the first screenful.
    expect(y).toBeGreaterThan(1000);
    await screen.findByTestId('count-line-p-menu');
    expect(marked('p-menu')).toBe(true);
  });
});

// The demo data lives for the whole file, so each finish below counts a value of its own.
describe('finishing', () => {
  // Goes from the session to the result and returns with the result dialog still open, whether it
  // reports success or failure. Callers check its text and close it themselves.
  async function finish(lines: string) {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sayımı Bitir'));
    });
    await screen.findByTestId('count-review');
    fireEvent.press(screen.getByLabelText('Onaya geç'));
    expect(dialog().getByText(lines)).toBeTruthy();
    await pressDialog('Onayla');
    await screen.findByTestId('dialog');
  }

  test('a count without a change sends no stock and an empty invoice', async () => {
    const commit = jest.spyOn(invoiceService, 'commitExcelStock');
    const invoice = jest.spyOn(invoiceService, 'createInvoice');
    await startCount();
    // The typed figure equals the recorded stock, so the line was counted but has not changed.
    await count(KAHVE, '48');
    await finish('17 ürün · 0 değişti. Onaylıyor musunuz?');
    expect(dialog().getByText('Stok sayımı başarıyla tamamlandı! (0 ürün)')).toBeTruthy();
    // With nothing to write the stock call is skipped, yet the invoice is still created to record
    // that a count took place.
    expect(commit).not.toHaveBeenCalled();
    expect(invoice).toHaveBeenCalledTimes(1);
    expect(invoice.mock.calls[0][0]).toMatchObject({
      user: 'demo',
      type: 'Sayim Faturasi',
      description: 'Depo sayım',
      items: [],
    });
    await pressDialog('Tamam');
    await screen.findByTestId('main-screen');
    expect(await storage.getItem(KEY)).toBeNull();
  });

  test('the invoice failing keeps the draft as it was; finishing again converges', async () => {
    const commit = jest.spyOn(invoiceService, 'commitExcelStock');
    // Fails once and then runs for real, so the second finish can succeed.
    const invoice = jest
      .spyOn(invoiceService, 'createInvoice')
      .mockRejectedValueOnce(new Error('Sunucu hatası'));
    await startCount();
    await count(KAHVE, '40');
    // This count matches the recorded 120. It belongs to the draft but must appear in neither the
    // commit nor the invoice.
    await count(CAY, '120');
    const before = await storage.getItem(KEY);

    await finish('17 ürün · 1 değişti. Onaylıyor musunuz?');
    expect(dialog().getByText('Hata')).toBeTruthy();
    expect(dialog().getByText('Sunucu hatası')).toBeTruthy();
    await pressDialog('Tamam');
    await expectKeptAfterFailedFinish(before);
    expect(screen.getByTestId('stock-count-session-screen')).toBeTruthy();

    await finish('17 ürün · 1 değişti. Onaylıyor musunuz?');
    expect(dialog().getByText('Stok sayımı başarıyla tamamlandı! (1 ürün)')).toBeTruthy();
    // The stock is sent again on the second try. That does no harm because it is a total: writing
    // 40 twice leaves 40, whereas sending -8 twice would take off 16.
    expect(commit.mock.calls).toEqual([
      [[{ _id: 'p-kahve', newStock: 40 }]],
      [[{ _id: 'p-kahve', newStock: 40 }]],
    ]);
    expect(invoice).toHaveBeenCalledTimes(2);
    // The old stock in the invoice is still 48, although the first try had already written 40. It
    // comes from the finish kept with the draft; a fresh reading would show no change at all.
    expect(invoice.mock.calls[1][0].items).toEqual([
      {
        id: 'p-kahve',
        quantity: 40,
        stock: { currentValue: 48 },
        unit: 'piece',
        stockCode: 'STK000001',
        name: 'Türk Kahvesi',
      },
    ]);
    await pressDialog('Tamam');
    await screen.findByTestId('main-screen');
    expect(await storage.getItem(KEY)).toBeNull();
  });

  test.each([
    ['the stock commit', 'commitExcelStock'],
    ['removing the draft', 'discard'],
  ] as const)(
    '%s failing without a message shows the fixed text and keeps the draft',
    async (_n, step) => {
      await startCount();
      // The values differ because the first row leaves the stock at 34. Counting 34 again in the
      // second row would be no change, and the confirm text would not match.
      await count(KAHVE, step === 'discard' ? '33' : '34');
      const before = await storage.getItem(KEY);
      // Removing the draft is a storage call, not part of the invoice service, so it needs its own
      // spy. The rejection is a bare string without a message, which brings up the fixed text.
      if (step === 'discard') jest.spyOn(storage, 'removeItem').mockRejectedValueOnce('io');
      else jest.spyOn(invoiceService, step).mockRejectedValueOnce('io');
      // In the first row the failed commit ends the finish before the invoice is sent. In the
      // second the invoice went out before the removal failed. Either way both finishes together
      // make one call.
      const invoice = jest.spyOn(invoiceService, 'createInvoice');
      await finish('17 ürün · 1 değişti. Onaylıyor musunuz?');
      expect(
        dialog().getByText('Stok güncellenirken hata oluştu. Taslağınız korundu.'),
      ).toBeTruthy();
      await pressDialog('Tamam');
      await expectKeptAfterFailedFinish(before);
      await finish('17 ürün · 1 değişti. Onaylıyor musunuz?');
      expect(dialog().getByText('Stok sayımı başarıyla tamamlandı! (1 ürün)')).toBeTruthy();
      // An invoice already accepted for this draft is not recorded twice.
      expect(invoice).toHaveBeenCalledTimes(1);
      expect(await storage.getItem(KEY)).toBeNull();
    },
  );

  test('the finished count is listed first and its detail opens from the cache offline', async () => {
    await startCount('Raf sayımı');
    // Differs from the figures left by the finishes above, so the count is a real change and the
    // detail has one item.
    await count(KAHVE, '35');
    await finish('17 ürün · 1 değişti. Onaylıyor musunuz?');
    await pressDialog('Tamam');
    await screen.findByTestId('main-screen');
    act(() => {
      router.push('/stock-count');
    });
    await screen.findByText(/ · Raf sayımı$/);
    // Set only after the list is on screen, so the list loads normally and just the detail has to
    // do without the network.
    jest.spyOn(invoiceService, 'fetchInvoice').mockRejectedValue(new Error('Ağ yok'));
    const rows = screen.getAllByText(/^SAY-\d+$/);
    // The seeded invoices have numbers starting with SAY-172. Earlier tests left finished counts
    // of their own, so the first other row is taken, and the 35 pieces checked below prove it is
    // the newest.
    fireEvent.press(rows.find((r) => !/SAY-172/.test(String(r.props.children)))!);
    await screen.findByText('Sayım Detayı');
    expect(screen.getByText('TÜRK KAHVESİ')).toBeTruthy();
    expect(screen.getByText('35 Adet')).toBeTruthy();
    // The refresh has failed, but with a cached invoice on screen the error stays silent.
    expect(screen.queryByText('Ağ yok')).toBeNull();
    expect(tile('items').getByText('1')).toBeTruthy();
  });

  test('a detail that cannot be fetched and is not cached shows the failure', async () => {
    // A blank message must not lead to an empty error screen, so the fixed text stands in. No
    // invoice with the key in this route is cached, which is why the failure shows at all.
    jest.spyOn(invoiceService, 'fetchInvoice').mockRejectedValue(new Error(''));
    renderApp('/stock-count/history/yok', routes);
    await screen.findByText('Geçmiş sayımlar yüklenirken hata oluştu');
  });
});
