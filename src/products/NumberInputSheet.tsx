// Bottom sheet that asks for one number of a bulk operation.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Field } from '../ui/form';
import { BottomSheet } from '../ui/BottomSheet';
import { Spacing } from '../ui/theme';
import { checkNumberInput } from './numberText';
import { sheetStyles } from './sheetStyles';

export interface NumberInputSheetProps {
  title: string;
  subtitle?: string;
  label: string;
  hint?: string;
  suffix?: string;
  /**
   * Upper limit handed to checkNumberInput, and undefined when the caller sets none.
   */
  max?: number;
  confirmLabel?: string;
  /**
   * Receives a number that has passed the check. It runs before onClose, so the parent still has
   * the sheet open when the value arrives.
   */
  onApply: (value: number) => void;
  onClose: () => void;
}

/** An empty field applies 0; the error stays until the next press of the button. */
export function NumberInputSheet({
  title,
  subtitle,
  label,
  hint,
  suffix,
  max,
  confirmLabel = 'Uygula',
  onApply,
  onClose,
}: NumberInputSheetProps) {
  // Held as the raw typed text and checked only on confirm, so a half-typed number causes no error
  // while the user is still typing.
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Shared by the button and the keyboard's submit key, so both follow the same check.
  const confirm = () => {
    const checked = checkNumberInput(text, max);
    // The result carries either an error or a value, and this test narrows the type so that
    // checked.value can be read below. On an error the early return keeps the sheet open with the
    // text in place.
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setError(null);
    onApply(checked.value);
    onClose();
  };

  return (
    <BottomSheet title={title} subtitle={subtitle} maxHeight="70%" onClose={onClose}>
      <View style={styles.body}>
        <Field
          label={label}
          value={text}
          onChangeText={setText}
          placeholder="0"
          suffix={suffix}
          hint={hint}
          keyboardType="decimal-pad"
          onSubmitEditing={confirm}
        />
        {error ? <Text style={sheetStyles.error}>{error}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          onPress={confirm}
          style={({ pressed }) => [sheetStyles.button, pressed && sheetStyles.pressed]}
        >
          <Text style={sheetStyles.buttonText}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { marginTop: Spacing.three, gap: Spacing.two },
});
