// Stok Gir by window height: a short window (a 360×640 handheld) folds the mode banner into the
// chips' line and draws the lines lower, and every line still shows all it shows on a tall one.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { renderApp } from '../test-support/renderApp';
import { StockInScreen } from './StockInScreen';

/**
 * Typed into the search field as a code; the tests expect it to resolve to the product `p-kahve`.
 */
const KAHVE = '8690001000001';
/**
 * Read when the module loads, before a test changes the size, so it is what `afterEach` can put
 * back.
 */
const TALL = Dimensions.get('window');

/**
 * Setting the dimensions notifies mounted components, so it runs inside `act` to have their new
 * render done on return. The spread keeps the scale values and replaces only the size.
 */
function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { ...TALL, width, height } }));
}

beforeEach(async () => {
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
});

// The window size outlives a test. Without this the last test would open at 360×640 and not find
// the banner it starts from.
afterEach(() => setWindow(TALL.width, TALL.height));

/**
 * The text change is rendered before the submit, so the submit handler sees the typed code. It
 * returns only once the line is on screen.
 */
async function openWithKahve() {
  renderApp('/stock-in', { 'stock-in': StockInScreen });
  await screen.findByText('Ürün ekleyin');
  await act(async () => {});
  const field = screen.getByPlaceholderText('Barkod, stok kodu veya ürün adı');
  fireEvent.changeText(field, KAHVE);
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  await screen.findByTestId('movement-line-p-kahve');
}

const dialog = () => within(screen.getByTestId('dialog'));

test.each([
  ['412×915', 'mode-banner', 412, 915, 'mode-hint'],
  ['360×640', 'mode-hint', 360, 640, 'mode-banner'],
])('at %s the mode hint is in %s and a line shows all it has', async (_, shown, w, h, gone) => {
  setWindow(w, h);
  await openWithKahve();
  expect(screen.queryByTestId(gone)).toBeNull();
  // A function, so the hint is looked up again after the mode switch below.
  const hint = () => within(screen.getByTestId(shown));
  expect(hint().getByText('Stok artırımı (giriş)')).toBeTruthy();
  const line = within(screen.getByTestId('movement-line-p-kahve'));
  for (const text of ['Türk Kahvesi', 'STK000001 · 12 ₺', '48', '49', '+1', 'Adet'])
    expect(line.getByText(text)).toBeTruthy();
  expect(line.getByLabelText('Türk Kahvesi miktarı')).toBeTruthy();
  expect(line.getByLabelText('Türk Kahvesi satırını sil')).toBeTruthy();

  fireEvent.press(screen.getByTestId('chip-waste'));
  fireEvent.press(dialog().getByLabelText('Geç'));
  await waitFor(() => expect(hint().getByText('Fire / zayi düşümü')).toBeTruthy());
  // The sign is the minus character "−", not a hyphen, just as the row writes it.
  expect(line.getByText('−1')).toBeTruthy();
});

// No waiting after the resize: the banner must be gone as soon as `setWindow` returns.
test('a window that turns short folds the banner at once', async () => {
  await openWithKahve();
  expect(screen.getByTestId('mode-banner')).toBeTruthy();
  setWindow(360, 640);
  expect(screen.queryByTestId('mode-banner')).toBeNull();
  expect(within(screen.getByTestId('mode-hint')).getByText('Stok artırımı (giriş)')).toBeTruthy();
});
