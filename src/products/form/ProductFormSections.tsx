// The smaller sections of the product form: barcodes, sale settings, stock, printing and order,
// and the visibility switches. The larger ones have files of their own.
import { Text, View } from 'react-native';

import {
  BARCODE_SCALE_UNIT,
  FORM_VAT_OPTIONS,
  PRODUCT_FLAGS,
  unitLabel,
  vatLabel,
} from '../../catalogue/options';
import type { PrinterRecord } from '../../catalogue/records';
import { Field, Section, Segmented, SelectField, SwitchRow, formStyles } from '../../ui/form';
import { BarcodeEditor } from './BarcodeEditor';
import { AMOUNT_INPUT, type EditProps, type OpenProps } from './formSectionProps';
import { scaleBarcode, type ProductForm } from './productForm';
import {
  amountText,
  currencyLabel,
  numberedLabel,
  printersText,
  usersText,
} from './productFormView';

/**
 * Draws form sections that keep no state: they read the current form and send changes back out.
 * Typed amounts, the VAT rate, barcodes and switches go through edit, which is given a function
 * that copies the form and replaces one key. Unit, currency, section, course, printers and users
 * are only shown here as text, and a press calls open with the name of the picker to bring up.
 */
export function BarcodesSection({ form, edit }: EditProps) {
  // The code is derived from the stock code only while the unit is BARCODE_SCALE_UNIT; for another
  // unit null goes down. It travels apart from form.barcodes, and the heading counts form.barcodes
  // alone.
  const locked = form.unit === BARCODE_SCALE_UNIT ? scaleBarcode(form.stockCode) : null;
  return (
    <Section title="BARKODLAR" right={`${form.barcodes.length} barkod`}>
      <BarcodeEditor
        barcodes={form.barcodes}
        locked={locked}
        onChange={(barcodes) => edit((f) => ({ ...f, barcodes }))}
      />
    </Section>
  );
}

/**
 * Section and course hold null when unset. The placeholder look tests for null itself, so a value
 * of 0 would still be drawn as a chosen one.
 */
export function SaleSection({ form, edit, open }: EditProps & OpenProps) {
  return (
    <Section title="SATIŞ AYARLARI">
      <View style={formStyles.row}>
        <SelectField
          label="Birim"
          icon="scale-outline"
          value={unitLabel(form.unit)}
          onPress={() => open('unit')}
        />
        <SelectField
          label="Para birimi"
          icon="cash-outline"
          value={currencyLabel(form.currency)}
          onPress={() => open('currency')}
        />
      </View>
      <View>
        <Text style={formStyles.label}>KDV oranı</Text>
        <Segmented
          options={FORM_VAT_OPTIONS.map((rate) => ({ value: rate, label: vatLabel(rate) }))}
          value={form.vat}
          onChange={(vat) => edit((f) => ({ ...f, vat }))}
        />
      </View>
      <View style={formStyles.row}>
        <SelectField
          label="Kısım"
          value={numberedLabel(form.vatSection, 'kısım')}
          placeholder={form.vatSection === null}
          onPress={() => open('section')}
        />
        <SelectField
          label="Course"
          value={numberedLabel(form.course, 'course')}
          placeholder={form.course === null}
          onPress={() => open('course')}
        />
      </View>
    </Section>
  );
}

/**
 * Both amounts pass through amountText on each change, so the form holds its result rather than
 * the raw typing. The two fields write different keys and leave each other alone.
 */
export function StockSection({ form, edit }: EditProps) {
  return (
    <Section title="STOK">
      <View style={formStyles.row}>
        <Field
          label="Mevcut stok"
          value={form.stockValue}
          onChangeText={(typed) => edit((f) => ({ ...f, stockValue: amountText(typed) }))}
          placeholder="0"
          {...AMOUNT_INPUT}
        />
        <Field
          label="Kritik stok"
          value={form.alertThreshold}
          onChangeText={(typed) => edit((f) => ({ ...f, alertThreshold: amountText(typed) }))}
          placeholder="0"
          hint="Bu seviyeye inince uyarı verir."
          {...AMOUNT_INPUT}
        />
      </View>
    </Section>
  );
}

/**
 * Takes no edit, since both lists change only through their pickers. An empty printer list gets
 * the placeholder look; an empty user list doesn't, because there it means that everyone may
 * order, as the hint says.
 */
export function PrintSection({
  form,
  open,
  printers,
}: { form: ProductForm; printers: readonly PrinterRecord[] } & OpenProps) {
  return (
    <Section title="YAZDIRMA VE SİPARİŞ">
      <SelectField
        label="Yazıcılar"
        icon="print-outline"
        value={printersText(form.printers, printers)}
        placeholder={form.printers.length === 0}
        onPress={() => open('printers')}
      />
      <SelectField
        label="Sipariş verebilecek kullanıcılar"
        icon="people-outline"
        value={usersText(form.orderableByUsernames)}
        onPress={() => open('users')}
      />
      <Text style={formStyles.hint}>
        Kullanıcı seçilmezse herkes bu ürünü siparişe ekleyebilir.
      </Text>
    </Section>
  );
}

/**
 * Flags sit one level deeper, so both the form and its flags are copied before one key is set:
 * with { a: true, b: false }, switching b on gives { a: true, b: true }. The rows follow the order
 * of PRODUCT_FLAGS.
 */
export function FlagsSection({ form, edit }: EditProps) {
  return (
    <Section title="GÖRÜNÜRLÜK VE ÖZELLİKLER">
      {PRODUCT_FLAGS.map(({ key, label }) => (
        <SwitchRow
          key={key}
          label={label}
          value={form.flags[key]}
          onChange={(on) => edit((f) => ({ ...f, flags: { ...f.flags, [key]: on } }))}
        />
      ))}
    </Section>
  );
}
