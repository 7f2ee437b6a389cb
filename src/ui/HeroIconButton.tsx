import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { touchBox } from './theme';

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
      style={styles.box}
    >
      {({ pressed }) => (
        <View style={[styles.button, pressed && styles.pressed]}>
          <Ionicons name={icon} size={22} color="#FFFFFF" />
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
    backgroundColor: 'rgba(0,0,0,0.22)',
  },
  pressed: { opacity: 0.6 },
});
