/*
 * Checks the scanner modal against a fake camera: what it shows for each permission state, and
 * that one opening delivers at most one code and closes at most once. Tests render through
 * `renderScanner`, the delivery tests feed codes in through the fake, and the two mock callbacks
 * record what comes out. `fakeCamera` is a module-level object shared by the tests, so a test that
 * needs a certain permission sets it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeCamera } from '../platform/camera/index.memory';
import { BarcodeScannerModal } from './BarcodeScannerModal';

/**
 * Given initial metrics, `SafeAreaProvider` renders its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const inSafeArea = (ui: ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
);

function renderScanner(visible = true) {
  const onScan = jest.fn();
  const onClose = jest.fn();
  const scanner = (shown: boolean) => (
    <BarcodeScannerModal visible={shown} onScan={onScan} onClose={onClose} />
  );
  const view = render(inSafeArea(scanner(visible)));
  // Rerenders the same tree with the same mocks, so the component stays mounted and keeps its
  // refs. A second `render` would start with a clear latch and prove nothing about reopening.
  const setVisible = (next: boolean) => view.rerender(inSafeArea(scanner(next)));
  return { onScan, onClose, setVisible };
}

function decode(...codes: string[]) {
  // The whole burst runs inside one `act`, so the codes follow each other with no wait for effects
  // or re-renders in between; the latch has to hold synchronously.
  act(() => codes.forEach((code) => fakeCamera.decode(code)));
}

describe('permission', () => {
  // Both values must lead to the notice, because the component shows the camera only when
  // `granted` is exactly true.
  test.each([
    ['not yet known', null],
    ['refused', false],
  ])('%s: asks for the permission instead of showing the camera', async (_name, granted) => {
    fakeCamera.setPermission(granted);
    renderScanner();
    expect(screen.getByText('Barkod Okut')).toBeTruthy();
    expect(screen.getByText('Kamera izni gerekli')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    fireEvent.press(screen.getByText('İzin Ver'));
    expect(fakeCamera.requestCount).toBe(1);
    // The answer arrives through a promise, so the preview has to be awaited with `findByTestId`.
    expect(await screen.findByTestId('camera-preview')).toBeTruthy();
    expect(screen.queryByText('Kamera izni gerekli')).toBeNull();
  });

  test('a refused request leaves the notice, and the user may ask again', async () => {
    fakeCamera.answerRequestsWith(false);
    renderScanner();
    fireEvent.press(screen.getByText('İzin Ver'));
    // Lets the pending promise callbacks run, so the refusal has been applied before the notice is
    // checked. Without it the check would pass on the state before the answer.
    await act(async () => {});
    expect(screen.getByText('Kamera izni gerekli')).toBeTruthy();

    fakeCamera.answerRequestsWith(true);
    fireEvent.press(screen.getByText('İzin Ver'));
    expect(await screen.findByTestId('camera-preview')).toBeTruthy();
    expect(fakeCamera.requestCount).toBe(2);
  });

  test('a grant reported by the platform replaces the notice at once', () => {
    renderScanner();
    // Nothing is pressed here: the change comes in through the permission hook, and `act` applies
    // it before the synchronous query below.
    act(() => fakeCamera.setPermission(true));
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  test('a hidden scanner holds no camera', () => {
    fakeCamera.setPermission(true);
    renderScanner(false);
    expect(fakeCamera.previewCount).toBe(0);
  });
});

describe('one code per opening', () => {
  beforeEach(() => fakeCamera.setPermission(true));

  test('a burst of ten decodes delivers once, then closes once', () => {
    const { onScan, onClose } = renderScanner();
    decode(...Array<string>(10).fill('8690001000001'));
    expect(onScan.mock.calls).toEqual([['8690001000001']]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a lower number proves that `onScan`
    // ran before `onClose`.
    expect(onScan.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  test('of two codes in view only the first decoded is delivered', () => {
    const { onScan } = renderScanner();
    // The third code repeats the first but not the second, so a filter that dropped only
    // consecutive repeats would deliver three codes and fail here.
    decode('8690001000004', '8690001000005', '8690001000004');
    expect(onScan.mock.calls).toEqual([['8690001000004']]);
  });

  test('the text goes out exactly as read, untrimmed', () => {
    const { onScan } = renderScanner();
    decode(' STK000001 ');
    expect(onScan).toHaveBeenCalledWith(' STK000001 ');
  });

  // The symbology decides the form, not the digits: 0036000291452 read as `upc_a` loses its
  // leading zero and has 12 digits, while the same data read as `ean13` keeps all 13. The `upc_e`
  // row shrinks 13 digits to the 8 that are printed.
  test.each([
    ['upc_a', '0036000291452', '036000291452'],
    ['upc_e', '0042100005264', '04252614'],
    ['ean13', '0036000291452', '0036000291452'],
  ])('a %s read as %s is delivered in its printed form %s', (type, data, printed) => {
    const { onScan, onClose } = renderScanner();
    act(() => fakeCamera.decode(data, type));
    expect(onScan.mock.calls).toEqual([[printed]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('an empty decode is ignored and the view stays open', () => {
    const { onScan, onClose } = renderScanner();
    decode('', '');
    expect(onScan).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // Proves that the empty reads did not set the latch: the next real code still gets through.
    decode('2700011');
    expect(onScan).toHaveBeenCalledWith('2700011');
  });

  test('opening again clears the latch', () => {
    const { onScan, setVisible } = renderScanner();
    decode('111', '111');
    setVisible(false);
    // Arrives while the scanner is hidden and must leave no trace. Of the two reads after
    // reopening one is delivered, so the latch was cleared and then set again.
    decode('222');
    setVisible(true);
    decode('333', '333');
    expect(onScan.mock.calls).toEqual([['111'], ['333']]);
  });

  test('"Kapat" delivers nothing and closes once, also when the camera reads on', () => {
    const { onScan, onClose } = renderScanner();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    // `onClose` is a mock that does not hide the view, so the scanner stays mounted as it would
    // during the closing animation, and later reads and presses still reach it.
    decode('8690001000001');
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(onScan).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('after a delivery, "Kapat" and the back action during the closing call onClose no more', () => {
    const { onScan, onClose } = renderScanner();
    decode('8690001000001');
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    // React Native calls `onRequestClose` for the Android back action; calling the prop directly
    // takes its place here.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    decode('8690001000002');
    expect(onScan.mock.calls).toEqual([['8690001000001']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the back action closes without delivering', () => {
    const { onScan, onClose } = renderScanner();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onScan).not.toHaveBeenCalled();
  });
});
