/*
 * Draws a round icon button that a screen can place in its header. The outer Pressable owns the
 * touch, the disabled state and what a screen reader hears, and hands its pressed flag to the
 * inner View. That View combines the flag with `look` to choose the fill and the dimmed opacity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, touchBox } from './theme';

/**
 * Derived from the icon component's own `name` prop, so an unknown icon name fails type checking.
 */
export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface RoundIconButtonProps {
  icon: IoniconName;
  /**
   * Goes to screen readers; the button draws no text, so this is its spoken name.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** "glass" on the black top bars, "hero" on the red hero header. */
  look?: 'glass' | 'hero';
}

/** A 40 dp round button with a white icon in a 48 dp touch box (the layout keeps 40). */
export function RoundIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  look = 'hero',
}: RoundIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.box}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            look === 'glass' ? styles.glass : styles.hero,
            pressed && (look === 'glass' ? styles.glassPressed : styles.heroPressed),
          ]}
        >
          <Ionicons name={icon} size={look === 'glass' ? 20 : 22} color={Colors.textPrimary} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: touchBox(40),
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glass: { backgroundColor: Colors.glassBorder },
  hero: { backgroundColor: Colors.heroButton },
  glassPressed: { opacity: 0.7 },
  heroPressed: { opacity: 0.6 },
});
