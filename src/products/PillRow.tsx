// A wrapping row of choice pills; exactly one is active.
import { Pressable, Text, View } from 'react-native';

import { sheetStyles } from './sheetStyles';

export interface Pill<T> {
  /**
   * Compared with === below, so T should be a primitive or a shared reference. Two separate
   * objects with the same content do not match.
   */
  value: T;
  label: string;
}

/**
 * The row stores nothing: a press only reports the value, and the highlight moves once the parent
 * passes it back. Pills are keyed by position, because a value of type T need not work as a key.
 */
export function PillRow<T>({
  options,
  value,
  onChange,
}: {
  options: readonly Pill<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <View style={sheetStyles.pills}>
      {options.map((option, index) => {
        // With options 1, 10 and 20 and the value 10, only the second pill is active. A value
        // outside the options lights none.
        const active = option.value === value;
        return (
          <Pressable
            key={`${index}`}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: active }}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              sheetStyles.pill,
              active && sheetStyles.pillActive,
              pressed && sheetStyles.pressed,
            ]}
          >
            <Text style={[sheetStyles.pillText, active && sheetStyles.pillTextActive]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
