/*
 * Takes the barcode scanner modal through a refused camera permission, with an in-memory camera
 * that is told its answer before rendering. Pressing the permission button has to bring up the
 * fallback text and a field for the code, whose submit reports through the onScan and onClose
 * mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeCamera } from '../platform/camera/index.memory';
import { BarcodeScannerModal } from './BarcodeScannerModal';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => fakeCamera.reset());

function renderScanner() {
  const onScan = jest.fn();
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BarcodeScannerModal visible onScan={onScan} onClose={onClose} />
    </SafeAreaProvider>,
  );
  return { onScan, onClose };
}

const FALLBACK = 'Kamera kullanılamıyor. Barkodu elle girin.';

test('a refused request offers typing the code; Enter delivers it once like a scan', async () => {
  fakeCamera.answerRequestsWith(false);
  const { onScan, onClose } = renderScanner();
  expect(screen.queryByText(FALLBACK)).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('İzin Ver'));
  });
  expect(screen.getByText(FALLBACK)).toBeTruthy();

  const field = screen.getByLabelText('Barkod girin');
  fireEvent(field, 'submitEditing');
  expect(onScan).not.toHaveBeenCalled();
  fireEvent.changeText(field, ' 8690001000001');
  fireEvent(field, 'submitEditing');
  // The repeated Enter must add neither a second onScan nor a second onClose, and the leading
  // space has to arrive untrimmed.
  fireEvent(field, 'submitEditing');
  expect(onScan.mock.calls).toEqual([[' 8690001000001']]);
  expect(onClose).toHaveBeenCalledTimes(1);
});
