// A label with the app's switch at the right end of the row.
import { Pressable, StyleSheet, Text } from 'react-native';

import { ToggleSwitch } from '../ui/ToggleSwitch';
import { Brand, Spacing } from '../ui/theme';

type Props = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Announced name when several rows share one label. */
  accessibilityLabel?: string;
  strong?: boolean;
};

/** The whole row toggles the switch. */
export function SwitchLine({ label, value, onChange, accessibilityLabel, strong }: Props) {
  return (
    <Pressable style={styles.row} onPress={() => onChange(!value)} accessible={false}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <ToggleSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={accessibilityLabel ?? label}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.two,
  },
  label: { flex: 1, fontSize: 15, color: Brand.textDark },
  strong: { fontWeight: '700' },
});
