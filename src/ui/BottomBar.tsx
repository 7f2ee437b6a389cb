// The bar at the foot of a screen or a full-screen sheet that holds its main actions, and the
// button such a bar holds.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IoniconName } from './RoundIconButton';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from './theme';

export interface BottomBarProps {
  children: ReactNode;
  /** "light": the white bar of the list and count screens; "dark": the bar on dark pages. */
  tone?: 'light' | 'dark';
  /** Room between the items; `Spacing.two` unless given. */
  gap?: number;
  /** Padding at the bar's sides; `Spacing.gutter` unless given. */
  sidePadding?: number;
  /** Items centred across the bar (a text block beside a button) rather than stretched. */
  centred?: boolean;
  /** Adds the safe-area inset under the items; off where more chrome follows below the bar. */
  safeArea?: boolean;
  testID?: string;
}

/** A row of actions, 8 above and 8 below them, plus the safe-area inset at the foot. */
export function BottomBar({
  children,
  tone = 'light',
  gap = Spacing.two,
  sidePadding = Spacing.gutter,
  centred = false,
  safeArea = true,
  testID,
}: BottomBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        tone === 'dark' ? styles.dark : styles.light,
        centred && styles.centred,
        {
          gap,
          paddingHorizontal: sidePadding,
          paddingBottom: Spacing.two + (safeArea ? insets.bottom : 0),
        },
      ]}
    >
      {children}
    </View>
  );
}

export interface BarButtonProps {
  label: string;
  onPress: () => void;
  /** "primary": white text on `color`; "secondary": dark text on the light grey pill. */
  kind?: 'primary' | 'secondary';
  /** Fill of a primary button; brand red unless given. */
  color?: string;
  /** Share of the bar's width; without it the button is as wide as its label. */
  grow?: number;
  icon?: IoniconName;
  /** A spinner before the label; the button takes no press meanwhile. */
  busy?: boolean;
  disabled?: boolean;
  /** Drawn faded, for an action that has nothing to act on yet. */
  dimmed?: boolean;
  /** Announced instead of the label. */
  accessibilityLabel?: string;
  /** The spinner gets `{testID}-spinner`. */
  testID?: string;
}

export function BarButton({
  label,
  onPress,
  kind = 'primary',
  color = Colors.brandRed,
  grow,
  icon,
  busy = false,
  disabled = false,
  dimmed = false,
  accessibilityLabel,
  testID,
}: BarButtonProps) {
  const primary = kind === 'primary';
  const ink = primary ? Colors.textPrimary : Colors.rowText;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      disabled={disabled || busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: primary ? color : Colors.pill },
        grow !== undefined && { flex: grow },
        dimmed && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ink} testID={testID ? `${testID}-spinner` : undefined} />
      ) : null}
      {icon && !busy ? <Ionicons name={icon} size={18} color={ink} /> : null}
      <Text style={[styles.label, primary ? styles.primaryLabel : styles.secondaryLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: Spacing.two },
  light: { backgroundColor: Colors.barBackground },
  dark: { backgroundColor: Colors.cardDark },
  centred: { alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.md,
  },
  label: { fontSize: FontSize.label, textAlign: 'center' },
  primaryLabel: { color: Colors.textPrimary, fontWeight: FontWeight.heavy },
  secondaryLabel: { color: Colors.rowText, fontWeight: FontWeight.bold },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
