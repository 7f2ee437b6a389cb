// A labelled box that looks like a drop-down; the caller opens the picker.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '../HeroIconButton';
import { Colors, FontSize, Spacing } from '../theme';
import { fieldLabel } from './Field';
import { formStyles } from './formStyles';

export interface SelectFieldProps {
  label: string;
  /**
   * Affects only the visible label, through `fieldLabel`; nothing here checks that a value was
   * chosen.
   */
  required?: boolean;
  /** The text to show; with `placeholder` it is the prompt, e.g. "Grup seçin". */
  value: string;
  /**
   * Changes the text colour only; the prompt itself still has to be passed in `value`.
   */
  placeholder?: boolean;
  icon?: IoniconName;
  onPress: () => void;
  /**
   * Blocks the touch and dims the box; when left out, the accessibility state reports false.
   */
  disabled?: boolean;
}

/**
 * Keeps neither the choice nor an open state: `onPress` is the only way out, and a new choice
 * shows once the caller passes another `value`. Screen readers get the plain label as the name and
 * the shown text as the value, so a prompt is read out as the value too.
 */
export function SelectField({
  label,
  required,
  value,
  placeholder,
  icon,
  onPress,
  disabled,
}: SelectFieldProps) {
  return (
    <View style={formStyles.col}>
      <Text style={formStyles.label}>{fieldLabel(label, required)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          formStyles.box,
          pressed && formStyles.pressed,
          disabled && formStyles.disabled,
        ]}
      >
        {icon ? (
          <Ionicons name={icon} size={18} color={Colors.textSubtle} style={styles.icon} />
        ) : null}
        <Text
          style={[styles.value, placeholder && styles.placeholder]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {value}
        </Text>
        <View style={styles.chevron}>
          <Ionicons name="chevron-down" size={18} color={Colors.textSubtle} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long value shrink and end in an ellipsis, so the chevron is
 * not pushed out of the box.
 */
const styles = StyleSheet.create({
  icon: { marginRight: Spacing.two },
  value: { flex: 1, minWidth: 0, color: Colors.textDark, fontSize: FontSize.label },
  placeholder: { color: Colors.inputPlaceholder },
  chevron: { marginLeft: Spacing.two },
});
