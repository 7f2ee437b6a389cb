// Keys of a hardware keyboard or numeric keypad on the login screen, as keypad actions.

export type KeypadAction =
  { kind: 'digit'; digit: string } | { kind: 'delete' } | { kind: 'submit' };

/** The action of a key name as browsers and keypads report it; null for any other key. */
export function keypadAction(key: string): KeypadAction | null {
  if (/^[0-9]$/.test(key)) return { kind: 'digit', digit: key };
  if (key === 'Backspace' || key === 'Delete') return { kind: 'delete' };
  if (key === 'Enter') return { kind: 'submit' };
  return null;
}

/** The hidden native field always holds this text, so that every key changes it. */
export const KEYPAD_SENTINEL = ' ';

/** What a change of the hidden field from the sentinel means: typed digits, or a deletion. */
export function keypadChange(text: string): KeypadAction[] {
  if (text.length < KEYPAD_SENTINEL.length) return [{ kind: 'delete' }];
  return [...text.slice(KEYPAD_SENTINEL.length)].flatMap((char) => {
    const action = keypadAction(char);
    return action && action.kind === 'digit' ? [action] : [];
  });
}
