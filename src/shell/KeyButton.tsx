/*
 * Draws one square key of an on-screen keypad, scaled entirely from the size it is given. The
 * variant picks the fill, the ink and the content: a large digit, or a word with an optional icon
 * above it. A busy key shows a spinner in place of either.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from './ActionTile';
import { Colors, FontWeight } from '../ui/theme';

export type KeyVariant = 'digit' | 'delete' | 'login';

type Props = {
  label: string;
  /**
   * Drawn for the delete and login variants only; a digit key ignores it.
   */
  icon?: IconName;
  variant?: KeyVariant;
  disabled?: boolean;
  busy?: boolean;
  size: number;
  onPress: () => void;
};

const FILL: Record<KeyVariant, string> = {
  digit: '#F2F2F2',
  delete: Colors.keyRed,
  login: Colors.keyGreen,
};

export function KeyButton({
  label,
  icon,
  variant = 'digit',
  disabled,
  busy,
  size,
  onPress,
}: Props) {
  const ink = variant === 'digit' ? Colors.textDark : '#FFFFFF';
  // Only disabled blocks presses; busy changes the look and the accessibility state. Busy also
  // wins over the disabled fade, so a key that is both keeps full opacity behind its spinner. At
  // size 80 the corner radius is 17.6, a digit 32, an icon 24 and a word 13.6.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        { width: size, height: size, borderRadius: size * 0.22, backgroundColor: FILL[variant] },
        busy ? null : disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : variant === 'digit' ? (
        <Text style={[styles.digit, { fontSize: size * 0.4, color: ink }]}>{label}</Text>
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={size * 0.3} color={ink} /> : null}
          <Text style={[styles.word, { fontSize: size * 0.17, color: ink }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  key: { alignItems: 'center', justifyContent: 'center', gap: 2 },
  pressed: { opacity: 0.82 },
  disabled: { opacity: 0.6 },
  digit: { fontWeight: FontWeight.semibold },
  word: { fontWeight: FontWeight.bold },
});
