/*
 * Tests the system-dialog variant with `Alert.alert` replaced by a spy that draws nothing; the
 * tests read the recorded arguments and call the handlers themselves, as the platform would. The
 * module is loaded once, so its exclusive flag carries over from test to test: a test that opens
 * an exclusive dialog must also press its button, or later requests would be dropped.
 */
import { Alert } from 'react-native';

import type * as NativeDialogs from './index';

// Jest maps this module to the in-app dialogs; the system-dialog variant is tested here.
const native: typeof NativeDialogs = jest.requireActual('./index');

type AlertButtons = { text: string; style?: string; onPress?: () => void }[];
type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

/**
 * Reads the first alert of the running test, which works because the spy is renewed between tests.
 */
function shown() {
  const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0];
  return { title, message, buttons: buttons as AlertButtons, options: options as AlertOptions };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a dialog without buttons gets "Tamam" and cannot be dismissed', () => {
  native.showDialog({ title: 'Hata', message: 'Kayıt başarısız' });
  const { title, message, buttons, options } = shown();
  expect([title, message]).toEqual(['Hata', 'Kayıt başarısız']);
  expect(buttons.map((b) => b.text)).toEqual(['Tamam']);
  expect(options.cancelable).toBe(false);
});

test('at most three buttons are shown; the back action counts as the cancel button', () => {
  const pressed: string[] = [];
  const button = (text: string, style?: 'cancel') => ({
    text,
    style,
    onPress: () => pressed.push(text),
  });
  native.showDialog({
    title: 'Seç',
    buttons: [button('İptal', 'cancel'), button('A'), button('B'), button('C')],
  });
  const { buttons, options } = shown();
  // Cut to the first three, so C is gone and index 2 is B.
  expect(buttons.map((b) => b.text)).toEqual(['İptal', 'A', 'B']);
  buttons[2].onPress?.();
  expect(options.cancelable).toBe(true);
  // Stands for the back action, which runs the cancel button's handler.
  options.onDismiss?.();
  expect(pressed).toEqual(['B', 'İptal']);
});

test('Android offers no text-entry prompt', () => {
  // Worked out from `Platform.OS` as the module loads, and true for iOS alone.
  expect(native.canPrompt).toBe(false);
});

test('an exclusive dialog drops the dialogs asked for until one of its buttons is pressed', () => {
  const pressed: string[] = [];
  native.showDialog({
    title: 'Oturum sona erdi',
    buttons: [{ text: 'Tamam', onPress: () => pressed.push('Tamam') }],
    exclusive: true,
  });
  // Dropped, not queued: 'Hata' is missing from the titles even after the button is pressed.
  native.showDialog({ title: 'Hata', message: 'İstek başarısız (401)' });
  expect(jest.mocked(Alert.alert)).toHaveBeenCalledTimes(1);
  // The wrapped handler clears the exclusive flag before it runs the button's own `onPress`, so
  // that handler could itself show a dialog.
  shown().buttons[0].onPress?.();
  expect(pressed).toEqual(['Tamam']);
  native.showDialog({ title: 'Sonra' });
  expect(jest.mocked(Alert.alert).mock.calls.map(([title]) => title)).toEqual([
    'Oturum sona erdi',
    'Sonra',
  ]);
});

test('system dialogs leave the in-app queue empty, so the app draws no dialog of its own', () => {
  const seen: unknown[] = [];
  const stop = native.subscribeDialogs((current) => seen.push(current));
  native.showDialog({ title: 'Hata', message: 'Kayıt başarısız' });
  stop();
  expect(jest.mocked(Alert.alert)).toHaveBeenCalledTimes(1);
  // The null comes from subscribing; a queued dialog would have added a second entry.
  expect(seen).toEqual([null]);
});
