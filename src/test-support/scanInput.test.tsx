// The shared scan input on the stock screens: Enter, focus, the hardware reader setting, bursts
// with no field focused, bursts into the count's quantity field, and the scan feedback.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { felt } from '../platform/haptics/index.memory';
import { secureStorage } from '../platform/secureStorage';
import { played } from '../platform/sound/index.memory';
import { storage } from '../platform/storage';
import { DEFAULT_SCANNER_SETTINGS, saveScannerSettings } from '../store/scannerSettings';
import { CurrentStockScreen } from '../current-stock/CurrentStockScreen';
import { StockCountIndexScreen } from '../stock-count/StockCountIndexScreen';
import { StockCountSessionScreen } from '../stock-count/StockCountSessionScreen';
import { StockInScreen } from '../stock-moves/StockInScreen';
import { renderApp } from './renderApp';

/**
 * Keys are route file names, so 'stock-count/index' opens at /stock-count. The session screen must
 * be listed too, because starting a count moves on to it.
 */
const routes = {
  'stock-in': StockInScreen,
  'current-stock': CurrentStockScreen,
  'stock-count/index': StockCountIndexScreen,
  'stock-count/session': StockCountSessionScreen,
};

const KAHVE = '8690001000001';
const CODE_FIELD = 'Barkod, stok kodu veya ürün adı';
const memory = (store: unknown) => store as { clear(): void };
/**
 * Moves only the clock that Date.now() reads and fires no timers, so a gap between two keys can be
 * simulated without running the screen's pending work.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

let focusSpy: jest.SpyInstance;
/** Accessibility labels of the fields focused since the last call. */
function focusedFields(): string[] {
  // The spy sits on the TextInput prototype, so each recorded `this` is the field that was
  // focused. Clearing the record afterwards makes a bare call to this helper a way to discard
  // earlier focus calls.
  const labels = focusSpy.mock.contexts.map(
    (c) => (c as { props: { accessibilityLabel?: string; testID?: string } }).props,
  );
  focusSpy.mockClear();
  return labels.map((p) => p.accessibilityLabel ?? p.testID ?? '?');
}

// The stores are emptied before the settings and the demo session are written, otherwise the clear
// would wipe them. `felt` and `played` are imported arrays shared with the memory platform
// modules, so they are emptied in place.
beforeEach(async () => {
  memory(storage).clear();
  memory(secureStorage).clear();
  felt.length = 0;
  played.length = 0;
  await saveScannerSettings(DEFAULT_SCANNER_SETTINGS);
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
  focusSpy = jest.spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Runs the timers due within `ms` on the fake clock. The async act also lets promises and the
 * state updates they cause finish before the test goes on.
 */
async function settle(ms = 200) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function openStockIn() {
  renderApp('/stock-in', routes);
  await screen.findByText('Ürün ekleyin');
  await settle();
}

/**
 * The whole code arrives in one change event, without key gaps, and submitEditing stands for
 * Enter. Screens with another placeholder pass their own.
 */
async function submit(code: string, placeholder = CODE_FIELD) {
  const field = screen.getByPlaceholderText(placeholder);
  fireEvent.changeText(field, code);
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  await settle();
}

/** Types a text into a field key by key, `gap` ms apart, then Enter. */
async function typeKeys(field: ReturnType<typeof screen.getByTestId>, text: string, gap: number) {
  // changeText carries the full text of the field, not the single key, so the text is built up:
  // '8', '86', '869' and so on. The clock moves before each key and once more before Enter, so 13
  // digits at 5 ms take 70 ms in all.
  let shown = '';
  for (const char of text) {
    later(gap);
    shown += char;
    fireEvent.changeText(field, shown);
  }
  later(gap);
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  await settle();
}

const dialog = () => within(screen.getByTestId('dialog'));

describe('the code field', () => {
  test('holds the focus on opening; Enter looks the code up and the focus comes back', async () => {
    await openStockIn();
    expect(focusedFields()).toContain(CODE_FIELD);
    await submit(KAHVE);
    expect(screen.getByTestId(/^movement-line-/)).toBeTruthy();
    expect(screen.getByPlaceholderText(CODE_FIELD).props.value).toBe('');
    expect(focusedFields()).toContain(CODE_FIELD);
  });

  test('leaves an open dialog alone and takes the focus back when it closes', async () => {
    await openStockIn();
    // Drops the focus calls made while the screen opened, so that the check below covers only the
    // time in which the dialog is up.
    focusedFields();
    await submit('0000000000000');
    expect(dialog().getByText('Ürün bulunamadı')).toBeTruthy();
    expect(focusedFields()).not.toContain(CODE_FIELD);
    await act(async () => {
      fireEvent.press(dialog().getByLabelText('Tamam'));
    });
    await settle();
    expect(focusedFields()).toContain(CODE_FIELD);
  });

  test('raises the soft keyboard unless the hardware reader is on; the keyboard button raises it', async () => {
    await openStockIn();
    // Looked up anew on each use, because the settings change below redraws the field and its
    // props must be read from the current tree.
    const field = () => screen.getByPlaceholderText(CODE_FIELD);
    expect(field().props.showSoftInputOnFocus).toBe(true);
    expect(screen.queryByLabelText('Klavyeyi aç')).toBeNull();
    // Saved while the screen is already open: the field has to follow the setting without being
    // mounted again.
    await act(async () => {
      await saveScannerSettings({ ...DEFAULT_SCANNER_SETTINGS, hardwareReader: true });
    });
    expect(field().props.showSoftInputOnFocus).toBe(false);
    fireEvent.press(screen.getByLabelText('Klavyeyi aç'));
    await settle();
    expect(field().props.showSoftInputOnFocus).toBe(true);
    expect(focusedFields()).toContain(CODE_FIELD);
    // After the typed code is looked up, the keyboard stays down again.
    await submit(KAHVE);
    expect(field().props.showSoftInputOnFocus).toBe(false);
  });

  // The last two columns are the gap in ms and the number of movement lines expected. The same 13
  // digits are sent both times, so only the speed decides between one line and none.
  test.each([
    ['a burst at 5 ms a key is a scan', 5, 1],
    ['typing at 150 ms a key is dropped', 150, 0],
  ])('with no field focused, %s', async (_name, gap, lines) => {
    await openStockIn();
    // Once the code field loses focus, a hidden catcher takes it over. It appears in the list
    // under its testID, the fallback when a field has no accessibility label, and the query must
    // include hidden elements to find it.
    fireEvent(screen.getByPlaceholderText(CODE_FIELD), 'blur');
    await settle();
    expect(focusedFields()).toContain('scan-catcher');
    await typeKeys(screen.getByTestId('scan-catcher', { includeHiddenElements: true }), KAHVE, gap);
    expect(screen.queryAllByTestId(/^movement-line-/)).toHaveLength(lines);
  });
});

test('a burst into the quantity prompt is not taken as a quantity', async () => {
  await openStockIn();
  await submit(KAHVE);
  fireEvent.press(screen.getByLabelText('Türk Kahvesi miktarı'));
  // The lookup of KAHVE has already played 'success'; without emptying the list the check for a
  // lone 'error' below would fail.
  played.length = 0;
  await typeKeys(screen.getByTestId('dialog-input'), '8690001000003', 4);
  expect(screen.getByTestId('dialog-input').props.value).toBe('1');
  expect(dialog().getByText('Barkod miktar olarak alınmadı.')).toBeTruthy();
  expect(played).toEqual(['error']);
  // Confirming after the refused burst must apply the restored quantity 1, so the line still reads
  // +1 and not the 13-digit number.
  await act(async () => {
    fireEvent.press(dialog().getByLabelText('Tamam'));
  });
  expect(within(screen.getByTestId('movement-line-p-kahve')).getByText('+1')).toBeTruthy();
});

describe('scan feedback', () => {
  test.each([
    ['a known code', KAHVE, 'success'],
    ['an unknown code', '0000000000000', 'error'],
  ])('stock movements: %s', async (_name, code, kind) => {
    await openStockIn();
    await submit(code);
    // Comparing the whole array also catches feedback given twice for one code.
    expect(played).toEqual([kind]);
    expect(felt).toEqual([kind]);
  });

  test.each([
    ['a known code narrows the list', KAHVE, 'success'],
    ['a code that leaves the list empty', '0000000000000', 'error'],
  ])('current stock: %s', async (_name, code, kind) => {
    renderApp('/current-stock', routes);
    await screen.findAllByText(/^\d+ ürün$/);
    await submit(code, 'Ürün adı, stok kodu veya barkod');
    // Nothing has sounded yet after the 200 ms that submit lets pass: this screen gives its
    // feedback later than the stock movements do, hence the waitFor with a longer limit.
    expect(played).toEqual([]);
    await waitFor(() => expect(played).toEqual([kind]), { timeout: 3000 });
    expect(felt).toEqual([kind]);
  });

  // Columns are the switches, the expected sounds and the expected vibrations. Each switch
  // silences its own channel only, so { sound: false, vibration: true } still vibrates 'success'.
  test.each([
    [{ sound: false, vibration: true }, [], ['success']],
    [{ sound: true, vibration: false }, ['success'], []],
    [{ sound: false, vibration: false }, [], []],
  ])('the switches %j silence their part', async (switches, sounds, haptics) => {
    await saveScannerSettings({ ...DEFAULT_SCANNER_SETTINGS, ...switches });
    await openStockIn();
    await submit(KAHVE);
    expect(played).toEqual(sounds);
    expect(felt).toEqual(haptics);
  });
});

describe('the count session', () => {
  // Goes through the start form rather than opening the session route directly, so the session
  // screen is reached with a count already started.
  async function startCount() {
    renderApp('/stock-count', routes);
    await screen.findByLabelText('Açıklama');
    fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Raf sayımı');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sayım Başlat'));
    });
    await screen.findByTestId('stock-count-session-screen');
    await screen.findByText('Sayım');
    await settle();
  }
  const quantity = () => within(screen.getByTestId('quantity-dialog'));

  test.each([
    ['a known code opens its line', KAHVE, 'success'],
    ['an unknown code', '0000000000000', 'error'],
  ])('%s with its feedback', async (_name, code, kind) => {
    await startCount();
    await submit(code);
    expect(played).toEqual([kind]);
    expect(felt).toEqual([kind]);
  });

  test('the quantity dialog keeps the focus; a burst into it is not taken as a quantity', async () => {
    await startCount();
    await submit(KAHVE);
    focusedFields();
    // Waits longer than the usual 200 ms, so that a delayed return of focus to the code field,
    // which would steal keys from the quantity dialog, has time to show up.
    await settle(500);
    expect(focusedFields()).not.toContain(CODE_FIELD);

    const field = quantity().getByLabelText('Sayılan miktar');
    // The value before the burst is the reference: the refused digits must leave it as it was,
    // with the dialog still open after Enter.
    const before = field.props.value;
    played.length = 0;
    await typeKeys(field, '8690001000003', 4);
    expect(quantity().getByLabelText('Sayılan miktar').props.value).toBe(before);
    expect(quantity().getByText('Barkod miktar olarak alınmadı.')).toBeTruthy();
    expect(played).toEqual(['error']);
    expect(screen.getByTestId('quantity-dialog')).toBeTruthy();

    // A quantity typed by hand is taken, and the code field gets the focus back.
    await typeKeys(quantity().getByLabelText('Sayılan miktar'), '7', 300);
    // One digit followed by Enter 300 ms later counts as hand typing, so the quantity is accepted
    // and the dialog closes.
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
    expect(focusedFields()).toContain(CODE_FIELD);
  });
});
