/*
 * Draws a list of tappable actions inside the shared bottom sheet and reports the chosen one by
 * its key. The caller's array is mapped in order to one row per entry, and a press hands that
 * entry's `key` to `onPick`. No state is held here: visibility, the list and the reaction to a
 * pick belong to the owner, and `onClose` goes straight to the sheet frame.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { washOf } from './colorWash';
import { Colors, FontSize, FontWeight, Radius, Spacing } from './theme';
import type { IoniconName } from './HeroIconButton';

export interface SheetAction {
  /**
   * Both the React list key and the value given to `onPick`, so it must be unique within one list.
   */
  key: string;
  label: string;
  hint?: string;
  icon: IoniconName;
  /**
   * Tints the icon and, through `washOf`, the box behind it; the label does not take it.
   */
  color?: string;
  /**
   * Turns only the label red. The icon keeps its own tint, so a row whose icon should be red too
   * needs `color` as well.
   */
  danger?: boolean;
}

export interface ActionListSheetProps {
  title: string;
  subtitle?: string;
  actions: readonly SheetAction[];
  onPick: (key: string) => void;
  onClose: () => void;
  /** The owning screen usually mounts the sheet only while open. */
  visible?: boolean;
}

const DEFAULT_TINT = '#111111';

/** A bottom sheet listing actions; it does not close by itself when one is picked. */
export function ActionListSheet({
  title,
  subtitle,
  actions,
  onPick,
  onClose,
  visible = true,
}: ActionListSheetProps) {
  return (
    <BottomSheet title={title} subtitle={subtitle} visible={visible} onClose={onClose}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {actions.map((action) => (
          <ActionRow key={action.key} action={action} onPick={onPick} />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

function ActionRow({ action, onPick }: { action: SheetAction; onPick: (key: string) => void }) {
  // `||` rather than `??`, so an empty string falls back to the default tint just as a missing
  // colour does.
  const tint = action.color || DEFAULT_TINT;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => onPick(action.key)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: washOf(tint) }]}>
        <Ionicons name={action.icon} size={20} color={tint} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.label, action.danger && styles.danger]} numberOfLines={1}>
          {action.label}
        </Text>
        {action.hint ? (
          <Text style={styles.hint} numberOfLines={2}>
            {action.hint}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: Spacing.gutter },
  listContent: { gap: Spacing.one },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    paddingVertical: Spacing.snug,
  },
  pressed: { opacity: 0.6 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0 },
  label: { color: Colors.textDark, fontSize: FontSize.label, fontWeight: FontWeight.bold },
  danger: { color: Colors.keyRed },
  hint: { color: Colors.textGray, fontSize: FontSize.small, marginTop: 2 },
});
