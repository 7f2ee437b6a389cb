/*
 * Renders the dialog with a title, a message and a mock `onClose`, then varies the other props.
 * Buttons are found by role and label, so the checks hold for what a screen reader announces. The
 * back action is simulated apart from the buttons, because it follows a different rule while the
 * dialog is busy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { renderInSafeArea } from '../../test-support/renderInSafeArea';
import { Colors } from '../theme';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
import { RED } from './formStyles';

async function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const onClose = jest.fn();
  await renderInSafeArea(
    <ConfirmDialog
      title="Ürünü sil"
      message={'Emin misiniz?\nGeri alınamaz.'}
      onClose={onClose}
      {...props}
    />,
  );
  return { onClose };
}

/**
 * Finds the button by its accessibility label, so it still works when a spinner has replaced the
 * visible text.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Calls the handler that the Modal receives for the system back action, bypassing the buttons.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * Flattens the style array first, since the fill is one entry among several.
 */
const fillOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('ConfirmDialog', () => {
  test('without a confirm action it is a notice: one "Tamam" button that closes it', async () => {
    const { onClose } = await renderDialog();
    expect(screen.getByText('Emin misiniz?\nGeri alınamaz.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Tamam']);
    press('Tamam');
    pressBack();
    // One call from the button and one from the back action.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('with a confirm action: "İptal" closes, the confirm label confirms', async () => {
    const onConfirm = jest.fn();
    const { onClose } = await renderDialog({ onConfirm, confirmLabel: 'Sil' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'İptal',
      'Sil',
    ]);
    press('Sil');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming leaves the dialog open; closing it is up to the caller.
    expect(onClose).not.toHaveBeenCalled();
    press('İptal');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('while busy both buttons ignore touches and a spinner replaces the label, but back still closes', async () => {
    const onConfirm = jest.fn();
    const { onClose } = await renderDialog({ onConfirm, confirmLabel: 'Sil', busy: true });
    expect(screen.getByTestId('confirm-dialog-spinner')).toBeTruthy();
    expect(screen.queryByText('Sil')).toBeNull();
    press('Sil');
    press('İptal');
    // Both presses are swallowed, including İptal, which calls `onClose` when idle.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the error line shows in red under the message', async () => {
    await renderDialog({ error: 'Silinemedi' });
    expect(StyleSheet.flatten(screen.getByText('Silinemedi').props.style).color).toBe(RED);
  });

  test.each([
    ['neutral', undefined, Colors.textDark],
    ['danger', 'danger' as const, RED],
  ])('%s tone colours the icon tile and the confirm button', async (_name, tone, colour) => {
    // The empty `onConfirm` selects the two-button form; the same tone must reach both the tile
    // and the confirm button.
    await renderDialog({ tone, onConfirm: () => {} });
    expect(fillOf('confirm-dialog-icon')).toBe(colour);
    expect(fillOf('confirm-dialog-confirm')).toBe(colour);
  });
});
