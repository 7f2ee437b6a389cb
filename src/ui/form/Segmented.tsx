// One choice among a few, as a wrapping row of pills.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../theme';
import { RED, formStyles } from './formStyles';

/**
 * Values must be unique within their type, because type and value together form the pill's key.
 */
export interface SegmentedOption<T> {
  value: T;
  label: string;
}

export interface SegmentedProps<T> {
  options: readonly SegmentedOption<T>[];
  value: T;
  /** Called on every touch, the active option included. */
  onChange: (value: T) => void;
}

/**
 * Limited to primitives, so strict equality is enough to find the active option and `String` gives
 * a usable key. The component keeps no state: the active pill moves only when the caller passes a
 * new `value`.
 */
export function Segmented<T extends string | number | boolean | null>({
  options,
  value,
  onChange,
}: SegmentedProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option) => {
        // No conversion takes place, so with `value` 10 the option "10" stays inactive. A value
        // that no option carries leaves all pills inactive. The type in the key below separates
        // such a pair, as "number:10" and "string:10".
        const active = option.value === value;
        return (
          <Pressable
            key={`${typeof option.value}:${String(option.value)}`}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: active, checked: active }}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.pill,
              active && styles.active,
              pressed && formStyles.pressed,
            ]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The active style sets the border as well as the fill, so the pill keeps its size and shows no
 * grey edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  pill: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: RED, borderColor: RED },
  label: { color: Colors.textDark, fontSize: FontSize.body, fontWeight: FontWeight.bold },
  activeLabel: { color: Colors.onAccent },
});
