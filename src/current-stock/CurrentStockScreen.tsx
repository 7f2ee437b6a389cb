/*
 * Shows the current stock page: a header with three total tiles, a search box, category chips and
 * a paged list of stock cards. Typed or scanned text lands in input, is debounced into search, and
 * together with the chosen chip and the page count goes to useStockView, which gives back the
 * rows, the count and the totals. useServerFallback gets the same filter and hands its results
 * back through lists, the object useStockView reads. Paging is tied to the filter by pageKey,
 * which also serves as the key of the list.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ALL_CATEGORY } from '../catalogue/options';
import type { ProductRecord } from '../catalogue/records';
import { CatalogueLine } from '../ui/CatalogueLine';
import { HeroChips } from '../ui/HeroChips';
import { HeroHeader, type HeroTile } from '../ui/HeroHeader';
import { HeroIconButton } from '../ui/HeroIconButton';
import { HeroSearch } from '../ui/HeroSearch';
import { useAuth } from '../session/AuthProvider';
import { formatStock } from '../text/format';
import { AppHeader } from '../ui/AppHeader';
import { push } from '../ui/navigation';
import { EmptyState } from '../ui/EmptyState';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import { BarcodeScannerModal } from '../ui/BarcodeScannerModal';
import { useListScanFeedback } from '../ui/scan/useListScanFeedback';
import { useScanInput } from '../ui/scan/useScanInput';
import { stockGroupChips, stockInRoute } from './currentStock';
import { formatWholeLira } from '../catalogue/stockValues';
import { StockCard } from './StockCard';
import { productRows } from '../ui/rowKeys';
import { useDebouncedSearch } from '../ui/useDebouncedSearch';
import { useServerFallback, useStockView } from './useCurrentStock';
import { useStockLists } from './useStockLists';
import { refreshableList } from '../ui/refreshableList';

/**
 * Size of the first page and of each further step, so the limit runs 30, 60, 90.
 */
const PAGE = 30;
/**
 * How long, in milliseconds, an empty result may still change before scan feedback counts it as
 * final. Demo mode passes 0 instead.
 */
const SERVER_FALLBACK_WAIT_MS = 2500;

/**
 * Kept at module level so every card gets the same function and the memo on StockCard can skip
 * unchanged products.
 */
function openStockIn(product: ProductRecord) {
  push(stockInRoute(product));
}

/** Every product with its stock and value, with totals over the products shown by the filter. */
export function CurrentStockScreen() {
  const { demoMode, ready } = useAuth();
  const lists = useStockLists(demoMode, ready);
  const { stockList, joined, partial, groups, loading, refreshing, error } = lists;
  const [chip, setChip] = useState<string>(ALL_CATEGORY);
  const [input, setInput] = useState('');
  // input follows each keystroke and feeds the text box; filtering, headings and paging use the
  // delayed search.
  const search = useDebouncedSearch(input);
  // The shown count goes back to one page whenever the search or the chip changes.
  const pageKey = `${chip}\n${search}`;
  // The count is stored with the filter it was made for, so a change of filter needs no effect to
  // reset it.
  const [paging, setPaging] = useState({ key: pageKey, count: PAGE });
  // With 90 stored for one filter, typing a new search makes the keys differ and this same render
  // already uses 30. showMore is the sole writer, so going back to the stored filter before then
  // picks up 90 again.
  const shownCount = paging.key === pageKey ? paging.count : PAGE;
  const [scannerOpen, setScannerOpen] = useState(false);
  // The chip for all categories becomes undefined, so the hooks below get an id just when one
  // group is chosen.
  const categoryId = chip === ALL_CATEGORY ? undefined : chip;

  useServerFallback({
    input,
    search,
    categoryId,
    demoMode,
    joined,
    partial: partial !== null,
    setRemoteResults: lists.setRemoteResults,
  });

  const { shown, filtered, known, count, totals } = useStockView({
    lists,
    search,
    categoryId,
    shownCount,
  });
  // Memoised so that renders caused by other state, such as opening the scanner, hand the list the
  // same array.
  const rows = useMemo(() => productRows(shown), [shown]);
  const chips = useMemo(() => stockGroupChips(groups, chip), [groups, chip]);

  const tiles: HeroTile[] = [
    { key: 'stock', icon: 'cube', label: 'Toplam Stok', value: formatStock(totals.totalStock) },
    {
      key: 'purchase',
      icon: 'cart',
      label: 'Alış Değeri',
      value: formatWholeLira(totals.purchaseValue),
    },
    { key: 'sale', icon: 'cash', label: 'Satış Değeri', value: formatWholeLira(totals.saleValue) },
  ];
  // Covers the first load alone: a reload with products already present keeps the list on screen.
  const waitingFirst = loading && stockList.length === 0;

  // With 75 matches the limit goes 30, 60, 90 and then stops, since 90 is not below 75. Two calls
  // within one render both store the same next count, so a repeated end-of-list event cannot skip
  // a page.
  const showMore = useCallback(() => {
    if (known && shownCount < count) setPaging({ key: pageKey, count: shownCount + PAGE });
  }, [known, shownCount, count, pageKey]);

  // The server fallback may still find a code that no local product carries.
  const noteScan = useListScanFeedback({
    search,
    count: filtered?.length ?? 0,
    settled: !waitingFirst && filtered !== null && partial === null,
    emptyWaitMs: demoMode ? 0 : SERVER_FALLBACK_WAIT_MS,
  });
  // noteScan gets the code directly because search still holds the previous text at this moment;
  // the new code reaches it after the debounce.
  const onScan = useCallback(
    (code: string) => {
      setInput(code);
      noteScan(code);
    },
    [noteScan],
  );
  const closeScanner = useCallback(() => setScannerOpen(false), []);
  // Paused while the camera modal is open. The modal delivers its codes through scanInput as well,
  // so both ways of scanning share one path.
  const scanInput = useScanInput({ onScan, paused: scannerOpen });

  // Header, search and chips stay mounted in all three body states, so the filter can be changed
  // during loading or after an error. The first load is tested before the error, and an error
  // takes the place of the list.
  return (
    <View style={styles.page} testID="current-stock-screen">
      <AppHeader />
      <HeroHeader
        title="Mevcut Stok"
        subtitle={waitingFirst || !known ? 'Yükleniyor…' : `${count} ürün`}
        tiles={tiles}
        fillTiles
        accessory={<HeroIconButton icon="add" label="Stok gir" onPress={() => push('/stock-in')} />}
      >
        <HeroSearch
          value={input}
          onChangeText={setInput}
          placeholder="Ürün adı, stok kodu veya barkod"
          onScanPress={() => setScannerOpen(true)}
          scan={scanInput}
        />
      </HeroHeader>
      <HeroChips chips={chips} onPress={setChip} />
      <CatalogueLine onRefresh={lists.refresh} refreshing={refreshing || loading} />
      {waitingFirst ? (
        <EmptyState loading message="Stoklar yükleniyor…" />
      ) : error ? (
        <EmptyState
          icon="cloud-offline-outline"
          message={error}
          action={{ label: 'Tekrar Dene', onPress: lists.retry }}
        />
      ) : (
        <FlashList
          // A new filter starts a fresh list at the top, so the old scroll position cannot grow it.
          key={pageKey}
          testID="current-stock-list"
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <StockCard product={item.product} onPress={openStockIn} />}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={
            <Text style={styles.heading}>
              {known ? headingText(search, count, rows.length) : pendingText(search)}
            </Text>
          }
          ListEmptyComponent={
            <Text style={styles.empty}>
              {search !== '' ? 'Aramayla eşleşen ürün yok.' : 'Bu filtrede ürün yok.'}
            </Text>
          }
          {...refreshableList(refreshing, lists.refresh, showMore)}
          contentContainerStyle={styles.listContent}
        />
      )}
      <BarcodeScannerModal
        visible={scannerOpen}
        onScan={scanInput.deliver}
        onClose={closeScanner}
      />
    </View>
  );
}

/**
 * Heading used until the count is known; it gives no number, so an unfinished search is not shown
 * as zero products.
 */
function pendingText(search: string): string {
  return search !== '' ? `"${search}" için …` : 'Yükleniyor…';
}

/**
 * For the search "süt" with 75 matches and 30 rows this gives "süt" in quotes, then "için 75 ürün
 * · 30 gösteriliyor". The last part drops out once every match is shown, and the lead drops out
 * for an empty search.
 */
function headingText(search: string, count: number, shown: number): string {
  const lead = search !== '' ? `"${search}" için ` : '';
  const more = shown < count ? ` · ${shown} gösteriliyor` : '';
  return `${lead}${count} ürün${more}`;
}

/**
 * Defined outside the screen so its component type stays the same between renders; an inline one
 * would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  listContent: { paddingHorizontal: Spacing.gutter, paddingBottom: Spacing.five },
  heading: {
    color: Colors.textSecondary,
    fontSize: FontSize.note,
    fontWeight: FontWeight.semibold,
    paddingVertical: Spacing.snug,
  },
  empty: {
    color: Colors.textSecondary,
    fontSize: FontSize.label,
    textAlign: 'center',
    paddingVertical: Spacing.five,
  },
  separator: { height: Spacing.two },
});
