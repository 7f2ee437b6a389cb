import { useIsFocused } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { keypadAction, type KeypadAction } from './keypadKeys';

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/** On the web a key listener on the page stands for the hardware keypad. */
export function KeypadCatcher({ onAction }: { onAction: (action: KeypadAction) => void }) {
  const focused = useIsFocused();
  const callback = useRef(onAction);
  useLayoutEffect(() => {
    callback.current = onAction;
  });
  useEffect(() => {
    if (!focused) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || isEditable(event.target)) return;
      const action = keypadAction(event.key);
      if (!action) return;
      // Enter on a focused key must not press it as well; Backspace must not leave the page.
      event.preventDefault();
      callback.current(action);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [focused]);
  return null;
}
