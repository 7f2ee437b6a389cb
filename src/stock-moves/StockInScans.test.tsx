// Scans on the stock movement screen: a hardware scanner's bursts always add up, the camera's
// and typed repeats of one code within 1.5 s do not, and the line a scan touched comes into view.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ScrollView, StyleSheet } from 'react-native';

import { fakeCamera } from '../platform/camera/index.memory';
import { played } from '../platform/sound/index.memory';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { DEFAULT_SCANNER_SETTINGS, saveScannerSettings } from '../store/scannerSettings';
import { renderApp } from '../test-support/renderApp';
import { MODE_COLORS } from './stockMovement';
import { StockInScreen } from './StockInScreen';

const routes = { 'stock-in': StockInScreen };
/**
 * The same code as TEN[0], since 1 is padded to "01"; that is why the scrolling test can check the
 * line through kahve().
 */
const KAHVE = '8690001000001';
const CODE_FIELD = 'Barkod, stok kodu veya ürün adı';
// Ten products with codes of the demo catalogue, in scan order.
const TEN = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `86900010000${String(n).padStart(2, '0')}`);

/**
 * Moves the clock without running timers, whereas settle runs the timers due and moves the clock
 * along with them. The time between two scans is therefore the sum of both.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

async function settle(ms = 100) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The list of played sounds is shared by the whole module, so it is emptied in place. Default
// scanner settings, demo mode and a token have to be stored before the app is rendered.
beforeEach(async () => {
  played.length = 0;
  await saveScannerSettings(DEFAULT_SCANNER_SETTINGS);
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
});

afterEach(() => jest.restoreAllMocks());

async function open() {
  renderApp('/stock-in', routes);
  await screen.findByText('Ürün ekleyin');
  await settle();
}

/**
 * A function rather than a stored element, so every use reads the field as last rendered.
 */
const field = () => screen.getByPlaceholderText(CODE_FIELD);
const kahve = () => within(screen.getByTestId('movement-line-p-kahve'));

/** A keyboard-wedge scanner: the code a few milliseconds a key into the code field, then Enter. */
async function burst(code: string) {
  // Each change event carries the whole text of the field, so the keys are appended to what it
  // already holds. Thirteen digits at 4 ms plus Enter take 56 ms, the pace that marks a scanner.
  let shown = field().props.value as string;
  for (const char of code) {
    later(4);
    shown += char;
    fireEvent.changeText(field(), shown);
  }
  later(4);
  await act(async () => {
    fireEvent(field(), 'submitEditing');
  });
}

/**
 * The whole code arrives in one change with no key-by-key timing, so it is treated as typed and
 * falls under the repeat guard.
 */
async function typed(code: string) {
  fireEvent.changeText(field(), code);
  await act(async () => {
    fireEvent(field(), 'submitEditing');
  });
}

/**
 * Opens the scanner afresh on each call, grants the permission and lets that render before the
 * code is decoded.
 */
async function camera(code: string) {
  fireEvent.press(screen.getByLabelText('Barkod okut'));
  await act(async () => {
    fakeCamera.setPermission(true);
  });
  await act(async () => {
    fakeCamera.decode(code);
  });
}

// The third burst ends about 712 ms after the first, well inside 1.5 s, so a repeat guard applied
// to bursts would leave +1.
test('three bursts of one code within 1.5 s add 3, each with its beep', async () => {
  await open();
  await burst(KAHVE);
  later(300);
  await burst(KAHVE);
  later(300);
  await burst(KAHVE);
  await settle();
  expect(kahve().getByText('+3')).toBeTruthy();
  expect(played).toEqual(['success', 'success', 'success']);
  expect(field().props.value).toBe('');
});

test('bursts into the hidden field (no field focused) add up too', async () => {
  await open();
  // The catching field is hidden from accessibility, so the query has to include hidden elements.
  const catcher = () => screen.getByTestId('scan-catcher', { includeHiddenElements: true });
  for (let i = 0; i < 3; i++) {
    let shown = '';
    for (const char of KAHVE) {
      later(4);
      shown += char;
      fireEvent.changeText(catcher(), shown);
    }
    later(4);
    await act(async () => {
      fireEvent(catcher(), 'submitEditing');
    });
    later(200);
  }
  await settle();
  expect(kahve().getByText('+3')).toBeTruthy();
});

test.each([
  ['a camera read', camera],
  ['a typed code', typed],
])('%s repeated within 1.5 s adds 1; once 1.5 s have passed it adds again', async (_, scan) => {
  await open();
  await scan(KAHVE);
  await settle();
  later(1000);
  await scan(KAHVE);
  await settle();
  expect(kahve().getByText('+1')).toBeTruthy();
  expect(played).toEqual(['success']);
  // The clock now stands 1800 ms after the first scan but 700 ms after the dropped one. Adding
  // again shows that the window runs from the scan that counted, and that a dropped repeat does
  // not extend it.
  later(600);
  await scan(KAHVE);
  await settle();
  expect(kahve().getByText('+2')).toBeTruthy();
});

test('a burst right after a camera read of the same code still counts', async () => {
  await open();
  await camera(KAHVE);
  await settle();
  later(200);
  await burst(KAHVE);
  await settle();
  expect(kahve().getByText('+2')).toBeTruthy();
});

test('the line a scan raised is scrolled to and marked for about a second', async () => {
  // Spied on the prototype before the screen opens, so the scroll calls of the list are recorded
  // whichever instance makes them.
  const scrolled = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(): void }, 'scrollTo');
  await open();
  for (const code of TEN) {
    await typed(code);
    await settle();
  }
  // The first product scanned is now the last line, far below the window.
  scrolled.mockClear();
  later(2000);
  await burst(TEN[0]);
  await settle(300);
  expect(kahve().getByText('+2')).toBeTruthy();
  // Asked to move down by more than half its window (900) of 150-high rows, towards the line.
  const offsets = scrolled.mock.calls.map(
    (call) => (call as unknown as [{ y?: number }])[0]?.y ?? 0,
  );
  // Ten rows of 150 make 1500, so 600 lie below a window of 900; an offset above 450 can't come
  // from a small nudge.
  expect(Math.max(...offsets)).toBeGreaterThan(450);
  const box = () => StyleSheet.flatten(screen.getByTestId('movement-line-p-kahve').props.style);
  expect(box().borderColor).toBe(MODE_COLORS.entry);
  // With the 300 ms above this makes 1100 ms since the burst, by which time the mark has to be
  // gone.
  await settle(800);
  expect(box().borderColor).not.toBe(MODE_COLORS.entry);
});
