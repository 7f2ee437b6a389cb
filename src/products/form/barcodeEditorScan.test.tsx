// Scan feedback in the barcode editor: an added code beeps high, a refused one low.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { BarcodeEntry } from '../../catalogue/records';
import { fakeCamera } from '../../platform/camera/index.memory';
import { felt } from '../../platform/haptics/index.memory';
import { played } from '../../platform/sound/index.memory';
import { renderInSafeArea } from '../../test-support/renderInSafeArea';
import { BarcodeEditor } from './BarcodeEditor';

/**
 * Checks the sound and vibration that BarcodeEditor triggers for typed and scanned codes. Holder
 * keeps the list in state, since the editor takes its barcodes as a prop, so an accepted code
 * comes back as a new row. The in-memory sound and haptics modules record into arrays that the
 * tests compare.
 */
function Holder({ initial }: { initial: BarcodeEntry[] }) {
  const [barcodes, setBarcodes] = useState(initial);
  return <BarcodeEditor barcodes={barcodes} onChange={setBarcodes} />;
}

// The array is shared with the sound module, so it is emptied in place.
beforeEach(() => {
  played.length = 0;
});

// The last column is the row count: one starting code plus a new one gives 2, a repeated one
// leaves 1.
test.each([
  ['a new code is added', '8690000000017', 'success', 2],
  ['a code already listed is refused', '8690001000003', 'error', 1],
])('Enter in the box: %s with its feedback', async (_name, code, kind, count) => {
  await renderInSafeArea(<Holder initial={[{ barcode: '8690001000003', type: 'piece' }]} />);
  const box = screen.getByLabelText('Barkod');
  fireEvent.changeText(box, code);
  await act(async () => {
    fireEvent(box, 'submitEditing');
  });
  expect(screen.queryAllByTestId(/^barcode-row-/)).toHaveLength(count);
  expect(played).toEqual([kind]);
  expect(felt).toEqual([kind]);
});

test('a camera scan gets the same feedback; the generate button gets none', async () => {
  fakeCamera.setPermission(true);
  await renderInSafeArea(<Holder initial={[]} />);
  fireEvent.press(screen.getByRole('button', { name: 'Barkod okut' }));
  await act(async () => {
    fakeCamera.decode('8690000000017');
  });
  expect(played).toEqual(['success']);
  // Generating adds a second row, yet played still holds just the scan's entry.
  fireEvent.press(screen.getByRole('button', { name: 'Barkod üret' }));
  expect(screen.queryAllByTestId(/^barcode-row-/)).toHaveLength(2);
  expect(played).toEqual(['success']);
});
