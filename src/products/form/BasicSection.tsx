// The form's "TEMEL BİLGİLER": kind, name, group, the menu's two products, stock code,
// description, origin and content.
import { StyleSheet, View } from 'react-native';

import type { CategoryRecord } from '../../catalogue/records';
import { Field, Section, Segmented, SelectField, formStyles } from '../../ui/form';
import { groupText, type EditProps, type OpenProps } from './formSectionProps';
import { randomStockCode, withUnit } from './productForm';
import { SquareButton } from './SquareButton';

/**
 * Keeps no state of its own: values come from form, and changes go through edit as a function of
 * the current form, so each one builds on the latest values. Groups and menu products are not
 * chosen here; open only names the picker that is wanted.
 */
export function BasicSection({
  form,
  edit,
  open,
  categories,
  menuNames,
}: EditProps &
  OpenProps & { categories: readonly CategoryRecord[]; menuNames: Record<string, string> }) {
  // Null when there is no group text to show; the field then displays "Grup seçin" in its
  // placeholder look.
  const group = groupText(categories, form.category);
  // Tells an empty slot from a chosen product whose name is unknown. With menuItems ["p-1"] and no
  // names, slot 0 gives "Seçili ürün" and slot 1 gives null.
  const slotText = (slot: number) => {
    // menuItems can be shorter than two, and is empty after a switch to the standard kind, so a
    // missing index is treated like an empty id.
    const id = form.menuItems[slot] ?? '';
    if (id === '') return null;
    return menuNames[id] ?? 'Seçili ürün';
  };
  // Switching to the standard kind empties menuItems, so switching back starts with two open
  // slots. A typed stock code is trimmed on each change and therefore cannot end in a space.
  return (
    <Section title="TEMEL BİLGİLER">
      <Segmented
        options={[
          { value: 'product', label: 'Standart ürün' },
          { value: 'menu', label: 'Menü ürünü' },
        ]}
        value={form.productKind}
        onChange={(kind) =>
          edit((f) => ({
            ...f,
            productKind: kind,
            menuItems: kind === 'product' ? [] : f.menuItems,
          }))
        }
      />
      <Field
        label="Ürün adı"
        required
        value={form.name}
        onChangeText={(name) => edit((f) => ({ ...f, name }))}
        placeholder="Ör. Türk Kahvesi"
        autoCapitalize="sentences"
      />
      <SelectField
        label="Ürün grubu"
        required
        icon="folder-outline"
        value={group ?? 'Grup seçin'}
        placeholder={group === null}
        onPress={() => open('group')}
      />
      {form.productKind === 'menu' ? (
        <View style={formStyles.row}>
          {([0, 1] as const).map((slot) => {
            // Used for the value and the placeholder flag alike, so a chosen product without a
            // known name still looks chosen.
            const text = slotText(slot);
            return (
              <SelectField
                key={slot}
                label={`${slot + 1}. ürün`}
                required
                icon="fast-food-outline"
                value={text ?? 'Ürün seçin'}
                placeholder={text === null}
                onPress={() => open(slot === 0 ? 'menu1' : 'menu2')}
              />
            );
          })}
        </View>
      ) : null}
      <View style={[formStyles.row, styles.bottomAligned]}>
        <Field
          label="Stok kodu"
          value={form.stockCode}
          onChangeText={(text) => edit((f) => ({ ...f, stockCode: text.trim() }))}
          placeholder="STK000001"
          autoCapitalize="characters"
        />
        <SquareButton
          icon="shuffle"
          label="Yeni stok kodu"
          iconSize={22}
          onPress={() => edit((f) => withUnit({ ...f, stockCode: randomStockCode() }, f.unit))}
        />
      </View>
      <Field
        label="Açıklama"
        multiline
        value={form.description}
        onChangeText={(description) => edit((f) => ({ ...f, description }))}
        placeholder="İsteğe bağlı"
      />
      <View style={formStyles.row}>
        <Field
          label="Menşei"
          value={form.productOrigin}
          onChangeText={(productOrigin) => edit((f) => ({ ...f, productOrigin }))}
          placeholder="Ör. Türkiye"
        />
        <Field
          label="İçerik"
          value={form.productContent}
          onChangeText={(productContent) => edit((f) => ({ ...f, productContent }))}
          placeholder="Ör. Süt, şeker"
        />
      </View>
    </Section>
  );
}

/**
 * Lines the shuffle button up with the lower edge of the stock code field instead of its top.
 */
const styles = StyleSheet.create({
  bottomAligned: { alignItems: 'flex-end' },
});
