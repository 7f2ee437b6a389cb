/*
 * Draws a round icon button whose visible circle sits inside a separate touch box. Pressable
 * handles presses on the outer box and hands its pressed flag to the child function, so only the
 * inner circle dims.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { touchBox } from '../ui/theme';

type Props = { label: string; onPress: () => void; disabled?: boolean };

/** The round power button of the menu and settings top bars. */
export function CirclePowerButton({ label, onPress, disabled }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.box}
    >
      {({ pressed }) => (
        <View style={[styles.button, pressed && styles.pressed]}>
          <Ionicons name="power" size={20} color="#FFFFFF" />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The radius of 20 is half the 40 side, which makes the square a circle; change them together.
 */
const styles = StyleSheet.create({
  box: touchBox(40),
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
