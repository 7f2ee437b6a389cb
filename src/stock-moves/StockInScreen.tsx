/*
 * Draws the stock movement page from what one hook returns and keeps no state of its own. The
 * route's code goes into `useStockMovement`; its state and totals come down to the tiles, chips,
 * list and save bar, and presses go back through `flow`, whose changes arrive as the next render.
 * The search field and the scanner window share one `scanInput`, so a camera scan takes the same
 * way in as the field. Mode and window height decide how the rows are drawn.
 */
import { FlashList } from '@shopify/flash-list';
import { useLocalSearchParams } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';

import { formatPrice, formatStock } from '../text/format';
import { AppHeader } from '../ui/AppHeader';
import { BarcodeScannerModal } from '../ui/BarcodeScannerModal';
import { CatalogueLine } from '../ui/CatalogueLine';
import { HeroHeader, type HeroTile } from '../ui/HeroHeader';
import { HeroIconButton } from '../ui/HeroIconButton';
import { HeroSearch } from '../ui/HeroSearch';
import { ListSeparator } from '../ui/ListSeparator';
import { Colors, Spacing } from '../ui/theme';
import { useShortWindow } from '../ui/useShortWindow';
import { QuantitySheet } from './QuantitySheet';
import {
  EmptyList,
  LookupOverlay,
  ModeBanner,
  ModeChips,
  RestoredNotice,
  SaveBar,
  openCurrentStock,
} from './StockInParts';
import { MODE_META, type MovementTotals, type StockMode } from './stockMovement';
import { StockMovementRow } from './StockMovementRow';
import { useStockMovement } from './useStockMovement';

// The web build's list takes every scroll for a drag and would take the focus from the code
// field each time it scrolls to a scanned line.
const KEYBOARD_DISMISS = Platform.OS === 'web' ? 'none' : 'on-drag';

/**
 * One object for the life of the module, so a render hands the list the same prop value instead of
 * a new object each time.
 */
const NO_POSITION_KEEPING = { disabled: true };

/**
 * Waste has no wording of its own: any mode but entry gets the sales label, so a waste list shows
 * its amount under "Satış tutarı". The totals arrive already summed; here they are only turned
 * into text.
 */
function heroTiles(mode: StockMode, totals: MovementTotals): HeroTile[] {
  return [
    { key: 'lines', icon: 'list', label: 'Kalem', value: String(totals.count) },
    { key: 'quantity', icon: 'cube', label: 'Toplam miktar', value: formatStock(totals.quantity) },
    {
      key: 'amount',
      icon: 'cash',
      label: mode === 'entry' ? 'Alış tutarı' : 'Satış tutarı',
      value: formatPrice(totals.amount),
    },
  ];
}

/** Books goods in, out or as waste: collects products by code and saves the list in one request. */
export function StockInScreen() {
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  // A parameter given twice (`?code=1&code=2`) arrives as an array and counts as no code at all,
  // so the screen opens as it does without one.
  const routeCode = typeof params.code === 'string' ? params.code : undefined;
  const { state, flow, totals, scanInput, attachList, marked, editing } =
    useStockMovement(routeCode);
  const { mode, lines } = state;
  // Hides both the clear button and the restored notice, so removing the last line also takes the
  // notice away.
  const empty = lines.length === 0;
  // A short window folds the mode banner into the chips' line and draws the rows lower.
  const short = useShortWindow();

  // The list redraws its rows when `data` or `extraData` changes. `renderItem` also reads mode,
  // marked line and window height, so these are joined into one string, compared by value:
  // "entry::false" with nothing marked on a tall window. Leave one out and visible rows keep their
  // old look. Keys are product ids, so the list must hold one line per product.
  return (
    <View style={styles.page} testID="stock-in-screen">
      <AppHeader />
      <HeroHeader
        title="Stok Gir"
        subtitle={`${MODE_META[mode].label} işlemi`}
        tiles={heroTiles(mode, totals)}
        fillTiles
        accessory={
          <>
            {empty ? null : (
              <HeroIconButton
                icon="trash-outline"
                label="Listeyi temizle"
                onPress={flow.askClear}
              />
            )}
            <HeroIconButton icon="layers-outline" label="Mevcut stok" onPress={openCurrentStock} />
          </>
        }
      >
        <HeroSearch
          value={state.input}
          onChangeText={flow.setInput}
          placeholder="Barkod, stok kodu veya ürün adı"
          scan={scanInput}
          onScanPress={flow.openScanner}
        />
      </HeroHeader>
      <ModeChips mode={mode} onChoose={flow.chooseMode} />
      <CatalogueLine onRefresh={() => void flow.refreshCatalogue()} refreshing={state.refreshing} />
      {state.restored && !empty ? <RestoredNotice /> : null}
      <View style={styles.listArea}>
        <FlashList
          ref={attachList}
          testID="movement-list"
          data={lines}
          extraData={`${mode}:${marked ?? ''}:${short}`}
          keyExtractor={(line) => line.product._id}
          renderItem={({ item }) => (
            <StockMovementRow
              line={item}
              mode={mode}
              marked={item.product._id === marked}
              compact={short}
              onPress={flow.editQuantity}
              onRemove={flow.remove}
            />
          )}
          ItemSeparatorComponent={ListSeparator}
          ListHeaderComponent={short ? null : <ModeBanner mode={mode} />}
          ListEmptyComponent={<EmptyList onScan={flow.openScanner} />}
          // New lines come on top: the list stays where it is, not with the lines it showed.
          maintainVisibleContentPosition={NO_POSITION_KEEPING}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={KEYBOARD_DISMISS}
          contentContainerStyle={short ? styles.listContentShort : styles.listContent}
        />
      </View>
      <SaveBar mode={mode} totals={totals} saving={state.saving} onSave={flow.askSave} />
      {state.busy ? <LookupOverlay mode={mode} /> : null}
      <BarcodeScannerModal
        visible={state.scannerOpen}
        onScan={scanInput.deliver}
        onClose={flow.closeScanner}
      />
      <QuantitySheet
        line={editing}
        mode={mode}
        onCancel={flow.closeQuantity}
        onConfirm={flow.applyQuantity}
      />
    </View>
  );
}

/**
 * `listArea` takes the height left between the fixed parts, which gives the list a bounded size to
 * scroll in. The short variant adds top padding because no banner stands above the first row
 * there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  listArea: { flex: 1, backgroundColor: Colors.listBackground },
  listContent: { paddingHorizontal: Spacing.gutter, paddingBottom: Spacing.three },
  listContentShort: {
    paddingHorizontal: Spacing.gutter,
    paddingTop: Spacing.two,
    paddingBottom: Spacing.three,
  },
});
