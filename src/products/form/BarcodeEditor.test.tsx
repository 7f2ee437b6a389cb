/*
 * Drives the barcode editor through a small stateful holder, because the editor shows only the
 * list it is given and reports changes through a callback. Codes arrive by typing, from the
 * generate button and through a fake camera, and the rows on screen are read back as the result.
 * The conflict dialog is tested apart from the editor, by splitting its message into lines.
 */
import { fireEvent, screen, act } from '@testing-library/react-native';
import { useState } from 'react';

import type { BarcodeEntry } from '../../catalogue/records';
import { fakeCamera } from '../../platform/camera/index.memory';
import { renderInSafeArea } from '../../test-support/renderInSafeArea';
import { BarcodeConflictDialog } from './BarcodeConflictDialog';
import { BarcodeEditor } from './BarcodeEditor';

function Holder({ initial, locked }: { initial: BarcodeEntry[]; locked?: string }) {
  const [barcodes, setBarcodes] = useState(initial);
  return <BarcodeEditor barcodes={barcodes} locked={locked} onChange={setBarcodes} />;
}

const entry = (barcode: string): BarcodeEntry => ({ barcode, type: 'piece' });
/**
 * "barcode-row-" has 12 characters, so slice(12) leaves the code: "barcode-row-111" becomes "111".
 */
const codes = () => screen.queryAllByTestId(/^barcode-row-/).map((r) => r.props.testID.slice(12));
const box = () => screen.getByLabelText('Barkod');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('a typed code is trimmed; a second time it is refused and stays in the box; a blank box changes nothing', async () => {
  await renderInSafeArea(<Holder initial={[]} />);
  expect(screen.getByText('Henüz barkod yok.')).toBeTruthy();
  fireEvent.changeText(box(), '  8690000000017 ');
  press('Barkod ekle');
  expect(codes()).toEqual(['8690000000017']);
  expect(box().props.value).toBe('');

  fireEvent.changeText(box(), '8690000000017');
  // Enter takes the scan path instead of the add button's, and the duplicate must be refused there
  // as well.
  fireEvent(box(), 'submitEditing');
  expect(screen.getByText('Bu barkod zaten listede.')).toBeTruthy();
  expect(box().props.value).toBe('8690000000017');

  // A blank entry returns before the error is touched, so the earlier message is still there.
  fireEvent.changeText(box(), '   ');
  press('Barkod ekle');
  expect(screen.getByText('Bu barkod zaten listede.')).toBeTruthy();
  expect(codes()).toEqual(['8690000000017']);

  // A successful add, here of a generated code, is what clears the message.
  press('Barkod üret');
  expect(codes()).toHaveLength(2);
  expect(codes()[1]).toMatch(/^2\d{12}$/);
  expect(screen.queryByText('Bu barkod zaten listede.')).toBeNull();
});

test('the locked code has no remove control; one removal takes out every entry of a code', async () => {
  await renderInSafeArea(
    <Holder initial={[entry('2700123'), entry('111'), entry('111')]} locked="2700123" />,
  );
  expect(screen.getByText('kilitli')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '2700123 barkodunu kaldır' })).toBeNull();
  // Both rows of 111 have a button; pressing the first removes both, since removal goes by code
  // and not by position.
  fireEvent.press(screen.getAllByRole('button', { name: '111 barkodunu kaldır' })[0]);
  expect(codes()).toEqual(['2700123']);
});

test('a scanned code closes the scanner and is added; one already listed is refused', async () => {
  // Granted up front so that the scanner can open its preview and receive the decoded codes.
  fakeCamera.setPermission(true);
  await renderInSafeArea(<Holder initial={[entry('8690001000003')]} />);
  press('Barkod okut');
  await act(async () => fakeCamera.decode('8690001000099'));
  expect(codes()).toEqual(['8690001000003', '8690001000099']);
  // No preview left means the scanner has closed after the scan.
  expect(fakeCamera.previewCount).toBe(0);
  press('Barkod okut');
  await act(async () => fakeCamera.decode('8690001000003'));
  expect(screen.getByText('Bu barkod zaten listede.')).toBeTruthy();
  expect(codes()).toHaveLength(2);
});

describe('BarcodeConflictDialog', () => {
  const message = () =>
    screen.getByText(/^Bu barkodlar başka ürünlerde kayıtlı:/).props.children as string;

  test('ten conflicts show six lines and "… +4 barkod"; one without a name shows only the code', async () => {
    // Padding to two digits keeps each code at 13 characters. Of the ten conflicts six are listed,
    // which leaves 10 - 6 = 4 for the last line.
    const conflicts = Array.from({ length: 10 }, (_, i) => ({
      barcode: `86900000000${String(i).padStart(2, '0')}`,
      productName: i === 0 ? undefined : `Ürün ${i}`,
    }));
    await renderInSafeArea(
      <BarcodeConflictDialog
        conflicts={conflicts}
        busy={false}
        onTransfer={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(message().split('\n')).toEqual([
      'Bu barkodlar başka ürünlerde kayıtlı:',
      '• 8690000000000',
      '• 8690000000001 → Ürün 1',
      '• 8690000000002 → Ürün 2',
      '• 8690000000003 → Ürün 3',
      '• 8690000000004 → Ürün 4',
      '• 8690000000005 → Ürün 5',
      '… +4 barkod',
      '',
      'Diğer ürünlerden silip bu ürüne aktarabilirsiniz.',
    ]);
  });
});
