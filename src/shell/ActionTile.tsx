/*
 * Draws a pressable card with a white icon in a coloured box above a centred label. The caller
 * supplies the text, icon, colour and press handler; the tile keeps no state, and Pressable's own
 * pressed flag dims it while it is held.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius } from '../ui/theme';

/**
 * Taken from the Ionicons component's own props, so a name outside that icon set fails type
 * checking instead of drawing a missing glyph.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  label: string;
  icon: IconName;
  /**
   * Fills the icon box only; the card keeps its theme colour.
   */
  color: string;
  onPress: () => void;
};

export function ActionTile({ label, icon, color, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: color }]}>
        <Ionicons name={icon} size={26} color="#FFFFFF" />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 112,
    backgroundColor: Colors.cardDark,
    borderRadius: Radius.lg,
    paddingVertical: 16,
    paddingHorizontal: 8,
    alignItems: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.82 },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: Colors.textPrimary,
    fontSize: FontSize.note,
    fontWeight: FontWeight.semibold,
    textAlign: 'center',
  },
});
