// Scan feedback on the price checker and label printing, through the sound and haptics fakes.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { felt } from '../platform/haptics/index.memory';
import { secureStorage } from '../platform/secureStorage';
import { played } from '../platform/sound/index.memory';
import { storage } from '../platform/storage';
import { DEFAULT_SCANNER_SETTINGS, saveScannerSettings } from '../store/scannerSettings';
import { installFakeFetch } from '../test-support/fakeFetch';
import { renderApp } from '../test-support/renderApp';
import { LabelPrintScreen } from './LabelPrintScreen';
import { PriceViewScreen } from './PriceViewScreen';

const routes = { 'price-view': PriceViewScreen, 'label-print': LabelPrintScreen };

beforeEach(async () => {
  // `played` is one array shared by the cases, so it is emptied in place; a leftover entry would
  // break the exact comparison at the end.
  played.length = 0;
  await saveScannerSettings(DEFAULT_SCANNER_SETTINGS);
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
  installFakeFetch({});
});

/**
 * Each row holds the test title, the URL, the placeholder of the code field and a text whose
 * appearance means the screen is ready.
 */
const SCREENS = [
  ['the price checker', '/price-view', 'Barkod, stok kodu veya ürün adı', 'Hazır'],
  ['label printing', '/label-print', 'Ürün adı, stok kodu veya barkod', '17 ürün'],
] as const;

describe.each(SCREENS)('%s', (_name, url, placeholder, ready) => {
  test.each([
    ['a known code', '8690001000003', 'success'],
    ['an unknown code', '0000000000000', 'error'],
  ])('%s submitted with Enter gives its feedback', async (_case, code, kind) => {
    renderApp(url, routes);
    await screen.findByText(ready);
    const field = screen.getByPlaceholderText(placeholder);
    fireEvent.changeText(field, code);
    // The lookup behind Enter is asynchronous; the async `act` lets its promises and state updates
    // settle.
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    // Timers are faked, so the clock has to be moved on by hand for work that waits on one.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // A one-element list also rules out feedback given twice for a single scan.
    expect(played).toEqual([kind]);
    expect(felt).toEqual([kind]);
  });
});
