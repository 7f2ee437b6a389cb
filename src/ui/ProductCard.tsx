/*
 * Draws one catalogue product as a pressable card with an avatar or check box, name, group line,
 * stock and VAT badges, price and favourite star. The raw record goes through the catalogue
 * helpers, which settle price, unit, VAT and low stock, and then through the text helpers that
 * format them. The card holds no state: selection comes in as props, and presses go out with the
 * product. Low stock is worked out once and drives both the card border and the stock badge.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { unitLabel } from '../catalogue/options';
import {
  effectiveSalePrice,
  isFavorite,
  isLowStock,
  shownUnit,
  shownVat,
  type ProductRecord,
} from '../catalogue/records';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatPrice, formatStock, initialsFromName, toTurkishUpper } from '../text/format';
import { Colors, FontSize, FontWeight, Radius, Spacing, touchBox } from './theme';

/**
 * The card is wrapped in `memo`, which compares these props shallowly. Handlers created anew on
 * each parent render defeat it, and a product changed in place keeps its old look until some prop
 * changes.
 */
export interface ProductCardProps {
  product: ProductRecord;
  /**
   * Missing or blank names show as 'GRUPSUZ'; '  ' trims to an empty string and takes the same
   * fallback.
   */
  categoryName?: string;
  /**
   * An empty string falls back to the green dot just as undefined does.
   */
  categoryColor?: string;
  /**
   * Swaps the avatar for a check box and removes the star.
   */
  selecting?: boolean;
  /**
   * Colours the card even when `selecting` is off, but the check box and the accessibility state
   * follow it in selecting mode alone.
   */
  selected?: boolean;
  /**
   * Also called in selecting mode, so the owner decides whether a press opens the product or
   * toggles its selection.
   */
  onPress?: (product: ProductRecord) => void;
  onLongPress?: (product: ProductRecord) => void;
  /**
   * Without it the star is still drawn, but as a plain view that cannot be pressed.
   */
  onToggleFavorite?: (product: ProductRecord) => void;
}

/**
 * Paler than the red of a selected card, so the two borders can be told apart.
 */
const LOW_STOCK_BORDER = '#F5A3A6';
const SELECTED_BACKGROUND = '#FFF1F1';

/** One product row of the catalogue list. */
export const ProductCard = memo(function ProductCard({
  product,
  categoryName,
  categoryColor,
  selecting = false,
  selected = false,
  onPress,
  onLongPress,
  onToggleFavorite,
}: ProductCardProps) {
  // Computed here and passed down so that the border and the badge cannot disagree.
  const low = isLowStock(product);
  const stockCode = fixTurkishText(product.stockCode);
  // The order of the style array matters, as later entries win: a selected low-stock card takes
  // its background from `selected` and its border from `low`. In the group line, `||` rather than
  // `??` lets empty strings reach the fallbacks, so a product with neither group nor code reads
  // 'GRUPSUZ · —'.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: selecting ? selected : undefined }}
      onPress={onPress ? () => onPress(product) : undefined}
      onLongPress={onLongPress ? () => onLongPress(product) : undefined}
      delayLongPress={280}
      testID={`product-card-${product._id}`}
      style={({ pressed }) => [
        styles.card,
        selected && styles.selected,
        low && styles.low,
        pressed && styles.pressed,
      ]}
    >
      {selecting ? <CheckBox checked={selected} /> : <Avatar name={product.name} />}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {toTurkishUpper(product.name)}
        </Text>
        <View style={styles.metaRow}>
          <View
            style={[styles.dot, { backgroundColor: categoryColor || Colors.keyGreen }]}
            testID="group-dot"
          />
          <Text style={styles.meta} numberOfLines={1}>
            {`${toTurkishUpper(categoryName).trim() || 'GRUPSUZ'} · ${stockCode || '—'}`}
          </Text>
        </View>
        <View style={styles.badges}>
          <StockBadge product={product} low={low} />
          <VatBadge vat={shownVat(product)} />
        </View>
      </View>
      <View style={styles.side}>
        <Text style={styles.price} numberOfLines={1}>
          {formatPrice(effectiveSalePrice(product))}
        </Text>
        {selecting ? null : <FavoriteStar product={product} onToggle={onToggleFavorite} />}
      </View>
    </Pressable>
  );
});

/**
 * `name` is typed unknown, so the raw field goes in unchecked and `initialsFromName` has to cope
 * with whatever it holds.
 */
function Avatar({ name }: { name: unknown }) {
  return (
    <View style={[styles.square, styles.avatar]}>
      <Text style={styles.initials}>{initialsFromName(name)}</Text>
    </View>
  );
}

/**
 * Purely a picture of the state: it has no press handler, so a tap on it counts as a press on the
 * card. It fills the same 48-point square as the avatar, so the text does not shift when selecting
 * starts.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <View style={styles.square} testID={checked ? 'card-checkbox-checked' : 'card-checkbox'}>
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Ionicons name="checkmark" size={18} color={Colors.textPrimary} /> : null}
      </View>
    </View>
  );
}

function StockBadge({ product, low }: { product: ProductRecord; low: boolean }) {
  // One colour for icon and text, chosen along with the badge background to stay readable on it.
  const ink = low ? Colors.textPrimary : Colors.badgeStockText;
  return (
    <View
      style={[styles.badge, low ? styles.badgeLow : styles.badgeStock]}
      testID={low ? 'stock-badge-low' : 'stock-badge'}
    >
      <Ionicons name="cube-outline" size={12} color={ink} />
      <Text style={[styles.badgeText, { color: ink }]}>
        {`${formatStock(product.stock?.currentValue ?? 0)} ${unitLabel(shownUnit(product))}`}
      </Text>
    </View>
  );
}

function VatBadge({ vat }: { vat: number | undefined }) {
  // Tests for undefined rather than falsiness, so a rate of 0 still shows as 'KDV %0'.
  if (vat === undefined) return null;
  return (
    <View style={[styles.badge, styles.badgeGray]}>
      <Text style={[styles.badgeText, styles.badgeGrayText]}>{`KDV %${vat}`}</Text>
    </View>
  );
}

/**
 * Shows the favourite state as the record gives it and keeps no copy, so the star changes once the
 * owner passes an updated product.
 */
function FavoriteStar({
  product,
  onToggle,
}: {
  product: ProductRecord;
  onToggle?: (product: ProductRecord) => void;
}) {
  const favorite = isFavorite(product);
  // Built once and shared by both branches below, so the star looks the same whether or not it can
  // be pressed.
  const star = (
    <Ionicons
      name={favorite ? 'star' : 'star-outline'}
      size={22}
      color={favorite ? Colors.yellowBadge : Colors.textMuted}
    />
  );
  // Leaves out the button role as well as the handler, so screen readers do not announce a control
  // that does nothing. The test ids are the same in both branches.
  if (!onToggle)
    return <View testID={favorite ? 'favorite-star-on' : 'favorite-star-off'}>{star}</View>;
  // The inner pressable takes the touch itself, so toggling the star does not also fire the card's
  // `onPress`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={favorite ? 'Favoriden çıkar' : 'Favoriye ekle'}
      onPress={() => onToggle(product)}
      testID={favorite ? 'favorite-star-on' : 'favorite-star-off'}
      style={styles.starBox}
    >
      {star}
    </Pressable>
  );
}

/**
 * The card has a transparent border of 1.5 at rest, so selecting it or running low changes just
 * the colour and never moves the content. `minWidth: 0` on the body lets long names be cut to one
 * line instead of pushing the price out.
 */
const styles = StyleSheet.create({
  starBox: touchBox(22, 24),
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    padding: Spacing.gutter,
    borderRadius: Radius.lg,
    backgroundColor: Colors.cardLight,
    borderWidth: 1.5,
    borderColor: Colors.transparent,
  },
  selected: { borderColor: Colors.brandRed, backgroundColor: SELECTED_BACKGROUND },
  // Comes after `selected`, so a selected low-stock card keeps the low-stock border.
  low: { borderColor: LOW_STOCK_BORDER },
  pressed: { opacity: 0.85 },
  square: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  avatar: { borderRadius: Radius.md, backgroundColor: Colors.avatarGreen },
  initials: {
    color: Colors.avatarGreenText,
    fontSize: FontSize.title,
    fontWeight: FontWeight.heavy,
  },
  box: {
    width: 26,
    height: 26,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: Colors.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: Colors.brandRed, borderColor: Colors.brandRed },
  body: { flex: 1, minWidth: 0, gap: 3 },
  name: { color: Colors.textDark, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  meta: {
    flexShrink: 1,
    color: Colors.cardTextMuted,
    fontSize: FontSize.small,
    fontWeight: FontWeight.semibold,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: Radius.sm,
  },
  badgeStock: { backgroundColor: Colors.badgeStock },
  badgeLow: { backgroundColor: Colors.brandRed },
  badgeGray: { backgroundColor: Colors.badgeGray },
  badgeText: { fontSize: FontSize.caption, fontWeight: FontWeight.bold },
  badgeGrayText: { color: Colors.cardTextBody },
  side: { alignItems: 'flex-end', gap: 6 },
  price: {
    color: Colors.textDark,
    fontSize: FontSize.label,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
});
