/*
 * Runs the stock movement screen in the test router on demo data, from looking up codes to saving
 * the list. The tests open the screen, feed codes through the code field, then change quantities,
 * mode or lines through the same labels a user presses. Results are read from the rows, tiles and
 * dialogs, from the arguments of updateStocks and from the stored draft. Storage is emptied before
 * each test, because a draft left by one would be restored in the next. Time is a fake clock that
 * the tests move by hand to pass the repeat guard.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import * as dialogs from '../platform/dialogs';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { renderApp } from '../test-support/renderApp';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import * as stockService from '../catalogue/stockService';
import { StockInScreen } from './StockInScreen';

/**
 * The current stock route is a placeholder with its own test ID, enough to prove that the
 * navigation happened.
 */
const routes = {
  'stock-in': StockInScreen,
  'current-stock': () => <PlaceholderScreen testID="current-stock-screen" />,
};

/**
 * Demo products the expected numbers rest on: this one has a stock of 48 and a purchase price of
 * 12, and the third below has a stock of 4.
 */
const KAHVE = '8690001000001';
const CAY = '8690001000003';
const KOLA = '8690001000006';

// The router's test renderer runs on fake timers; the repeat guard reads their clock.
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

beforeEach(async () => {
  // Emptied before the two keys are written, as clearing afterwards would remove them too. The
  // cast is needed because the type of the storage does not declare clear.
  (storage as unknown as { clear(): void }).clear();
  (secureStorage as unknown as { clear(): void }).clear();
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
});

// Undoes the spies and the replaced canPrompt, so a failing updateStocks can't leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the empty-list title, so it suits a start without a kept list; with one, use reopen
 * below, which waits for the restored notice instead.
 */
async function open(url = '/stock-in') {
  renderApp(url, routes);
  await screen.findByText('Ürün ekleyin');
  // The catalogue is loaded once the route code (if any) could be looked up.
  await act(async () => {});
}

async function lookUp(code: string) {
  const field = screen.getByPlaceholderText('Barkod, stok kodu veya ürün adı');
  fireEvent.changeText(field, code);
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  // The lookup has ended once the overlay's text is gone. By then either the line is on the list
  // or a dialog says that nothing was found, so callers can check at once.
  await waitFor(() => expect(screen.queryByText('Ürün aranıyor…')).toBeNull());
}

// The recycling list keeps rows in the order it created them, so the list order is read from
// what a save sends.
const lineIds = () =>
  screen
    .getAllByTestId(/^movement-line-/)
    .map((n) => n.props.testID.replace('movement-line-', ''))
    .sort();

/**
 * Saves through the dialogs and returns the items that were sent. The count has to match the
 * number of lines, since it is part of the button's label. The spy still calls the real function,
 * so the save succeeds and the list is emptied; it is therefore the last step on a list. The first
 * recorded call is the one read.
 */
async function savedItems(count: number) {
  const spy = jest.spyOn(stockService, 'updateStocks');
  fireEvent.press(screen.getByLabelText(`Kaydet (${count} kalem)`));
  fireEvent.press(within(screen.getByTestId('dialog')).getByLabelText('Kaydet'));
  await waitFor(() => expect(spy).toHaveBeenCalled());
  fireEvent.press(await within(screen.getByTestId('dialog')).findByLabelText('Tamam'));
  return spy.mock.calls[0][0].items;
}
/**
 * These three look their container up again on each call, so they follow rows, dialogs and tiles
 * that were rendered anew.
 */
const line = (id: string) => within(screen.getByTestId(`movement-line-${id}`));
const dialog = () => within(screen.getByTestId('dialog'));
const tile = (key: string) => within(screen.getByTestId(`hero-tile-${key}`));

test('a route code adds its product once with quantity 1', async () => {
  await open(`/stock-in?code=${KAHVE}`);
  await screen.findByTestId('movement-line-p-kahve');
  expect(lineIds()).toEqual(['p-kahve']);
  expect(line('p-kahve').getByText('+1')).toBeTruthy();
  expect(line('p-kahve').getByText('STK000001 · 12 ₺')).toBeTruthy();
  // 48 is the stock now and 49 the stock after an entry of 1.
  expect(line('p-kahve').getByText('48')).toBeTruthy();
  expect(line('p-kahve').getByText('49')).toBeTruthy();
  expect(screen.getByText('Kaydet (1 kalem)')).toBeTruthy();
});

test('repeats within 1.5 s are dropped; a known product keeps its place, a new one goes on top', async () => {
  await open();
  await lookUp(KAHVE);
  // One second after the first lookup, so this repeat is dropped and the quantity stays 1.
  later(1000);
  await lookUp(KAHVE);
  expect(line('p-kahve').getByText('+1')).toBeTruthy();
  // Now 2.5 s after the lookup that counted, so the next one raises the line to 2.
  later(1500);
  await lookUp(KAHVE);
  expect(line('p-kahve').getByText('+2')).toBeTruthy();
  // A different product needs no waiting: the guard concerns repeats of the same code.
  await lookUp(CAY);
  later(2000);
  await lookUp(KAHVE);
  expect(line('p-kahve').getByText('+3')).toBeTruthy();
  // 3 of one product and 1 of the other give 4; 3 × 12 leaves 2 of the 38 for the single tea.
  expect(tile('quantity').getByText('4')).toBeTruthy();
  expect(tile('amount').getByText('38 ₺')).toBeTruthy();
  // The tea was added later and stands first. Raising the other line afterwards did not move it to
  // the top.
  expect(await savedItems(2)).toEqual([
    { _id: 'p-cay', quantity: 1 },
    { _id: 'p-kahve', quantity: 3 },
  ]);
});

test('an unknown code says so and adds nothing', async () => {
  await open();
  // A code that matches no product of the demo catalogue; the dialog has to repeat it as entered.
  await lookUp('YOKBOYLE');
  expect(dialog().getByText('Ürün bulunamadı')).toBeTruthy();
  expect(dialog().getByText('"YOKBOYLE" ile eşleşen ürün yok.')).toBeTruthy();
  fireEvent.press(dialog().getByLabelText('Tamam'));
  expect(screen.getByText('Ürün ekleyin')).toBeTruthy();
});

describe('quantity', () => {
  test.each([
    ['with', true],
    ['without', false],
  ])(
    'one sheet %s a platform prompt: "+" adds 1, "−" stops at 0.001 without removing the line',
    async (_, prompt) => {
      // The sheet has to look and act the same whether or not the platform offers a prompt of its
      // own, so the same steps run with both values.
      jest.replaceProperty(dialogs, 'canPrompt', prompt);
      await open();
      await lookUp(KAHVE);
      // Opens the sheet, presses the given buttons in turn and closes it with the last label. The
      // field's text is read before the closing press, because the field is gone afterwards.
      const sheet = (labels: string[], end = 'Tamam') => {
        fireEvent.press(screen.getByLabelText('Türk Kahvesi miktarı'));
        expect(dialog().getByText('Miktar')).toBeTruthy();
        expect(dialog().getByText('Türk Kahvesi')).toBeTruthy();
        labels.forEach((label) => fireEvent.press(dialog().getByLabelText(label)));
        const shown = screen.getByTestId('dialog-input').props.value;
        fireEvent.press(dialog().getByLabelText(end));
        return shown;
      };
      expect(sheet(['Artır'])).toBe('2');
      expect(line('p-kahve').getByText('+2')).toBeTruthy();
      // From 2 the first press gives 1; the second would give 0 and stops at 0.001 instead,
      // written with a decimal comma.
      expect(sheet(['Azalt', 'Azalt'])).toBe('0,001');
      // The row rounds 0.001 for display and shows +0, but the line is still on the list.
      expect(line('p-kahve').getByText('+0')).toBeTruthy();
      // 0.001 + 1 is 1.001 in the field; cancelling drops it, so the row stays at +0.
      expect(sheet(['Artır'], 'İptal')).toBe('1,001');
      expect(line('p-kahve').getByText('+0')).toBeTruthy();
      // Enter confirms what was typed.
      fireEvent.press(screen.getByLabelText('Türk Kahvesi miktarı'));
      // The sheet opens with the exact quantity and not with the rounded one in the row.
      expect(screen.getByTestId('dialog-input').props.value).toBe('0,001');
      fireEvent.changeText(screen.getByTestId('dialog-input'), '3');
      fireEvent(screen.getByTestId('dialog-input'), 'submitEditing');
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(line('p-kahve').getByText('+3')).toBeTruthy();
      expect(tile('quantity').getByText('3')).toBeTruthy();
    },
  );

  test('every control of the sheet is at least 48 high, the steppers 48 wide too', async () => {
    await open();
    await lookUp(KAHVE);
    fireEvent.press(screen.getByLabelText('Türk Kahvesi miktarı'));
    // Collects the labels that are too small instead of stopping at the first, so a failure names
    // every control concerned.
    const small = ['Azalt', 'Artır', 'İptal', 'Tamam', 'Miktar'].filter((label) => {
      const box = StyleSheet.flatten(dialog().getByLabelText(label).props.style);
      // A control may set its height as a minimum or as a fixed value; one that sets neither
      // counts as 0 and fails.
      const height = box.minHeight ?? box.height ?? 0;
      // "İptal", "Tamam" and the field share the row's width.
      const width = box.flex === 1 ? Infinity : (box.minWidth ?? box.width ?? 0);
      return !(height >= 48 && width >= 48);
    });
    expect(small).toEqual([]);
  });

  test.each([
    ['2,5', '+2,5'],
    ['0', '+1'],
    ['-3', '+1'],
    ['abc', '+1'],
    ['', '+1'],
    // Rounded to three decimals this is 0, which would make the kept list unreadable.
    ['0,0001', '+1'],
    ['0,0004', '+1'],
  ])('the prompt with %p shows %p', async (typed, shown) => {
    // The line starts at 1, so every row of the table that expects +1 means that the text was
    // refused and the old quantity kept. A comma is read as the decimal sign: "2,5" becomes 2.5.
    await open();
    await lookUp(KAHVE);
    fireEvent.press(screen.getByLabelText('Türk Kahvesi miktarı'));
    expect(dialog().getByText('Miktar')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('dialog-input'), typed);
    fireEvent.press(dialog().getByLabelText('Tamam'));
    expect(line('p-kahve').getByText(shown)).toBeTruthy();
  });

  test('a projected stock below zero shows in red', async () => {
    await open();
    await lookUp(KOLA);
    fireEvent.press(screen.getByLabelText('Kola 330 ml miktarı'));
    // 5 is chosen to exceed the stock of 4, so that the same line is positive as an entry and
    // negative as an exit.
    fireEvent.changeText(screen.getByTestId('dialog-input'), '5');
    fireEvent.press(dialog().getByLabelText('Tamam'));
    // Entry adds: 4 → 9; exit subtracts: 4 → −1.
    expect(screen.getByTestId('movement-after-p-kola')).toHaveTextContent('9');
    fireEvent.press(screen.getByTestId('chip-exit'));
    // With a line on the list the mode does not change until the question is confirmed.
    fireEvent.press(dialog().getByLabelText('Geç'));
    const after = screen.getByTestId('movement-after-p-kola');
    // The projected stock is written with a plain hyphen, unlike the quantity in the row, which
    // uses the longer minus sign.
    expect(after).toHaveTextContent('-1');
    expect(StyleSheet.flatten(after.props.style).color).toBe('#E11D2E');
  });
});

test('removing a line and clearing the list', async () => {
  await open();
  await lookUp(KAHVE);
  await lookUp(CAY);
  fireEvent.press(screen.getByLabelText('Çay satırını sil'));
  // Checked before clearing, so the count of 1 in the question below is known to come from the
  // removal.
  expect(lineIds()).toEqual(['p-kahve']);
  fireEvent.press(screen.getByLabelText('Listeyi temizle'));
  expect(dialog().getByText('Liste temizlensin mi?')).toBeTruthy();
  expect(dialog().getByText('1 kalem silinecek.')).toBeTruthy();
  fireEvent.press(dialog().getByLabelText('Temizle'));
  expect(screen.getByText('Ürün ekleyin')).toBeTruthy();
  // With nothing left to clear the button itself disappears.
  expect(screen.queryByLabelText('Listeyi temizle')).toBeNull();
});

test('switching mode asks, keeps the lines and changes the amount tile', async () => {
  await open();
  // The list is still empty, so the mode changes at once and no dialog needs an answer.
  fireEvent.press(screen.getByTestId('chip-exit'));
  expect(screen.getByText('Çıkış işlemi')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chip-entry'));
  await lookUp(KAHVE);
  await lookUp(CAY);
  await lookUp(KOLA);
  expect(tile('amount').getByText('Alış tutarı')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chip-waste'));
  expect(dialog().getByText('Zayi işlemine geçilsin mi?')).toBeTruthy();
  expect(dialog().getByText('Listedeki 3 kalem Zayi olarak kaydedilecek.')).toBeTruthy();
  // Cancelling has to leave the old mode in place; the next lines repeat the choice and confirm
  // it.
  fireEvent.press(dialog().getByLabelText('İptal'));
  expect(screen.getByText('Giriş işlemi')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chip-waste'));
  fireEvent.press(dialog().getByLabelText('Geç'));
  expect(screen.getByText('Zayi işlemi')).toBeTruthy();
  // Entry values the list at purchase prices, waste at sale prices, so the same three lines change
  // both the tile's title and its amount.
  expect(tile('amount').getByText('Satış tutarı')).toBeTruthy();
  expect(tile('amount').getByText('95 ₺')).toBeTruthy();
  expect(line('p-kahve').getByText('−1')).toBeTruthy();
  // The lines were looked up in the opposite order: the newest comes first, and switching the mode
  // does not reorder them.
  expect((await savedItems(3)).map((i: { _id: string }) => i._id)).toEqual([
    'p-kola',
    'p-cay',
    'p-kahve',
  ]);
});

describe('saving', () => {
  // Leaves two lines in waste mode: 2.5 of the first product and 1 of the tea, which was added
  // last and so stands on top. The total of 3.5 expected in confirmSave comes from here.
  async function withTwoLinesInWaste() {
    await open();
    await lookUp(KAHVE);
    fireEvent.press(screen.getByLabelText('Türk Kahvesi miktarı'));
    fireEvent.changeText(screen.getByTestId('dialog-input'), '2,5');
    fireEvent.press(dialog().getByLabelText('Tamam'));
    await lookUp(CAY);
    fireEvent.press(screen.getByTestId('chip-waste'));
    fireEvent.press(dialog().getByLabelText('Geç'));
  }

  // Presses through the question and leaves the result dialog open. Whether it reports success or
  // an error is for the caller to check, as both tests below use it.
  async function confirmSave() {
    fireEvent.press(screen.getByLabelText('Kaydet (2 kalem)'));
    expect(dialog().getByText('Zayi kaydedilsin mi?')).toBeTruthy();
    expect(dialog().getByText('2 kalem, toplam 3,5 miktar stoktan düşülecek.')).toBeTruthy();
    fireEvent.press(dialog().getByLabelText('Kaydet'));
    await screen.findByTestId('dialog');
  }

  test('waste sends "decrease" with positive quantities in list order and empties the list', async () => {
    const spy = jest.spyOn(stockService, 'updateStocks');
    // Reads the product through the same request layer that the demo mode answers, so the stock is
    // checked where the save is meant to change it and not on the screen.
    const { apiRequest } = jest.requireActual('../api/apiRequest');
    const kahve = async () => (await apiRequest('/products/p-kahve')).stock.currentValue;
    // Taken before the save and compared as a difference, so the test does not depend on the
    // starting stock.
    const before = await kahve();
    await withTwoLinesInWaste();
    await confirmSave();
    // The direction is carried by the type alone; the quantities stay positive although the rows
    // show them with a minus.
    expect(spy).toHaveBeenCalledWith({
      type: 'decrease',
      items: [
        { _id: 'p-cay', quantity: 1 },
        { _id: 'p-kahve', quantity: 2.5 },
      ],
    });
    expect(dialog().getByText('Stok kaydedildi')).toBeTruthy();
    expect(dialog().getByText('2 kalem işlendi.')).toBeTruthy();
    fireEvent.press(dialog().getByLabelText('Tamam'));
    expect(screen.getByText('Ürün ekleyin')).toBeTruthy();
    // Saving empties the list but keeps the chosen mode for the next one.
    expect(screen.getByText('Zayi işlemi')).toBeTruthy();
    // The demo Main PC took the stock down.
    expect(await kahve()).toBe(before - 2.5);
  });

  test.each([
    [new Error('Ana PC yanıt vermedi'), 'Ana PC yanıt vermedi'],
    ['no message', 'Kayıt tamamlanamadı.'],
  ])('a failed save keeps every line and the mode (%p)', async (failure, shown) => {
    // Rejects once and then falls back to the real function, so the second attempt below can
    // succeed. An Error shows its own message; a rejected value that is no Error shows the general
    // text.
    const spy = jest.spyOn(stockService, 'updateStocks').mockRejectedValueOnce(failure);
    await withTwoLinesInWaste();
    await confirmSave();
    expect(dialog().getByText('Hata')).toBeTruthy();
    expect(dialog().getByText(shown)).toBeTruthy();
    fireEvent.press(dialog().getByLabelText('Tamam'));
    // Nothing is lost by the failure: lines, quantities and mode are as before, so the user can
    // simply press save again.
    expect(lineIds()).toEqual(['p-cay', 'p-kahve']);
    expect(line('p-kahve').getByText('−2,5')).toBeTruthy();
    expect(screen.getByText('Zayi işlemi')).toBeTruthy();
    await confirmSave();
    expect(spy).toHaveBeenCalledTimes(2);
    // The second attempt sends exactly what the first did, with no line doubled or dropped.
    expect(spy.mock.calls[1]).toEqual(spy.mock.calls[0]);
    expect(dialog().getByText('Stok kaydedildi')).toBeTruthy();
  });
});

test('the header and empty-list buttons open the current stock screen', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Stoktan Seç'));
  await screen.findByTestId('current-stock-screen');
});

test('the catalogue line tells when the catalogue came and how big it is; a refresh renews it', async () => {
  await open();
  const first = screen.getByTestId('catalogue-line');
  expect(within(first).getByText(/^Katalog: \d\d:\d\d · 17 ürün$/)).toBeTruthy();
  // The clock is set before the refresh, so the new time in the line can come from nothing but the
  // renewed catalogue. Month 0 is January.
  jest.setSystemTime(new Date(2031, 0, 2, 10, 40));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Kataloğu yenile'));
  });
  await screen.findByText('Katalog: 10:40 · 17 ürün');
});

describe('the kept list', () => {
  const KEY = 'kolvane_stock_movement_draft';
  // An absent key reads as the text "null" and so parses to null, which lets callers test the
  // draft with optional chaining.
  const kept = async () => JSON.parse((await storage.getItem(KEY)) ?? 'null');

  // Unmounts the screen while the storage stays, as when the app is closed and started again. It
  // waits for the notice, so it fails if no list was restored.
  async function reopen(url = '/stock-in') {
    screen.unmount();
    renderApp(url, routes);
    await screen.findByTestId('restored-notice');
    await act(async () => {});
  }

  async function twoLinesInExit() {
    await open();
    await lookUp(KAHVE);
    await lookUp(CAY);
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış' }));
    fireEvent.press(dialog().getByLabelText('Geç'));
    // The draft is written asynchronously. Going on before the mode has reached the storage would
    // let a remount restore an older state.
    await waitFor(async () => expect((await kept())?.mode).toBe('exit'));
  }

  test('is stored after every change and comes back after a remount, with the notice', async () => {
    await twoLinesInExit();
    // The notice belongs to a restored list; a list built in this session does not show it.
    expect(screen.queryByTestId('restored-notice')).toBeNull();
    expect((await kept()).lines.map((l: { quantity: number }) => l.quantity)).toEqual([1, 1]);
    await reopen();
    expect(screen.getByText('Kaydedilmemiş liste geri yüklendi')).toBeTruthy();
    expect(lineIds()).toEqual(['p-cay', 'p-kahve']);
    expect(screen.getByText('Çıkış işlemi')).toBeTruthy();
    expect(await savedItems(2)).toEqual([
      { _id: 'p-cay', quantity: 1 },
      { _id: 'p-kahve', quantity: 1 },
    ]);
    // A successful save removes the draft, otherwise the saved lines would come back at the next
    // start and could be booked twice.
    await waitFor(async () => expect(await storage.getItem(KEY)).toBeNull());
    expect(screen.getByText('Ürün ekleyin')).toBeTruthy();
  });

  test('a failed save keeps it; a route code is added to it as a scan would', async () => {
    await twoLinesInExit();
    jest.spyOn(stockService, 'updateStocks').mockRejectedValueOnce(new Error('Kapalı'));
    fireEvent.press(screen.getByLabelText('Kaydet (2 kalem)'));
    fireEvent.press(dialog().getByLabelText('Kaydet'));
    await waitFor(() => expect(dialog().getByText('Kapalı')).toBeTruthy());
    fireEvent.press(dialog().getByLabelText('Tamam'));
    // The failed save left the draft in place, and the route code names a product already on it: 1
    // + 1 gives 2, shown as −2 in exit mode, while the other line stays at 1.
    await reopen(`/stock-in?code=${KAHVE}`);
    await waitFor(() => expect(line('p-kahve').getByText('−2')).toBeTruthy());
    expect(line('p-cay').getByText('−1')).toBeTruthy();
    // Sorted because the point here is the quantities and not the order of the lines.
    await waitFor(async () =>
      expect((await kept()).lines.map((l: { quantity: number }) => l.quantity).sort()).toEqual([
        1, 2,
      ]),
    );
  });

  test('"Temizle" removes it', async () => {
    await twoLinesInExit();
    fireEvent.press(screen.getByLabelText('Listeyi temizle'));
    fireEvent.press(dialog().getByLabelText('Temizle'));
    await waitFor(async () => expect(await storage.getItem(KEY)).toBeNull());
    screen.unmount();
    // The storage is not emptied between the two openings within a test, so a draft that had
    // survived would show up here.
    await open();
    expect(screen.queryByTestId('restored-notice')).toBeNull();
  });

  // Each value breaks one rule of a readable draft: valid JSON, a known mode, a list of lines, a
  // product ID on each line, a quantity above 0, and no product twice. One broken line is enough
  // to refuse the whole list.
  test.each([
    ['text that is no JSON', '{"mode":'],
    [
      'an unknown mode',
      JSON.stringify({ mode: 'gift', lines: [{ product: { _id: 'a' }, quantity: 1 }] }),
    ],
    ['lines that are no list', JSON.stringify({ mode: 'entry', lines: {} })],
    [
      'a line without a product id',
      JSON.stringify({ mode: 'entry', lines: [{ product: {}, quantity: 1 }] }),
    ],
    [
      'a quantity of 0',
      JSON.stringify({ mode: 'entry', lines: [{ product: { _id: 'a' }, quantity: 0 }] }),
    ],
    [
      'a product twice',
      JSON.stringify({
        mode: 'entry',
        lines: [1, 2].map((quantity) => ({ product: { _id: 'a' }, quantity })),
      }),
    ],
  ])(
    'a stored value with %s reads as no list and stays until the list changes',
    async (_, value) => {
      // Stored before the screen opens, since the draft is read at the start.
      await storage.setItem(KEY, value);
      await open();
      expect(screen.queryByTestId('restored-notice')).toBeNull();
      expect(screen.getByText('Liste boş')).toBeTruthy();
      // Gives a write that may be pending the chance to happen, so the check below would notice
      // it.
      await act(async () => {
        await Promise.resolve();
      });
      // Opening the screen alone must not overwrite the stored value; the first real change, the
      // lookup below, replaces it.
      expect(await storage.getItem(KEY)).toBe(value);
      await lookUp(KAHVE);
      await waitFor(async () => expect(await storage.getItem(KEY)).toContain('p-kahve'));
    },
  );
});
