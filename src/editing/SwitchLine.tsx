// A label with the app's switch at the right end of the row.
import { StyleSheet, Text, View } from 'react-native';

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

export function SwitchLine({ label, value, onChange, accessibilityLabel, strong }: Props) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <ToggleSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={accessibilityLabel ?? label}
      />
    </View>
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
