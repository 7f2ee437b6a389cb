/*
 * Draws one line of the movement list as two press areas side by side: the body hands the line to
 * `onPress`, the bin hands it to `onRemove`. The row holds no state. The mode picks the colour and
 * sign and, through the `stockMovement` helpers, the amount and the stock after. `compact`
 * rearranges the same facts and leaves none out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixTurkishText } from '../text/fixTurkishText';
import { formatPrice, formatStock } from '../text/format';
import { washOf } from '../ui/colorWash';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import { stockOf } from '../catalogue/stockValues';
import {
  MODE_COLORS,
  lineAmount,
  projectedStock,
  unitText,
  type StockMode,
  type StockMovementLine,
} from './stockMovement';

/**
 * The row is memoised and compares props by identity, so a changed quantity must come as a new
 * `line` object or the old figure stays on screen. The callbacks receive the line, which lets the
 * list pass one function to every row and keeps unchanged rows from drawing again.
 */
export interface StockMovementRowProps {
  line: StockMovementLine;
  mode: StockMode;
  onPress: (line: StockMovementLine) => void;
  onRemove: (line: StockMovementLine) => void;
  /** The line a scan just added or raised: drawn in the mode colour for a moment. */
  marked?: boolean;
  /** Two lines instead of three, for short windows: the stock pill beside the code and amount. */
  compact?: boolean;
}

/** One product of the movement list: quantity with its sign, amount and the stock it leads to. */
export const StockMovementRow = memo(function StockMovementRow({
  line,
  mode,
  onPress,
  onRemove,
  marked = false,
  compact = false,
}: StockMovementRowProps) {
  const color = MODE_COLORS[mode];
  const { product } = line;
  // May fall below zero. The row then only colours the figure as negative and blocks nothing;
  // exactly zero keeps the normal colour. An entry of 1 on a stock of 48 shows 48 and 49.
  const after = projectedStock(mode, line);
  const stockCode = fixTurkishText(product.stockCode);
  // An empty stock code is dropped before joining, so the text is "12 ₺" and not " · 12 ₺"; with a
  // code it reads "STK000001 · 12 ₺".
  const detail = [stockCode, formatPrice(lineAmount(mode, line))].filter((p) => p !== '');
  // Also goes into both accessibility labels, so a screen reader can tell one row's buttons from
  // the next row's.
  const name = fixTurkishText(product.name);
  // Built once and placed in either layout. Tall rows put the two parts straight into the identity
  // column, one under the other; compact rows wrap them in a `facts` line.
  const facts = (
    <>
      <Text style={[styles.detail, compact && styles.detailCompact]} numberOfLines={1}>
        {detail.join(' · ')}
      </Text>
      <View style={[styles.pill, compact && styles.pillCompact]}>
        <Text style={styles.pillText}>{formatStock(stockOf(product))}</Text>
        <Ionicons name="arrow-forward" size={12} color={Colors.rowMuted} />
        <Text
          style={[styles.pillText, after < 0 && styles.negative]}
          testID={`movement-after-${product._id}`}
        >
          {formatStock(after)}
        </Text>
      </View>
    </>
  );
  // The bin is a sibling of the body, not inside it, so pressing it does not open the quantity as
  // well. In the style arrays later entries win, which is how the compact and marked styles
  // override the base ones. Exit and waste both show the minus sign.
  return (
    <View
      style={[
        styles.row,
        compact && styles.rowCompact,
        marked && { borderColor: color, backgroundColor: washOf(color) },
      ]}
      testID={`movement-line-${product._id}`}
    >
      <View style={[styles.accent, { backgroundColor: color }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} miktarı`}
        onPress={() => onPress(line)}
        style={({ pressed }) => [
          styles.body,
          compact && styles.bodyCompact,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {compact ? <View style={styles.facts}>{facts}</View> : facts}
        </View>
        <View style={styles.quantity}>
          <Text style={[styles.quantityValue, { color }]} numberOfLines={1}>
            {`${mode === 'entry' ? '+' : '−'}${formatStock(line.quantity)}`}
          </Text>
          <Text style={styles.unit} numberOfLines={1}>
            {unitText(product)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} satırını sil`}
        onPress={() => onRemove(line)}
        style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
      >
        <Ionicons name="trash-outline" size={20} color={Colors.negative} />
      </Pressable>
    </View>
  );
});

/**
 * The row always has its 2-wide border, transparent until marked, so marking changes colours
 * without shifting the content. `overflow: 'hidden'` clips the accent bar to the rounded corners,
 * and `stretch` gives the bar and the bin the full row height. `minWidth: 0` on the body and the
 * identity column lets a long name be cut short instead of pushing the quantity out. `rowCompact`
 * cancels the 72 minimum, leaving `MIN_TOUCH` on the body to set the lowest height.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Colors.barBackground,
    borderRadius: Radius.md,
    overflow: 'hidden',
    minHeight: 72,
    borderWidth: 2,
    borderColor: Colors.transparent,
  },
  accent: { width: 5 },
  body: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.snug,
    paddingLeft: Spacing.gutter,
  },
  // A compact row is as high as its touch targets need; the two lines fit inside.
  rowCompact: { minHeight: 0 },
  bodyCompact: { minHeight: MIN_TOUCH, paddingVertical: Spacing.one },
  // Code and amount, then the pill; the pill goes under them only where the line is too short.
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: Spacing.two,
    rowGap: 3,
  },
  detailCompact: { flexShrink: 1 },
  pillCompact: { alignSelf: 'center' },
  pressed: { opacity: 0.7 },
  identity: { flex: 1, minWidth: 0, gap: 3 },
  name: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  detail: { color: Colors.rowMuted, fontSize: FontSize.small, fontWeight: FontWeight.semibold },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingHorizontal: Spacing.two,
    paddingVertical: 2,
    borderRadius: Radius.pill,
    backgroundColor: Colors.pill,
  },
  pillText: {
    color: Colors.rowText,
    fontSize: FontSize.small,
    fontWeight: FontWeight.bold,
    fontVariant: ['tabular-nums'],
  },
  negative: { color: Colors.negative },
  quantity: { alignItems: 'flex-end', maxWidth: 110 },
  quantityValue: {
    fontSize: FontSize.heading,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  unit: { color: Colors.rowMuted, fontSize: FontSize.caption, fontWeight: FontWeight.semibold },
  trash: { width: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
