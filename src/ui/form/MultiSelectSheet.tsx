// Bottom sheet that ticks any number of options and hands them back on "Uygula".
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../theme';
import { BottomSheet } from '../BottomSheet';
import { RED, formStyles } from './formStyles';

/**
 * The id serves as the React key and as the value that is ticked, so it must be unique; two
 * options with one id would tick together.
 */
export interface MultiSelectOption {
  id: string;
  label: string;
}

export interface MultiSelectSheetProps {
  title: string;
  subtitle?: string;
  options: readonly MultiSelectOption[];
  /**
   * Order is kept and duplicates are dropped. An id that matches no option has no row to untick
   * it, yet it still counts in the button's number and is handed back.
   */
  selected: readonly string[];
  /**
   * Shown in place of rows when `options` is empty; the apply button remains and returns the
   * working set as it stands.
   */
  emptyText?: string;
  /**
   * Receives the full new selection, not just the changes, and runs before `onClose`.
   */
  onApply: (ids: string[]) => void;
  /**
   * Also called without `onApply` when the sheet is dismissed, which discards the ticks made so
   * far.
   */
  onClose: () => void;
}

/** Kept ids of the first selection in their order, then new ticks in the order they were made. */
export function toggleInOrder(ids: readonly string[], id: string): string[] {
  // Unticking and ticking again moves an id to the end: from a, b, c, toggling b gives a, c, and
  // toggling it once more gives a, c, b. Both branches return a new array, which React needs in
  // order to notice the change.
  return ids.includes(id) ? ids.filter((kept) => kept !== id) : [...ids, id];
}

/** The working set is taken from `selected` once, when the sheet opens. */
export function MultiSelectSheet({
  title,
  subtitle,
  options,
  selected,
  emptyText = 'Kayıt yok.',
  onApply,
  onClose,
}: MultiSelectSheetProps) {
  // A Set keeps the first position of each value, so a, b, a becomes a, b and the count on the
  // button is not inflated. Because this is initial state, a later change to `selected` has no
  // effect while the sheet stays mounted.
  const [working, setWorking] = useState<string[]>(() => [...new Set(selected)]);

  const apply = () => {
    // Passes a copy, so a caller that sorts or edits the array doesn't alter this component's
    // state.
    onApply([...working]);
    onClose();
  };

  return (
    <BottomSheet
      title={title}
      subtitle={subtitle}
      maxHeight="78%"
      onClose={onClose}
      testID="multi-select-sheet"
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {options.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : null}
        {options.map((option) => {
          // Read from the working set and not from `selected`, so a tick shows at once, before
          // anything is applied.
          const ticked = working.includes(option.id);
          return (
            <Pressable
              key={option.id}
              accessibilityRole="checkbox"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: ticked }}
              onPress={() => setWorking((current) => toggleInOrder(current, option.id))}
              style={({ pressed }) => [styles.row, pressed && formStyles.pressed]}
            >
              <Text style={styles.label} numberOfLines={1}>
                {option.label}
              </Text>
              <View style={[styles.box, ticked && styles.boxTicked]}>
                {ticked ? <Ionicons name="checkmark" size={16} color={Colors.onAccent} /> : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Uygula (${working.length})`}
        onPress={apply}
        style={({ pressed }) => [styles.apply, pressed && formStyles.pressed]}
      >
        <Text style={styles.applyText}>{`Uygula (${working.length})`}</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The list can shrink and scroll, while the apply button sits outside the ScrollView and so
 * doesn't scroll away with a long set of options. The tick box keeps its 2-wide border in both
 * states, so ticking changes its colour but not its size.
 */
const styles = StyleSheet.create({
  list: { marginTop: Spacing.gutter, flexShrink: 1 },
  listContent: { gap: Spacing.half },
  empty: {
    color: Colors.textSubtle,
    fontSize: FontSize.body,
    paddingVertical: Spacing.four,
    textAlign: 'center',
  },
  row: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    paddingHorizontal: Spacing.one,
  },
  label: {
    flex: 1,
    minWidth: 0,
    color: Colors.textDark,
    fontSize: FontSize.label,
    fontWeight: FontWeight.semibold,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: Radius.sm - 2,
    borderWidth: 2,
    borderColor: Colors.sheetHandle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: RED, borderColor: RED },
  apply: {
    minHeight: MIN_TOUCH,
    marginTop: Spacing.gutter,
    borderRadius: Radius.md,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: Colors.onAccent, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
});
