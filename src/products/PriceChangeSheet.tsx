// Bottom sheet of the bulk price change: a sale and a purchase field, each in percent or amount,
// with a preview of the new sale prices.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PriceChange } from '../catalogue/bulk';
import type { ProductRecord } from '../catalogue/records';
import { formatPrice } from '../text/format';
import { Segmented, type SegmentedOption } from '../ui/form';
import { BottomSheet } from '../ui/BottomSheet';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import { fieldChange, PREVIEW_LIMIT, previewRows } from './priceChange';
import { sheetStyles } from './sheetStyles';

/**
 * Taken from PriceChange, so a mode added there is accepted by the state and the fields here
 * without a second list of names.
 */
type Mode = PriceChange['mode'];

const MODES: readonly SegmentedOption<Mode>[] = [
  { value: 'percent', label: '%' },
  { value: 'amount', label: 'Tutar' },
];

export interface PriceChangeSheetProps {
  products: readonly ProductRecord[];
  /**
   * A null stands for a field that yields no change. Purchase comes first although the sale field
   * is drawn first, and the compiler cannot catch a swap because both have the same type.
   */
  onApply: (purchase: PriceChange | null, sale: PriceChange | null) => void;
  onClose: () => void;
}

/**
 * Each field has its own mode and text, so the sale price can change by percent while the purchase
 * price changes by amount. Everything else is worked out from these four values on each render.
 */
export function PriceChangeSheet({ products, onApply, onClose }: PriceChangeSheetProps) {
  const [saleMode, setSaleMode] = useState<Mode>('percent');
  const [saleText, setSaleText] = useState('');
  const [purchaseMode, setPurchaseMode] = useState<Mode>('percent');
  const [purchaseText, setPurchaseText] = useState('');
  // Derived while rendering rather than stored, so the preview and the applied change come from
  // the same sale object and cannot drift apart.
  const sale = fieldChange(saleMode, saleText);
  const purchase = fieldChange(purchaseMode, purchaseText);
  // Only the sale change goes in, so typing in the purchase field leaves the preview as it is.
  const rows = previewRows(products, sale);

  const apply = () => {
    // With no change in either field the press does nothing and the sheet stays open. With only a
    // sale change, onApply receives null and the sale change.
    if (!sale && !purchase) return;
    // The change is handed over before the sheet closes, in the same order as in the number sheet.
    onApply(purchase, sale);
    onClose();
  };

  return (
    <BottomSheet
      title="Fiyat Değiştir"
      subtitle={`${products.length} ürün · önizleme en fazla ${PREVIEW_LIMIT}`}
      maxHeight="85%"
      onClose={onClose}
    >
      <View style={styles.body}>
        <PriceField
          title="Satış fiyatı"
          mode={saleMode}
          onMode={setSaleMode}
          text={saleText}
          onText={setSaleText}
        />
        <PriceField
          title="Alış fiyatı"
          mode={purchaseMode}
          onMode={setPurchaseMode}
          text={purchaseText}
          onText={setPurchaseText}
        />
        <ScrollView style={styles.preview} nestedScrollEnabled testID="price-preview">
          {rows.map((row) => (
            <View key={row.id} style={styles.previewRow}>
              <Text style={styles.previewName} numberOfLines={1}>
                {row.name}
              </Text>
              <Text style={styles.previewPrice}>
                {`${formatPrice(row.current)} → ${formatPrice(row.next)}`}
              </Text>
            </View>
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Uygula"
          onPress={apply}
          style={({ pressed }) => [sheetStyles.button, pressed && sheetStyles.pressed]}
        >
          <Text style={sheetStyles.buttonText}>Uygula</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Draws one field and keeps no state, so the sale and purchase fields differ only in their props.
 * Mode and text are separate, so switching the mode keeps the typed text: a "10" entered as a
 * percentage is then read as the amount 10, and the preview follows at once.
 */
function PriceField({
  title,
  mode,
  onMode,
  text,
  onText,
}: {
  title: string;
  mode: Mode;
  onMode: (mode: Mode) => void;
  text: string;
  onText: (text: string) => void;
}) {
  // The title is both the visible heading and the accessibility label of the input, which is how a
  // screen reader tells the two fields apart.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={sheetStyles.label}>{title}</Text>
        <Segmented options={MODES} value={mode} onChange={onMode} />
      </View>
      <View style={sheetStyles.box}>
        <TextInput
          value={text}
          onChangeText={onText}
          placeholder={mode === 'percent' ? 'Örn. 10 veya -5' : 'Yeni tutar'}
          placeholderTextColor={Colors.inputPlaceholder}
          keyboardType="decimal-pad"
          accessibilityLabel={title}
          style={sheetStyles.input}
        />
      </View>
    </View>
  );
}

/**
 * React Native views do not shrink by default, so body and preview both need flexShrink: 1 for the
 * preview to give way. It stays between 72 and 180 high and scrolls inside that space. In a
 * preview row, flex: 1 with minWidth: 0 lets a long name be cut to one line, so the old and new
 * price keep their room. Tabular digits keep the prices steady while the user types.
 */
const styles = StyleSheet.create({
  // On a short screen the preview gives up height so that "Uygula" stays inside the sheet.
  body: { flexShrink: 1, gap: Spacing.gutter, paddingTop: Spacing.gutter },
  section: { gap: Spacing.two },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  preview: {
    flexShrink: 1,
    minHeight: 72,
    maxHeight: 180,
    borderRadius: 12,
    backgroundColor: Colors.badgeGray,
  },
  previewRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.two,
  },
  previewName: {
    flex: 1,
    minWidth: 0,
    color: Colors.textDark,
    fontSize: FontSize.note,
    fontWeight: FontWeight.semibold,
  },
  previewPrice: {
    color: Colors.textDark,
    fontSize: FontSize.note,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
});
