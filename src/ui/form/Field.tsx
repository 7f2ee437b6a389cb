// A labelled text box with an optional suffix inside it and a hint below it.
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors, FontSize, FontWeight, Spacing } from '../theme';
import { formStyles } from './formStyles';

export interface FieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'multiline'
> {
  label: string;
  required?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Stands inside the box after the text: a currency symbol, "%". */
  suffix?: string;
  hint?: string;
  /** About three lines tall, text at the top; it keeps its own width instead of sharing a row. */
  multiline?: boolean;
}

export function fieldLabel(label: string, required: boolean | undefined): string {
  return required ? `${label} *` : label;
}

export function Field({
  label,
  required,
  value,
  onChangeText,
  placeholder,
  suffix,
  hint,
  multiline = false,
  style,
  ...inputProps
}: FieldProps) {
  return (
    <View style={multiline ? styles.wide : formStyles.col}>
      <Text style={formStyles.label}>{fieldLabel(label, required)}</Text>
      <View style={[formStyles.box, multiline && styles.multiBox]}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={Colors.inputPlaceholder}
          {...inputProps}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.input, multiline && styles.multiInput, style]}
        />
        {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
      </View>
      {hint ? <Text style={formStyles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
  multiBox: { alignItems: 'flex-start', minHeight: 88 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 46,
    color: Colors.textDark,
    fontSize: FontSize.label,
    paddingVertical: Spacing.two,
    // The framed box already shows the field; no browser focus ring inside it.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  multiInput: { minHeight: 80 },
  suffix: {
    color: Colors.textMuted,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
    marginLeft: Spacing.two,
  },
});
