// The sections of the product form. Each shows part of the form and hands every edit to the
// screen, which replaces its form and marks itself changed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { categoryPath } from '../../catalogue/categoryTree';
import { imageSourceSync } from '../../catalogue/imageService';
import {
  BARCODE_SCALE_UNIT,
  FORM_VAT_OPTIONS,
  PRICE_LABELS,
  PRODUCT_FLAGS,
  currencySymbol,
  unitLabel,
  vatLabel,
  type PriceKey,
} from '../../catalogue/options';
import type { CategoryRecord, DepartmentRecord, PrinterRecord } from '../../catalogue/records';
import type { PictureSource } from '../../platform/imagePicker';
import type { IoniconName } from '../../ui/HeroIconButton';
import { Field, RED, Section, Segmented, SelectField, SwitchRow, formStyles } from '../../ui/form';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../../ui/theme';
import { BarcodeEditor } from './BarcodeEditor';
import {
  randomStockCode,
  scaleBarcode,
  withSalePrice,
  withUnit,
  type ProductForm,
} from './productForm';
import {
  amountText,
  currencyLabel,
  departmentName,
  missingDepartments,
  numberedLabel,
  printersText,
  profitBadge,
  usersText,
} from './productFormView';

export type FormEdit = (change: (form: ProductForm) => ProductForm) => void;

/** The pickers the sections open; the screen shows one at a time. */
export type FormPicker =
  'group' | 'menu1' | 'menu2' | 'unit' | 'currency' | 'section' | 'course' | 'printers' | 'users';

interface EditProps {
  form: ProductForm;
  edit: FormEdit;
}

interface OpenProps {
  open: (picker: FormPicker) => void;
}

const AMOUNT_INPUT = { keyboardType: 'decimal-pad', inputMode: 'decimal' } as const;

function groupText(categories: readonly CategoryRecord[], id: string): string | null {
  return id ? categoryPath(categories, id) : null;
}

export function IdentityCard({
  form,
  categories,
  imageBase,
  uploading,
  onPick,
  onRemove,
}: {
  form: ProductForm;
  categories: readonly CategoryRecord[];
  imageBase: string | null;
  uploading: boolean;
  onPick: (source: PictureSource) => void;
  onRemove: () => void;
}) {
  const source = imageSourceSync(imageBase, form.image);
  const name = form.name.trim();
  return (
    <View style={styles.identity}>
      <View style={styles.picture} testID="product-picture">
        {source ? (
          <Image
            source={{ uri: source }}
            style={styles.pictureImage}
            testID="product-picture-image"
          />
        ) : (
          <Ionicons name="image-outline" size={34} color={Colors.textSubtle} />
        )}
        {uploading ? (
          <View style={styles.pictureBusy}>
            <ActivityIndicator color={Colors.onAccent} testID="picture-upload-spinner" />
          </View>
        ) : null}
      </View>
      <View style={styles.identityText}>
        <Text style={styles.identityName} numberOfLines={2}>
          {name === '' ? 'Yeni ürün' : name}
        </Text>
        <Text style={styles.identityGroup} numberOfLines={2}>
          {groupText(categories, form.category) ?? 'Grup seçilmedi'}
        </Text>
        <View style={styles.pictureButtons}>
          <SmallButton
            label="Galeri"
            icon="images-outline"
            disabled={uploading}
            onPress={() => onPick('library')}
          />
          <SmallButton
            label="Kamera"
            icon="camera-outline"
            disabled={uploading}
            onPress={() => onPick('camera')}
          />
          {form.image !== '' ? (
            <SmallButton
              label="Kaldır"
              icon="trash-outline"
              danger
              disabled={uploading}
              onPress={onRemove}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

function SmallButton({
  label,
  icon,
  danger,
  disabled,
  onPress,
}: {
  label: string;
  icon: IoniconName;
  danger?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const color = danger ? RED : Colors.textDark;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.smallButton,
        danger && styles.smallButtonDanger,
        pressed && formStyles.pressed,
        disabled && formStyles.disabled,
      ]}
    >
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[styles.smallButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function BasicSection({
  form,
  edit,
  open,
  categories,
  menuNames,
}: EditProps &
  OpenProps & { categories: readonly CategoryRecord[]; menuNames: Record<string, string> }) {
  const group = groupText(categories, form.category);
  const slotText = (slot: number) => {
    const id = form.menuItems[slot] ?? '';
    if (id === '') return null;
    return menuNames[id] ?? 'Seçili ürün';
  };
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yeni stok kodu"
          onPress={() => edit((f) => withUnit({ ...f, stockCode: randomStockCode() }, f.unit))}
          style={({ pressed }) => [styles.shuffle, pressed && formStyles.pressed]}
        >
          <Ionicons name="shuffle" size={22} color={Colors.textDark} />
        </Pressable>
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

export function BarcodesSection({ form, edit }: EditProps) {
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

function PriceField({
  form,
  edit,
  priceKey,
  placeholder = '0',
}: EditProps & { priceKey: PriceKey; placeholder?: string }) {
  const change = (typed: string) => {
    const text = amountText(typed);
    edit((f) =>
      priceKey === 'basePrice'
        ? withSalePrice(f, text)
        : { ...f, prices: { ...f.prices, [priceKey]: text } },
    );
  };
  return (
    <Field
      label={PRICE_LABELS[priceKey]}
      value={form.prices[priceKey]}
      onChangeText={change}
      placeholder={placeholder}
      suffix={currencySymbol(form.currency)}
      {...AMOUNT_INPUT}
    />
  );
}

export function PricesSection({ form, edit }: EditProps) {
  const badge = profitBadge(form);
  return (
    <Section
      title="FİYATLAR"
      right={
        badge ? (
          <View
            style={[styles.badge, badge.loss ? styles.badgeLoss : styles.badgeProfit]}
            testID="profit-badge"
          >
            <Ionicons
              name={badge.loss ? 'trending-down' : 'trending-up'}
              size={14}
              color={badge.loss ? RED : Colors.profitGreen}
            />
            <Text style={[styles.badgeText, { color: badge.loss ? RED : Colors.profitGreen }]}>
              {badge.text}
            </Text>
          </View>
        ) : undefined
      }
    >
      <View style={formStyles.row}>
        <PriceField form={form} edit={edit} priceKey="purchasePrice" />
        <PriceField form={form} edit={edit} priceKey="basePrice" />
      </View>
      {badge?.loss ? (
        <Text style={styles.warning}>Satış fiyatı alış fiyatının altında.</Text>
      ) : null}
      <Text style={formStyles.hint}>
        Satış fiyatı değişince hızlı satış, paket ve salon fiyatları eşitlenir; 2. ve 3. fiyat aynı
        oranda değişir.
      </Text>
      <View style={formStyles.row}>
        <PriceField form={form} edit={edit} priceKey="fastSalePrice" />
        <PriceField form={form} edit={edit} priceKey="packageSalePrice" />
      </View>
      <View style={formStyles.row}>
        <PriceField form={form} edit={edit} priceKey="secondFastSalePrice" />
        <PriceField form={form} edit={edit} priceKey="thirdFastSalePrice" />
      </View>
      <View style={formStyles.row}>
        <PriceField form={form} edit={edit} priceKey="discountPrice" placeholder="Yok" />
        <Field
          label="İndirim oranı"
          value={form.discountRate}
          onChangeText={(typed) => edit((f) => ({ ...f, discountRate: amountText(typed) }))}
          placeholder="0"
          suffix="%"
          {...AMOUNT_INPUT}
        />
      </View>
    </Section>
  );
}

export function SalonSection({
  form,
  edit,
  departments,
}: EditProps & { departments: readonly DepartmentRecord[] }) {
  if (departments.length === 0 && form.departments.length === 0) return null;
  const missing = missingDepartments(form, departments);
  const symbol = currencySymbol(form.currency);
  return (
    <Section title="SALON FİYATLARI">
      {form.departments.length === 0 ? (
        <Text style={styles.muted}>Salon fiyatı tanımlı değil.</Text>
      ) : null}
      {form.departments.map((entry, index) => {
        const name = departmentName(departments, entry.id);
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

const styles = StyleSheet.create({
  identity: {
    flexDirection: 'row',
    gap: Spacing.gutter,
    backgroundColor: Colors.cardLight,
    borderRadius: Radius.lg,
    padding: Spacing.gutter,
  },
  picture: {
    width: 96,
    height: 96,
    borderRadius: Radius.md,
    backgroundColor: Colors.neutralTile,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pictureImage: { width: '100%', height: '100%' },
  pictureBusy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1, minWidth: 0, gap: Spacing.one },
  identityName: {
    color: Colors.textDark,
    fontSize: FontSize.subhead,
    fontWeight: FontWeight.heavy,
  },
  identityGroup: { color: Colors.textSubtle, fontSize: FontSize.note },
  pictureButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.tight,
    marginTop: Spacing.one,
  },
  smallButton: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingHorizontal: Spacing.snug,
    borderRadius: Radius.md,
    backgroundColor: Colors.neutralTile,
  },
  smallButtonDanger: { backgroundColor: Colors.accentRedTint },
  smallButtonText: { fontSize: FontSize.note, fontWeight: FontWeight.bold },
  bottomAligned: { alignItems: 'flex-end' },
  shuffle: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.neutralTile,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
  },
  badgeProfit: { backgroundColor: Colors.profitGreenTint },
  badgeLoss: { backgroundColor: Colors.accentRedTint },
  badgeText: { fontSize: FontSize.small, fontWeight: FontWeight.heavy },
  warning: { color: RED, fontSize: FontSize.note, fontWeight: FontWeight.semibold },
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
