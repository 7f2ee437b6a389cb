// A label with the app's on/off switch at the right end of the row.
import { StyleSheet, Text, View } from 'react-native';

import { ToggleSwitch } from '../ToggleSwitch';
import { Brand, Spacing } from '../theme';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** Announced name of the switch when several rows share one label. */
  accessibilityLabel?: string;
}

export function SwitchRow({
  label,
  value,
  onChange,
  disabled,
  accessibilityLabel,
}: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <ToggleSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={accessibilityLabel ?? label}
        disabled={disabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: Spacing.three - 4 },
  label: { flex: 1, color: Brand.textDark, fontSize: 15, fontWeight: '600' },
});
