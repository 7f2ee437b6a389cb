// One wrapping row of pills of which exactly one is chosen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RED, formStyles } from '../ui/form';
import { Brand, FormPalette, Radius, Spacing } from '../ui/theme';

/**
 * `label` is both shown and announced. Values must be unique within a row, also as text, because
 * they serve as React keys: 1 and '1' would clash.
 */
export interface Choice<T> {
  value: T;
  label: string;
}

type Props<T> = { choices: readonly Choice<T>[]; value: T; onChange: (value: T) => void };

/**
 * Keeps no state of its own: a press only calls `onChange`, and the highlight moves once the
 * parent passes the new `value`. Pressing the chosen pill reports it again.
 */
export function ChoicePills<T extends string | number>({ choices, value, onChange }: Props<T>) {
  return (
    <View style={styles.row}>
      {choices.map((choice) => {
        // A `value` that matches no choice leaves every pill unchosen.
        const active = choice.value === value;
        return (
          <Pressable
            key={String(choice.value)}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected: active, checked: active }}
            onPress={() => onChange(choice.value)}
            style={({ pressed }) => [
              styles.pill,
              active && styles.active,
              pressed && formStyles.pressed,
            ]}
          >
            <Text style={[styles.text, active && styles.activeText]} numberOfLines={1}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The active styles follow the base ones in the style arrays, so their colours win. The border
 * keeps its width, so choosing a pill does not resize it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  pill: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: FormPalette.border,
    backgroundColor: FormPalette.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: RED, borderColor: RED },
  text: { color: Brand.textDark, fontSize: 15, fontWeight: '600' },
  activeText: { color: FormPalette.onAccent },
});
