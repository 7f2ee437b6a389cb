// Bottom sheet listing plain choices; a touch picks one and closes the sheet.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '../ui/form/BottomSheet';
import { Brand, Spacing } from '../ui/theme';

export interface OptionListSheetProps {
  title: string;
  subtitle?: string;
  /**
   * The value also serves as the React key of its row, so it must be unique within the list.
   */
  options: readonly { value: string; label: string }[];
  onSelect: (value: string) => void;
  onClose: () => void;
}

/**
 * Keeps no state and marks no row as current. The parent decides when the sheet is shown.
 */
export function OptionListSheet({
  title,
  subtitle,
  options,
  onSelect,
  onClose,
}: OptionListSheetProps) {
  return (
    <BottomSheet title={title} subtitle={subtitle} maxHeight="70%" onClose={onClose}>
      <ScrollView style={styles.list}>
        {options.map((option) => (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            onPress={() => {
              // The choice is handed over before the close. If the parent opens a follow-up sheet
              // in onSelect through the same state that onClose clears, the second call undoes the
              // first.
              onSelect(option.value);
              onClose();
            }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: Spacing.two },
  row: { minHeight: 48, justifyContent: 'center', paddingVertical: Spacing.two },
  label: { color: Brand.textDark, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
