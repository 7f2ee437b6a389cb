// A hardware keypad on the login screen: digits, Backspace and Enter act like the on-screen keys.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { keypadAction, keypadChange } from './keypadKeys';
import { renderApp } from '../test-support/renderApp';
import { shellLayout, shellRoutes } from './testRoutes';

/**
 * Reaches clear() through a cast, as the tests need it to start with empty stores.
 */
const memory = (store: unknown) => store as { clear(): void };

beforeEach(() => {
  memory(storage).clear();
  memory(secureStorage).clear();
});

// The last row is an Arabic-Indic three: the pattern accepts ASCII 0-9 alone. "F5" fails because
// the pattern allows exactly one character.
test.each([
  ['7', { kind: 'digit', digit: '7' }],
  ['Backspace', { kind: 'delete' }],
  ['Enter', { kind: 'submit' }],
  ['a', null],
  ['F5', null],
  ['٣', null],
])('the key %s means %j', (key, action) => {
  expect(keypadAction(key)).toEqual(action);
});

// For " 5x6" the leading sentinel is cut off, "x" is dropped and two digit actions remain. The
// empty text is shorter than the one-character sentinel, so it means a deletion.
test.each([
  [' 5', [{ kind: 'digit', digit: '5' }]],
  [
    ' 5x6',
    [
      { kind: 'digit', digit: '5' },
      { kind: 'digit', digit: '6' },
    ],
  ],
  ['', [{ kind: 'delete' }]],
  [' a', []],
])('the hidden field changed to %j means %j', (text, actions) => {
  expect(keypadChange(text)).toEqual(actions);
});

test('keys from the keypad type, delete, stop at eight digits and log in with Enter', async () => {
  await storage.setItem('kolvane_demo_mode', '1');
  renderApp('/login', shellRoutes, shellLayout);
  await screen.findByText('Şifre giriniz');
  const keypad = () => screen.getByTestId('keypad-catcher', { includeHiddenElements: true });
  const dots = () => screen.getByTestId('pin-field');
  // Passes the whole new text of the hidden field, sentinel included: " 7" types a 7 and ""
  // deletes.
  const key = (text: string) => fireEvent.changeText(keypad(), text);

  // The ninth digit is dropped, leaving eight dots. Two deletions leave six, and six more bring
  // the placeholder back.
  [...'123456789'].forEach((d) => key(` ${d}`));
  expect(dots()).toHaveTextContent('••••••••');
  key('');
  key('');
  expect(dots()).toHaveTextContent('••••••');
  [1, 2, 3, 4, 5, 6].forEach(() => key(''));
  expect(dots()).toHaveTextContent('Şifre giriniz');

  [...'7395'].forEach((d) => key(` ${d}`));
  // submitEditing is how the native field reports Enter; the async act lets the login's state
  // updates settle.
  await act(async () => {
    fireEvent(keypad(), 'submitEditing');
  });
  await screen.findByText('İŞLEMLER');
});
