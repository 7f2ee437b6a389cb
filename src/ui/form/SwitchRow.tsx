// A label with the app's on/off switch at the right end of the row.
import { Pressable, StyleSheet, Text } from 'react-native';

import { ToggleSwitch } from '../ToggleSwitch';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Spacing } from '../theme';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** Announced name of the switch when several rows share one label. */
  accessibilityLabel?: string;
}

/** The whole row toggles the switch. */
export function SwitchRow({
  label,
  value,
  onChange,
  disabled,
  accessibilityLabel,
}: SwitchRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessible={false}
    >
      <Text style={styles.label}>{label}</Text>
      <ToggleSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={accessibilityLabel ?? label}
        disabled={disabled}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', gap: Spacing.gutter },
  label: {
    flex: 1,
    color: Colors.textDark,
    fontSize: FontSize.label,
    fontWeight: FontWeight.semibold,
  },
});
