// The full-width action buttons of the group screens: a filled main action and an outlined danger one.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { RED, formStyles } from '../../ui/form';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../../ui/theme';

/**
 * busy and disabled are independent: busy shows the spinner and tells screen readers, but only
 * disabled stops onPress. A caller that wants no second press during work must pass disabled too.
 */
type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  variant?: 'main' | 'danger';
};

export function WideButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  variant = 'main',
}: Props) {
  const danger = variant === 'danger';
  // Later entries of the style array win, so the pressed and disabled looks override the variant's
  // where they set the same property. The label stays beside the spinner while busy.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        danger ? styles.danger : styles.main,
        pressed && formStyles.pressed,
        disabled && formStyles.disabled,
      ]}
    >
      {busy ? <ActivityIndicator color={danger ? RED : Colors.onAccent} /> : null}
      <Text style={[styles.text, danger && styles.dangerText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * dangerText replaces only the colour of text; size and weight stay common to both variants.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: Radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
  },
  main: { backgroundColor: RED },
  danger: { borderWidth: 1.5, borderColor: RED, backgroundColor: Colors.cardLight },
  text: { color: Colors.onAccent, fontSize: FontSize.title, fontWeight: FontWeight.bold },
  dangerText: { color: RED },
});
