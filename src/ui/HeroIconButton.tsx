import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Brand } from './theme';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface HeroIconButtonProps {
  icon: IoniconName;
  label: string;
  onPress: () => void;
}

/** A round darker-red button with a white icon, for the hero header's accessory. */
export function HeroIconButton({ icon, label, onPress }: HeroIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.heroButton,
  },
  pressed: { opacity: 0.6 },
});
