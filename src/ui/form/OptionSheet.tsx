// Bottom sheet that picks one value from a short list.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../theme';
import { BottomSheet } from '../BottomSheet';
import { RED, formStyles } from './formStyles';

export interface SheetOption<T> {
  value: T;
  label: string;
  /**
   * Optional second line under the label; an empty string is falsy, so it draws nothing.
   */
  hint?: string;
}

export interface OptionSheetProps<T> {
  title: string;
  subtitle?: string;
  options: readonly SheetOption<T>[];
  /** The highlighted option's value; pass one no option carries to highlight none. */
  value: T;
  /**
   * Receives the option's own value with its type kept, so the number 1 and the text "1" arrive as
   * different values.
   */
  onSelect: (value: T) => void;
  onClose: () => void;
}

/** Same value and kind; null and undefined both stand for none. */
function isSameValue(a: unknown, b: unknown): boolean {
  // Strict equality keeps kinds apart: 1 and "1" do not match, while null and undefined do. Values
  // that are objects match by identity, not by content.
  return a === b || (a === null && b === undefined) || (a === undefined && b === null);
}

/**
 * Holds no state: the highlight follows `value` on each render, and there is no open flag, so the
 * caller takes the sheet away when `onClose` runs.
 */
export function OptionSheet<T>({
  title,
  subtitle,
  options,
  value,
  onSelect,
  onClose,
}: OptionSheetProps<T>) {
  return (
    <BottomSheet
      title={title}
      subtitle={subtitle}
      maxHeight="70%"
      onClose={onClose}
      testID="option-sheet"
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {options.map((option, index) => {
          // Each option is compared on its own, so two options with equal values would both be
          // highlighted. The key below starts with the index because `String` turns 1 and "1" into
          // the same text; at positions 1 and 2 they become "1:1" and "2:1".
          const selected = isSameValue(option.value, value);
          return (
            <Pressable
              key={`${index}:${String(option.value)}`}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected }}
              onPress={() => {
                // The value is reported before closing, so the caller has the choice when it
                // removes the sheet. Touching the highlighted row does the same as any other row.
                onSelect(option.value);
                onClose();
              }}
              style={({ pressed }) => [
                styles.row,
                selected && styles.selected,
                pressed && formStyles.pressed,
              ]}
            >
              <View style={styles.text}>
                <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
                {option.hint ? <Text style={formStyles.hint}>{option.hint}</Text> : null}
              </View>
              {selected ? <Ionicons name="checkmark" size={20} color={RED} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: Spacing.gutter, flexShrink: 1 },
  listContent: { gap: Spacing.half },
  row: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.two,
  },
  selected: { backgroundColor: Colors.rowSelected },
  text: { flex: 1, minWidth: 0 },
  label: { color: Colors.textDark, fontSize: FontSize.label, fontWeight: FontWeight.semibold },
  selectedLabel: { fontWeight: FontWeight.heavy },
});
