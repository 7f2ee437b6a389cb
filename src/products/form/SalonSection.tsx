// The form's "SALON FİYATLARI": one price per salon, removable, and the missing salons added
// back with the sale price.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currencySymbol } from '../../catalogue/options';
import type { DepartmentRecord } from '../../catalogue/records';
import { Field, RED, Section, formStyles } from '../../ui/form';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Spacing } from '../../ui/theme';
import { AMOUNT_INPUT, type EditProps } from './formSectionProps';
import { amountText, departmentName, missingDepartments } from './productFormView';

/**
 * Lists the form's salon prices as editable rows and offers to append the salons that have none
 * yet. Rows come from form.departments, while the departments prop supplies names and the set to
 * compare against. Changes, removals and additions all go through edit, which builds a new list
 * from the form it is handed; rows are addressed by position, not by id.
 */
export function SalonSection({
  form,
  edit,
  departments,
}: EditProps & { departments: readonly DepartmentRecord[] }) {
  // Both lists must be empty for the section to vanish. If no salons are supplied but the form
  // still has prices, the rows stay visible and can be removed.
  if (departments.length === 0 && form.departments.length === 0) return null;
  // This result decides whether the add button shows and gives its count. The press works the list
  // out again from the form edit hands over, so what is appended fits that form. With two salons
  // missing from a form of one row, the button shows 2 and a press leaves three rows, the new ones
  // priced at the base price of that moment.
  const missing = missingDepartments(form, departments);
  const symbol = currencySymbol(form.currency);
  return (
    <Section title="SALON FİYATLARI">
      {form.departments.length === 0 ? (
        <Text style={styles.muted}>Salon fiyatı tanımlı değil.</Text>
      ) : null}
      {form.departments.map((entry, index) => {
        // The name is looked up by id and reused in the labels of the price field and the remove
        // button, so a screen reader can tell the rows apart.
        const name = departmentName(departments, entry.id);
        // The index in the key keeps two entries with the same id distinct, for example 7-0 and
        // 7-1. Price changes and removal match on index as well, so only the touched row is
        // affected.
        return (
          <View key={`${entry.id}-${index}`} style={[formStyles.row, styles.salonRow]}>
            <View style={styles.salonName}>
              <Ionicons name="business-outline" size={18} color={Colors.textSubtle} />
              <Text style={styles.salonText} numberOfLines={2}>
                {name}
              </Text>
            </View>
            <Field
              label="Fiyat"
              accessibilityLabel={`${name} salon fiyatı`}
              value={entry.price}
              onChangeText={(typed) =>
                edit((f) => ({
                  ...f,
                  departments: f.departments.map((d, i) =>
                    i === index ? { ...d, price: amountText(typed) } : d,
                  ),
                }))
              }
              placeholder="0"
              suffix={symbol}
              {...AMOUNT_INPUT}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${name} salon fiyatını kaldır`}
              onPress={() =>
                edit((f) => ({ ...f, departments: f.departments.filter((_, i) => i !== index) }))
              }
              style={({ pressed }) => [styles.salonRemove, pressed && formStyles.pressed]}
            >
              <Ionicons name="close-circle" size={22} color={RED} />
            </Pressable>
          </View>
        );
      })}
      {missing.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            edit((f) => ({
              ...f,
              departments: [
                ...f.departments,
                ...missingDepartments(f, departments).map((d) => ({
                  id: d._id,
                  price: f.prices.basePrice,
                })),
              ],
            }))
          }
          style={({ pressed }) => [styles.link, pressed && formStyles.pressed]}
        >
          <Ionicons name="add-circle-outline" size={18} color={RED} />
          <Text style={styles.linkText}>{`Eksik salonları ekle (${missing.length})`}</Text>
        </Pressable>
      ) : null}
    </Section>
  );
}

/**
 * Rows align to the bottom so that the name and the remove button line up with the price input
 * rather than with its label. The zero minWidth lets a long name shrink and wrap instead of
 * pushing the field aside.
 */
const styles = StyleSheet.create({
  muted: { color: Colors.textSubtle, fontSize: FontSize.body },
  salonRow: { alignItems: 'flex-end' },
  salonName: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.tight,
  },
  salonText: {
    flex: 1,
    minWidth: 0,
    color: Colors.textDark,
    fontSize: FontSize.body,
    fontWeight: FontWeight.bold,
  },
  salonRemove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  link: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', gap: Spacing.tight },
  linkText: { color: RED, fontSize: FontSize.body, fontWeight: FontWeight.bold },
});
