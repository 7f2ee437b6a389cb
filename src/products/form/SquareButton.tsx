// The 48 dp square icon button that stands beside a form field (scan, add, new stock code).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import type { IoniconName } from '../../ui/HeroIconButton';
import { formStyles } from '../../ui/form';
import { Colors, Radius } from '../../ui/theme';

export function SquareButton({
  icon,
  label,
  dark,
  iconSize = 20,
  onPress,
}: {
  icon: IoniconName;
  label: string;
  /** The filled dark square of the row's main action. */
  dark?: boolean;
  iconSize?: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.square,
        dark && styles.squareDark,
        pressed && formStyles.pressed,
      ]}
    >
      <Ionicons name={icon} size={iconSize} color={dark ? Colors.onAccent : Colors.textDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.neutralTile,
  },
  squareDark: { backgroundColor: Colors.textDark },
});
