/*
 * Draws one filled button whose label is both its visible text and its spoken name; it has no
 * disabled or busy state, so a caller that must block presses has to leave it out.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from './theme';

type Props = { label: string; onPress: () => void };

/** The compact brand-red action button of empty and error states. */
export function BrandButton({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * `minHeight` rather than a fixed height, so a short label keeps the full touch height and larger
 * text can still grow the button.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: Colors.brandRed,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.gutter,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  text: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.bold },
});
