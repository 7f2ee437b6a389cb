/*
 * Drives the dialog host from outside: a test renders it, queues requests with showDialog, then
 * reads or presses what is drawn. The queue lives at module level and outlives a test, so requests
 * left over from one would show up in the next unless they were cleared afterwards. Requests are
 * made inside act, so that the host has drawn the result before the test looks for it. The cases
 * cover queue order, button limits, prompt text, the back action and touch sizes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { showDialog, type DialogRequest } from '../platform/dialogs';
import { DialogHost } from './DialogHost';
import { MIN_TOUCH } from './theme';

const dialog = () => within(screen.getByTestId('dialog'));
const pressButton = (label: string) =>
  fireEvent.press(dialog().getByRole('button', { name: label }));
/**
 * Calls the modal's close request directly, the callback React Native uses for the Android back
 * button.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

afterEach(() => {
  // Close whatever a test left open so that the module-level queue starts empty.
  render(<DialogHost />);
  // Each press dismisses the dialog on show and brings up the next, so the loop ends once the
  // queue is empty.
  while (screen.queryByTestId('dialog')) {
    const first = dialog().getAllByRole('button')[0];
    fireEvent.press(first);
  }
});

describe('DialogHost', () => {
  test('shows one dialog at a time, in the order they were asked for', () => {
    render(<DialogHost />);
    act(() => {
      showDialog({ title: 'Birinci', message: 'İlk metin' });
      showDialog({ title: 'İkinci' });
    });
    expect(screen.getByText('Birinci')).toBeTruthy();
    expect(screen.getByText('İlk metin')).toBeTruthy();
    expect(screen.queryByText('İkinci')).toBeNull();
    // Neither request names a button, so this is the default one that dialogButtons supplies.
    pressButton('Tamam');
    expect(screen.queryByText('Birinci')).toBeNull();
    expect(screen.getByText('İkinci')).toBeTruthy();
    pressButton('Tamam');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('shows at most three buttons and calls the pressed one', () => {
    const pressed: string[] = [];
    const button = (text: string) => ({ text, onPress: () => pressed.push(text) });
    render(<DialogHost />);
    act(() => showDialog({ title: 'Seç', buttons: ['A', 'B', 'C', 'D'].map(button) }));
    // The fourth button, D, is dropped and the first three keep their order.
    expect(
      dialog()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['A', 'B', 'C']);
    pressButton('B');
    expect(pressed).toEqual(['B']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('a prompt hands the typed text to the pressed button, starting from its default', () => {
    const onPress = jest.fn();
    render(<DialogHost />);
    act(() =>
      showDialog({
        title: 'Miktar',
        prompt: { defaultValue: '1', keyboardType: 'decimal-pad' },
        buttons: [
          { text: 'İptal', style: 'cancel' },
          { text: 'Tamam', onPress },
        ],
      }),
    );
    expect(screen.getByTestId('dialog-input').props.value).toBe('1');
    // The text reaches the handler as typed, decimal comma included; the host does not turn it
    // into a number.
    fireEvent.changeText(screen.getByTestId('dialog-input'), '2,5');
    pressButton('Tamam');
    expect(onPress).toHaveBeenCalledWith('2,5');
  });

  test('the next prompt starts from its own default, not the text typed before', () => {
    render(<DialogHost />);
    act(() => {
      showDialog({ title: 'Bir', prompt: { defaultValue: 'x' }, buttons: [{ text: 'Tamam' }] });
      showDialog({ title: 'İki', prompt: { defaultValue: 'y' }, buttons: [{ text: 'Tamam' }] });
    });
    // The host stays mounted between the two dialogs, so this text would carry over if the change
    // of dialog did not reset it.
    fireEvent.changeText(screen.getByTestId('dialog-input'), 'yazılan');
    pressButton('Tamam');
    expect(screen.getByTestId('dialog-input').props.value).toBe('y');
  });

  // The columns are the case name, whether a cancel button is offered, and the labels whose
  // handlers must have run.
  test.each([
    ['with a cancel button presses it', true, ['İptal']],
    ['without a cancel button keeps the dialog', false, []],
  ])('the back action %s', (_name, withCancel, expected) => {
    const pressed: string[] = [];
    const buttons = [
      ...(withCancel ? [{ text: 'İptal', style: 'cancel' as const }] : []),
      { text: 'Sil', style: 'destructive' as const },
    ].map((b) => ({ ...b, onPress: () => pressed.push(b.text) }));
    render(<DialogHost />);
    act(() => showDialog({ title: 'Sil?', buttons }));
    pressBack();
    expect(pressed).toEqual(expected);
    // With a cancel button the dialog is gone after the back action; without one it stays open and
    // the destructive button has not been pressed.
    expect(!!screen.queryByTestId('dialog')).toBe(!withCancel);
  });

  // The shortest texts the app's dialogs carry, and a prompt's buttons beside its field.
  test.each([
    ['a notice', { title: 'Hata', message: 'Kayıt başarısız' }],
    [
      'a question',
      {
        title: 'Listeyi temizle',
        buttons: [{ text: 'İptal', style: 'cancel' as const }, { text: 'Temizle' }],
      },
    ],
    [
      'three choices',
      { title: 'Ürün', buttons: [{ text: 'Geç' }, { text: 'Onayla' }, { text: 'Kaydet' }] },
    ],
    [
      'the quantity prompt',
      {
        title: 'Miktar',
        prompt: { defaultValue: '1', keyboardType: 'decimal-pad' as const },
        buttons: [{ text: 'İptal', style: 'cancel' as const }, { text: 'Tamam' }],
      },
    ],
  ])('every button of %s is at least 48 × 48', (_name, request: DialogRequest) => {
    render(<DialogHost />);
    act(() => showDialog(request));
    const buttons = dialog().getAllByRole('button');
    expect(buttons.length).toBeGreaterThan(0);
    for (const button of buttons) {
      const style = StyleSheet.flatten(button.props.style);
      // The test renderer does no layout, so the declared minimum sizes are compared instead of
      // measured ones.
      expect([style.minWidth, style.minHeight]).toEqual([MIN_TOUCH, MIN_TOUCH]);
    }
    if (request.prompt) {
      expect(StyleSheet.flatten(screen.getByTestId('dialog-input').props.style).minHeight).toBe(
        MIN_TOUCH,
      );
    }
  });
});
