/*
 * Draws one row per price field, with a text box for its name and a switch for showing it. The
 * section keeps no state: values come from `settings`, and each edit goes straight to `onChange`
 * with the key of the row.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  PRICE_VIEW_FIELDS,
  type PriceViewRow,
  type PriceViewSettings,
} from '../store/priceViewSettings';
import { Card, SectionTitle } from './SettingsRow';
import { Colors, FontSize } from '../ui/theme';
import { ToggleSwitch } from '../ui/ToggleSwitch';

type Props = {
  /**
   * Locks both the name box and the switch of each row, without changing how the section itself is
   * dimmed.
   */
  disabled?: boolean;
  settings: PriceViewSettings;
  /**
   * Gets only the part that changed, `label` on each keystroke or `enabled` on a toggle, so the
   * receiver has to merge it into the row and keep the other value.
   */
  onChange: (
    key: PriceViewRow['key'],
    change: Partial<Pick<PriceViewRow, 'label' | 'enabled'>>,
  ) => void;
};

/** The rows that choose which prices the price checker shows, and their names. */
export function PriceViewSection({ settings, onChange, disabled }: Props) {
  // The order on screen is that of `PRICE_VIEW_FIELDS`, whatever the order of the stored rows.
  return (
    <>
      <SectionTitle>FİYAT GÖR</SectionTitle>
      <Card>
        {PRICE_VIEW_FIELDS.map((field) => {
          // Matched by key and not by position. A field without a settings row is left out, as
          // there would be no label or switch value to show.
          const row = settings.rows.find((r) => r.key === field.key);
          if (!row) return null;
          return (
            <View key={field.key} style={styles.row}>
              <View style={styles.text}>
                <Text style={styles.caption}>{field.title}</Text>
                <TextInput
                  value={row.label}
                  onChangeText={(label) => onChange(field.key, { label })}
                  placeholder="Ekrandaki ad"
                  placeholderTextColor={Colors.inputPlaceholder}
                  accessibilityLabel={`${field.title} adı`}
                  editable={!disabled}
                  style={[styles.input, !row.enabled && styles.off]}
                />
              </View>
              <ToggleSwitch
                value={row.enabled}
                onValueChange={(enabled) => onChange(field.key, { enabled })}
                accessibilityLabel={field.hint}
                disabled={disabled}
              />
            </View>
          );
        })}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 4 },
  caption: { color: Colors.textMuted, fontSize: FontSize.small },
  input: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    paddingVertical: 6,
  },
  off: { opacity: 0.45 },
});
