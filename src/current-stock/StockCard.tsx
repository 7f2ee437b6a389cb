/*
 * Draws one product as a card: name and code on the left, a stock badge on the right, and purchase
 * value, sale value and profit below. The numbers come from stockOf and stockValues, and the same
 * content is wrapped either in a plain view or in a pressable one. The component is memoised, so
 * it renders again when the product or onPress reference changes; a product changed in place would
 * keep its old figures.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductRecord } from '../catalogue/records';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatStock, toTurkishUpper } from '../text/format';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { formatLira, stockOf, stockValues } from '../catalogue/stockValues';

export interface StockCardProps {
  product: ProductRecord;
  /** Without it the card is inert. */
  onPress?: (product: ProductRecord) => void;
}

/**
 * Each strong colour is the text on its pale wash in the badge; the green also marks the profit
 * figure.
 */
const GREEN = '#15803D';
const GREEN_WASH = '#DCFCE7';
const RED = '#B91C1C';
const RED_WASH = '#FEE2E2';

/**
 * Picks the one code to show: stock code, else first barcode, else a dash, so the line is never
 * blank. The stock code passes through fixTurkishText first, and the emptiness test is made on
 * that result.
 */
function codeLine(product: ProductRecord): string {
  const stockCode = fixTurkishText(product.stockCode);
  if (stockCode !== '') return stockCode;
  // Looks at the first entry alone. With an empty first barcode and a filled second one, the card
  // shows the dash.
  const barcode = product.barcodes?.[0]?.barcode;
  // The type is checked at run time too, so a barcode that arrives as a number or null also ends
  // in the dash.
  return typeof barcode === 'string' && barcode !== '' ? barcode : '—';
}

/** One product of the current stock list: stock on hand and the money tied up in it. */
export const StockCard = memo(function StockCard({ product, onPress }: StockCardProps) {
  const stock = stockOf(product);
  // Zero and negative stock both count as out, so a stock of -2 shows "-2" in red with TÜKENDİ.
  // This one flag drives the colours, the label and the test id, which keeps them in agreement.
  const inStock = stock > 0;
  const { purchaseValue, saleValue, profit } = stockValues(product);
  // Built once and used by both wrappers below, so the inert and the pressable card cannot drift
  // apart.
  const content = (
    <>
      <View style={styles.top}>
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1}>
            {toTurkishUpper(product.name)}
          </Text>
          <View style={styles.codeRow}>
            <Ionicons name="barcode-outline" size={14} color="#6B7280" />
            <Text style={styles.code} numberOfLines={1}>
              {codeLine(product)}
            </Text>
          </View>
        </View>
        <View
          style={[styles.badge, { backgroundColor: inStock ? GREEN_WASH : RED_WASH }]}
          testID={inStock ? 'stock-badge-in' : 'stock-badge-out'}
        >
          <Text style={[styles.badgeValue, { color: inStock ? GREEN : RED }]} numberOfLines={1}>
            {formatStock(stock)}
          </Text>
          <Text style={[styles.badgeText, { color: inStock ? GREEN : RED }]}>
            {inStock ? 'STOKTA' : 'TÜKENDİ'}
          </Text>
        </View>
      </View>
      <View style={styles.figures}>
        <Figure label="Alış değeri" value={formatLira(purchaseValue)} />
        <Figure label="Satış değeri" value={formatLira(saleValue)} />
        <Figure label="Kâr" value={formatLira(profit)} color={GREEN} />
      </View>
    </>
  );
  // Without a handler there is no button role, so a screen reader does not announce an action that
  // does nothing.
  if (!onPress) {
    return (
      <View style={styles.card} testID={`stock-card-${product._id}`}>
        {content}
      </View>
    );
  }
  // The handler receives the whole product, which lets a list pass one shared function to all its
  // cards.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(product)}
      testID={`stock-card-${product._id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

/**
 * One labelled amount in the bottom row. The value stays on one line and shrinks its font when it
 * would not fit a third of the card, while a long label is cut off.
 */
function Figure({
  label,
  value,
  color = Colors.textDark,
}: {
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.figureValue, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * identity takes the space the badge leaves and may shrink, so a long name is cut instead of
 * pushing the badge out. The badge has a minimum width, and tabular digits keep figures the same
 * width from card to card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.cardLight,
    borderRadius: Radius.lg,
    padding: Spacing.gutter,
    gap: Spacing.snug,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.gutter },
  identity: { flex: 1, minWidth: 0, gap: 3 },
  name: { color: Colors.textDark, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  code: {
    flexShrink: 1,
    color: Colors.textGray,
    fontSize: FontSize.small,
    fontWeight: FontWeight.semibold,
  },
  badge: {
    minWidth: 72,
    alignItems: 'center',
    paddingHorizontal: Spacing.snug,
    paddingVertical: 5,
    borderRadius: Radius.md,
  },
  badgeValue: {
    fontSize: FontSize.title,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  badgeText: { fontSize: FontSize.tiny, fontWeight: FontWeight.heavy, letterSpacing: 0.5 },
  figures: {
    flexDirection: 'row',
    gap: Spacing.two,
    paddingTop: Spacing.two,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerLight,
  },
  figure: { flex: 1, minWidth: 0, gap: 2 },
  figureLabel: {
    color: Colors.textGray,
    fontSize: FontSize.caption,
    fontWeight: FontWeight.semibold,
  },
  figureValue: {
    fontSize: FontSize.note,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
});
