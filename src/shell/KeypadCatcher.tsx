/*
 * Keeps an off-screen text field focused while its screen is, and turns each text change or submit
 * into keypad actions for the caller. Losing focus schedules a refocus.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { KEYPAD_SENTINEL, keypadChange, type KeypadAction } from './keypadKeys';

const REFOCUS_DELAY_MS = 60;

/**
 * Natively, a hardware keypad's keys reach the screen through this invisible, focused field; it
 * never raises the soft keyboard (the screen has its own keypad).
 */
export function KeypadCatcher({ onAction }: { onAction: (action: KeypadAction) => void }) {
  const focused = useIsFocused();
  const input = useRef<TextInput>(null);
  // The field may be gone when the timer fires, hence the optional call on the ref.
  const focusSoon = useCallback(() => {
    setTimeout(() => input.current?.focus(), REFOCUS_DELAY_MS);
  }, []);
  useEffect(() => {
    if (focused) focusSoon();
  }, [focused, focusSoon]);
  // The value is fixed, so typed text never builds up and each change is read against the same
  // sentinel. Without screen focus there is no blur handler, so the field does not pull focus
  // back.
  return (
    <TextInput
      ref={input}
      value={KEYPAD_SENTINEL}
      onChangeText={(text) => keypadChange(text).forEach(onAction)}
      onSubmitEditing={() => onAction({ kind: 'submit' })}
      onBlur={focused ? focusSoon : undefined}
      submitBehavior="submit"
      showSoftInputOnFocus={false}
      keyboardType="number-pad"
      caretHidden
      contextMenuHidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="keypad-catcher"
      style={styles.hidden}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: 0 },
});
