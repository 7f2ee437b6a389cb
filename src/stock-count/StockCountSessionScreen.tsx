/*
 * Draws one stock count on top of the useCountSession hook, which supplies the draft, the visible
 * rows, the search text, the overlays' state and a controller. The component itself holds only the
 * list ref; user actions go back as session or controller calls, and the new state comes down
 * again as props. Until the hook has a draft, just the header and a spinner are drawn. The review
 * sheet, quantity dialog and scanner are siblings of the list and are driven by session values.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { catalogueStatus } from '../catalogue/catalogueStatus';
import { readProductsLocal } from '../catalogue/productsCache';
import { AppHeader } from '../ui/AppHeader';
import { BarcodeScannerModal } from '../ui/BarcodeScannerModal';
import { BarButton, BottomBar } from '../ui/BottomBar';
import { CatalogueLine } from '../ui/CatalogueLine';
import { HeroChips } from '../ui/HeroChips';
import { HeroHeader, type HeroTile } from '../ui/HeroHeader';
import { HeroSearch } from '../ui/HeroSearch';
import { ListSeparator } from '../ui/ListSeparator';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import { CountLineRow } from './CountLineRow';
import { CountQuantityDialog } from './CountQuantityDialog';
import { CountReviewSheet } from './CountReviewSheet';
import { useCountSession, type CountRow } from './useCountSession';

/** Shown while the store refuses writes: the count lives only in memory until a write goes in. */
export const NOT_STORED_TEXT =
  'Sayım bu cihazda saklanamıyor; girişler yalnızca bu ekranda tutuluyor. Yer açılınca ilk girişte kaydedilir.';

// In the browser every scroll, the list's own scroll to the newest line too, would take the focus
// from the code field; there the keyboard is no sheet over the list anyway.
const LIST_KEYBOARD_DISMISS = Platform.OS === 'web' ? 'none' : 'on-drag';

/** The counting itself: scan or search a product, enter its count, and finish. */
export function StockCountSessionScreen() {
  // Shared by the hook and the FlashList below. While the spinner is shown no list is mounted, so
  // current is null then, and code that scrolls through it has to allow for that.
  const listRef = useRef<FlashListRef<CountRow>>(null);
  const session = useCountSession(listRef);
  // changed is a number that fills both the header tile and the label of the second chip, so the
  // two show the same count.
  const { draft, controller, changed, chip, scanInput } = session;
  // A finish (or its review) is being made ready: the finish button waits.
  const finishBusy = session.finishing || session.preparing;

  // Nothing is downloaded while counting: the line tells of the stored copy.
  useEffect(() => {
    // When catalogueStatus already has info, nothing is read. A failed read is swallowed: the rows
    // here come from the session, and without the catch it would surface as an unhandled
    // rejection.
    if (!catalogueStatus().info) readProductsLocal().catch(() => undefined);
  }, []);

  // From here on draft is not null. New hooks belong above this return, since React needs the same
  // hooks in the same order once the draft arrives.
  if (!draft) {
    return (
      <View style={styles.page} testID="stock-count-session-screen">
        <AppHeader />
        <View style={styles.centre}>
          <ActivityIndicator color={Colors.countTeal} size="large" />
        </View>
      </View>
    );
  }

  // The date loses its first five characters, so '2024-10-06' shows as '10-06'. The first tile
  // counts the draft's products, whatever the chip or the search leaves visible.
  const tiles: HeroTile[] = [
    { key: 'lines', icon: 'cube', label: 'Ürün', value: String(draft.products.length) },
    { key: 'changed', icon: 'create', label: 'Değişen', value: String(changed) },
    { key: 'date', icon: 'calendar', label: 'Tarih', value: draft.date.slice(5) },
  ];
  // The key comes back through onPress below, where 'changed' picks that filter and any other key
  // falls back to 'all'.
  const chips = [
    { key: 'all', label: 'Tümü', icon: 'albums', active: chip === 'all' },
    {
      key: 'changed',
      label: `Sayılanlar · ${changed}`,
      color: Colors.countedOrange,
      icon: 'checkmark-done',
      active: chip === 'changed',
    },
  ];

  // extraData makes the list draw its rows again when session.marked changes.
  // keyboardShouldPersistTaps lets a tap on a row act while the keyboard is open, instead of only
  // closing it. Nothing here waits for openReview; finishBusy tells the bar when work is going on.
  // The sheet's sent is true once draft.finish exists, whatever that record holds.
  return (
    <View style={styles.page} testID="stock-count-session-screen">
      <AppHeader />
      <HeroHeader title="Sayım" subtitle={draft.description} tiles={tiles} fillTiles>
        <HeroSearch
          value={session.input}
          onChangeText={session.setInput}
          placeholder="Barkod, stok kodu veya ürün adı"
          scan={scanInput}
          onScanPress={session.openScanner}
        />
      </HeroHeader>
      <HeroChips
        chips={chips}
        onPress={(key) => session.setChip(key === 'changed' ? 'changed' : 'all')}
      />
      <CatalogueLine />
      {session.unsaved ? (
        <View style={styles.warning} testID="count-not-stored" accessibilityRole="alert">
          <Text style={styles.warningText}>{NOT_STORED_TEXT}</Text>
        </View>
      ) : null}
      <View style={styles.listArea}>
        <FlashList
          ref={listRef}
          testID="count-list"
          data={session.rows}
          keyExtractor={(row) => row.key}
          extraData={session.marked}
          renderItem={({ item }) => (
            <CountLineRow line={item.line} marked={item.marked} onPress={controller.openLine} />
          )}
          ItemSeparatorComponent={ListSeparator}
          ListEmptyComponent={<Text style={styles.empty}>Eşleşen ürün yok.</Text>}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={LIST_KEYBOARD_DISMISS}
          contentContainerStyle={styles.listContent}
        />
      </View>
      <BottomBar>
        <BarButton label="Kapat" kind="secondary" grow={1} onPress={controller.close} />
        <BarButton
          label="Sayımı Bitir"
          color={Colors.countTeal}
          grow={2}
          busy={finishBusy}
          dimmed={finishBusy}
          onPress={() => void controller.openReview()}
          testID="finish"
        />
      </BottomBar>
      <CountReviewSheet
        review={session.review}
        sent={draft.finish !== undefined}
        onEdit={controller.openLine}
        onToggleAsCounted={controller.toggleAsCounted}
        onClose={controller.closeReview}
        onProceed={controller.proceed}
      />
      <CountQuantityDialog
        line={session.editing}
        value={session.field}
        onChangeValue={controller.setField}
        onCancel={controller.cancelEdit}
        onSave={controller.applyQty}
      />
      <BarcodeScannerModal
        visible={session.scannerOpen}
        onScan={session.onCameraScan}
        onClose={session.closeScanner}
      />
    </View>
  );
}

/**
 * page and listArea both take flex 1, so the list fills the height left between the header parts
 * and the bottom bar; FlashList needs such a bounded height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listArea: { flex: 1, backgroundColor: Colors.listBackground },
  listContent: { padding: Spacing.gutter },
  warning: {
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.two,
    backgroundColor: Colors.restoredBackground,
  },
  warningText: {
    color: Colors.catalogueWarning,
    fontSize: FontSize.note,
    fontWeight: FontWeight.bold,
  },
  empty: {
    color: Colors.rowMuted,
    fontSize: FontSize.label,
    textAlign: 'center',
    paddingVertical: Spacing.five,
  },
});
