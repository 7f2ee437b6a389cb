/*
 * Renders a price display driven by `usePriceLookup`, which supplies the product, settings, busy
 * flag and failed code; the screen itself holds just whether the camera scanner is open. Typed
 * text goes to the lookup through `setInput`. A scan is handled by `onScan`, which is given to
 * `useScanInput`, closes the camera and calls `find`; the camera modal passes its code to
 * `scanInput.deliver`, not straight to the lookup. What the body shows follows from `busy`,
 * `product`, the enabled rows and `failedCode`, tested in that order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { unitLabel } from '../catalogue/options';
import type { ProductRecord } from '../catalogue/records';
import { displayPriceLabel, type PriceViewRow } from '../store/priceViewSettings';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatStock } from '../text/format';
import { AppHeader } from '../ui/AppHeader';
import { BarcodeScannerModal } from '../ui/BarcodeScannerModal';
import { BrandButton } from '../ui/BrandButton';
import { HeroHeader, type HeroTile } from '../ui/HeroHeader';
import { CatalogueLine } from '../ui/CatalogueLine';
import { HeroSearch } from '../ui/HeroSearch';
import { useScanInput } from '../ui/scan/useScanInput';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { useAmountFont } from '../ui/useAmountFont';
import { formatAmount, formatAmountWithCurrency, productPrice } from './productPrice';
import { notFoundText, usePriceLookup } from './usePriceLookup';

/**
 * A record without a stock object, or with a `currentValue` that is not a number, counts as 0; a
 * text such as '5' is not converted.
 */
function stockOf(product: ProductRecord): number {
  const value = product.stock?.currentValue;
  return typeof value === 'number' ? value : 0;
}

/**
 * A unit that is missing or not a text reads as 'piece', so the badge has a unit to look up for
 * such products too.
 */
function unitOf(product: ProductRecord): string {
  return typeof product.unit === 'string' && product.unit !== '' ? product.unit : 'piece';
}

/**
 * Expects rows that are already filtered: the first tile counts them and the second features the
 * first of them. With no enabled row the label falls back to 'Fiyat'. The price needs both a
 * product and a featured row, while the stock needs the product alone, so a stock figure can stand
 * beside a price dash.
 */
function heroTiles(enabled: PriceViewRow[], product: ProductRecord | null): HeroTile[] {
  const featured = enabled[0];
  return [
    { key: 'shown', icon: 'eye', label: 'Gösterilen', value: String(enabled.length) },
    {
      key: 'featured',
      icon: 'pricetag',
      label: featured ? displayPriceLabel(featured) : 'Fiyat',
      value:
        product && featured ? formatAmountWithCurrency(productPrice(product, featured.key)) : '—',
    },
    {
      key: 'stock',
      icon: 'cube',
      label: 'Stok',
      value: product ? formatStock(stockOf(product)) : '—',
    },
  ];
}

/** A shelf price checker: the chosen prices of one product in large digits. */
export function PriceViewScreen() {
  const lookup = usePriceLookup();
  const { settings, product, busy, failedCode } = lookup;
  const [scannerOpen, setScannerOpen] = useState(false);
  const amountFont = useAmountFont();
  // Filtering keeps the settings order, which decides both the featured tile and the order of the
  // panels from top to bottom.
  const enabled = settings.rows.filter((row) => row.enabled);

  // Taken out of `lookup` so that `onScan` depends on this function alone; depending on the whole
  // object would rebuild the callback whenever that object changed identity.
  const { find } = lookup;
  const onScan = useCallback(
    (code: string) => {
      // The camera closes before the lookup starts. When the code came without the camera the
      // state is already false and nothing changes. The result of `find` goes back to the caller.
      setScannerOpen(false);
      return find(code);
    },
    [find],
  );
  const closeScanner = useCallback(() => setScannerOpen(false), []);
  // The scan input is paused while the camera modal is open, yet the modal still hands its code
  // over through `deliver` on this same object.
  const scanInput = useScanInput({ onScan, paused: scannerOpen });
  const openScanner = useCallback(() => setScannerOpen(true), []);

  // React Native ignores a null entry in a style array, so the amounts keep the default font while
  // `useAmountFont` gives no family.
  const amountStyle = [styles.amount, amountFont ? { fontFamily: amountFont } : null];

  // The panel area has three exclusive states: a spinner while busy, even if a product is still
  // held; one panel per enabled row; or a single placeholder showing 0,00. The placeholder's label
  // tells its causes apart: a product without enabled prices, a failed code, or nothing looked up
  // yet. The product name does not depend on `busy`, so it can stay above the spinner, whereas the
  // camera hint needs both no product and no lookup under way.
  return (
    <View style={styles.page} testID="price-view-screen">
      <AppHeader />
      <HeroHeader
        title="Fiyat Gör"
        subtitle="Barkod okutarak fiyatı görün"
        tiles={heroTiles(enabled, product)}
        fillTiles
      >
        <HeroSearch
          value={lookup.input}
          onChangeText={lookup.setInput}
          placeholder="Barkod, stok kodu veya ürün adı"
          onScanPress={openScanner}
          scan={scanInput}
        />
      </HeroHeader>
      <CatalogueLine onRefresh={lookup.refreshCatalogue} refreshing={lookup.refreshing} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {product ? (
          <View style={styles.productHead}>
            <Text style={styles.productName} numberOfLines={3} testID="price-view-name">
              {fixTurkishText(product.name)}
            </Text>
            <View style={styles.unitBadge}>
              <Text style={styles.unitText}>{unitLabel(unitOf(product))}</Text>
            </View>
          </View>
        ) : null}
        {busy ? (
          <View style={[styles.panel, styles.panelBusy]} testID="price-panel-busy">
            <ActivityIndicator color={Colors.textPrimary} size="large" />
          </View>
        ) : product && enabled.length > 0 ? (
          enabled.map((row) => (
            <View key={row.key} style={styles.panel} testID={`price-panel-${row.key}`}>
              <Text style={styles.panelLabel} numberOfLines={1}>
                {displayPriceLabel(row)}
              </Text>
              <Text style={amountStyle} numberOfLines={1} adjustsFontSizeToFit>
                {formatAmount(productPrice(product, row.key).amount)}
              </Text>
            </View>
          ))
        ) : (
          <View style={styles.panel} testID="price-panel-empty">
            <Text style={styles.panelLabel} numberOfLines={1}>
              {product ? 'Fiyat seçilmedi' : failedCode !== null ? 'Bulunamadı' : 'Hazır'}
            </Text>
            <Text style={amountStyle} numberOfLines={1}>
              0,00
            </Text>
          </View>
        )}
        {!product && !busy ? (
          <View style={styles.idle}>
            <Ionicons name="barcode-outline" size={40} color={Colors.textSecondary} />
            <Text style={styles.idleText}>
              {failedCode !== null
                ? notFoundText(failedCode)
                : 'Barkodu okutun. Fiyatlar bu ekranda görünür.'}
            </Text>
            <BrandButton label="Kamerayla Okut" onPress={openScanner} />
          </View>
        ) : null}
      </ScrollView>
      <BarcodeScannerModal
        visible={scannerOpen}
        onScan={scanInput.deliver}
        onClose={closeScanner}
      />
    </View>
  );
}

/**
 * `panelBusy` is laid over `panel` and keeps the box at least 112 high, so it does not shrink to
 * the spinner. Tabular digits give the figures of an amount equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  body: { padding: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.five },
  productHead: { alignItems: 'center', gap: Spacing.two },
  productName: {
    color: Colors.textPrimary,
    fontSize: FontSize.display,
    fontWeight: FontWeight.heavy,
    textAlign: 'center',
  },
  unitBadge: {
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.one,
    borderRadius: Radius.pill,
    backgroundColor: Colors.cardDark,
    borderWidth: 1,
    borderColor: Colors.textMuted,
  },
  unitText: { color: Colors.textSecondary, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  panel: {
    backgroundColor: Colors.cardDark,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.three,
    gap: Spacing.one,
  },
  panelBusy: { minHeight: 112, alignItems: 'center', justifyContent: 'center' },
  panelLabel: {
    color: Colors.textSecondary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
  },
  amount: {
    color: Colors.textPrimary,
    fontSize: FontSize.amount,
    lineHeight: 64,
    fontVariant: ['tabular-nums'],
  },
  idle: { alignItems: 'center', gap: Spacing.three, paddingVertical: Spacing.four },
  idleText: { color: Colors.textSecondary, fontSize: FontSize.label, textAlign: 'center' },
});
