// The catalogue browser: products page by page under a group filter, favourites, selection mode
// with the bulk operations, and the ways into the product and group forms. The flow lives in
// useProductsBrowser; this file draws it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { categoryPath } from '../catalogue/categoryTree';
import type { ProductRecord } from '../catalogue/records';
import { isAllowed, useAuth } from '../session/AuthProvider';
import { AppHeader } from '../ui/AppHeader';
import { BarcodeScannerModal } from '../ui/BarcodeScannerModal';
import { BrandButton } from '../ui/BrandButton';
import { EmptyState } from '../ui/EmptyState';
import { HeroChips } from '../ui/HeroChips';
import { HeroHeader } from '../ui/HeroHeader';
import { HeroIconButton } from '../ui/HeroIconButton';
import { HeroSearch } from '../ui/HeroSearch';
import { ListSeparator } from '../ui/ListSeparator';
import { ProductCard } from '../ui/ProductCard';
import { replace } from '../ui/navigation';
import { useScanInput, type ScanInput } from '../ui/scan/useScanInput';
import { Colors, FontSize, Spacing } from '../ui/theme';
import {
  BusyOverlay,
  NewProductButton,
  SelectionBar,
  useNewProductButtonRoom,
} from './ProductsChrome';
import { ProductsListHeader } from './ProductsListHeader';
import { ProductsInfo, ProductsSheets } from './ProductsSheets';
import {
  cardGroup,
  countLine,
  emptyText,
  heroSubtitle,
  heroTiles,
  productsChips,
} from './productsView';
import { useProductsBrowser, type ProductsBrowserFlow } from './useProductsBrowser';
import { refreshableList } from '../ui/refreshableList';

/**
 * Decides in two steps what may be drawn. Until the session is ready the page stays blank, so a
 * permitted user does not briefly see the refusal. The browser is a component of its own because
 * its hook starts the loading: it is mounted only after the permission check, and no hook here
 * comes after an early return.
 */
export function ProductsScreen() {
  const { permissions, ready } = useAuth();
  if (!ready) return <View style={styles.page} testID="products-screen" />;
  if (!isAllowed(permissions, 'canManageProduct')) return <NoPermission />;
  return <ProductsBrowser />;
}

function NoPermission() {
  return (
    <View style={styles.page} testID="products-screen">
      <AppHeader />
      <EmptyState
        message="Ürün yönetimi için yetkiniz yok."
        action={{ label: 'Ana Menü', onPress: () => replace('/main') }}
      />
    </View>
  );
}

/**
 * Calls useProductsBrowser once and hands the same object to the hero, the list and the sheets. A
 * second call in a child would give that child its own separate filter and selection.
 */
function ProductsBrowser() {
  const browser = useProductsBrowser();
  const { selection, state } = browser;
  // Runs on each focus, and again whenever the callback changes while the screen is focused.
  // focusLoad must therefore keep its identity between renders, or every render would load again.
  useFocusEffect(browser.focusLoad);
  // One scan input serves both the search field and the camera dialog, which passes its codes to
  // deliver. Both ways end in takeScan.
  const scanInput = useScanInput({ onScan: browser.takeScan, paused: browser.scanPaused });
  const fabRoom = useNewProductButtonRoom();

  // The bar and the new-product button exclude each other, and the bottom room is added only for
  // the button. In the bar, count may exceed total: after selecting 120 products and searching
  // down to 11, it gets 120 and 11. Calling selection.replace without an argument empties the
  // selection but stays in the mode. The busy overlay comes last so that it is drawn over its
  // siblings.
  return (
    <View style={styles.page} testID="products-screen">
      <AppHeader />
      <ProductsHero browser={browser} scanInput={scanInput} />
      <View style={[styles.main, !selection.selecting && { paddingBottom: fabRoom }]}>
        <ProductsMain browser={browser} />
      </View>
      {selection.selecting ? (
        <SelectionBar
          count={selection.chosen.size}
          total={state.total}
          onClose={selection.leave}
          onClear={() => selection.replace()}
          onSelectAll={browser.selectAll}
          onBulk={browser.openBulk}
        />
      ) : (
        <NewProductButton onPress={browser.newProduct} />
      )}
      <ProductsSheets browser={browser} />
      <BarcodeScannerModal
        visible={browser.scannerOpen}
        onScan={scanInput.deliver}
        onClose={() => browser.setScannerOpen(false)}
      />
      <ProductsInfo browser={browser} />
      <BusyOverlay text={browser.busyText} />
    </View>
  );
}

/** The hero header with its tiles, buttons and search field, and the chip row under it. */
function ProductsHero({
  browser,
  scanInput,
}: {
  browser: ProductsBrowserFlow;
  scanInput: ScanInput;
}) {
  const { state, filter, chooseFilter } = browser;
  // The chips are rebuilt only when state or filter is a new value. The flow has to replace the
  // state object on a change; editing it in place would leave old chips on the screen.
  const chips = useMemo(() => productsChips(state.groups, filter, state), [state, filter]);
  return (
    <>
      <HeroHeader
        title="Ürün Yönetimi"
        subtitle={heroSubtitle(state.allTotal, state.groups.length)}
        tiles={heroTiles(state, filter, chooseFilter)}
        fillTiles
        accessory={
          <>
            <HeroIconButton
              icon="ellipsis-horizontal"
              label="Araçlar"
              onPress={browser.openTools}
            />
            <HeroIconButton icon="add" label="Ürün ekle" onPress={browser.newProduct} />
          </>
        }
      >
        <HeroSearch
          value={browser.typed}
          onChangeText={browser.setTyped}
          placeholder="Ürün adı, stok kodu veya barkod"
          onScanPress={() => browser.setScannerOpen(true)}
          scan={scanInput}
        />
      </HeroHeader>
      <HeroChips chips={chips} onPress={browser.pickChip} />
    </>
  );
}

/** The spinner, the load error, or the list with its header and empty state. */
function ProductsMain({ browser }: { browser: ProductsBrowserFlow }) {
  const { state, selection, group, search, filter } = browser;
  const { pressCard, longPressCard, toggleFavorite } = browser;
  const groups = state.groups;
  // A map by id spares each card a walk through the whole group list.
  const groupsById = useMemo(() => new Map(groups.map((g) => [g._id, g])), [groups]);
  const { selecting, chosen } = selection;

  // The callback changes only with the values a card is drawn from. The three handlers have to be
  // stable for this to help; a new function on each render would make the list redraw its cards
  // every time.
  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => {
      // Name and colour are looked up while drawing, not stored with the product, so a reloaded
      // group list shows on the cards without new product data.
      const shown = cardGroup(groupsById, item);
      return (
        <ProductCard
          product={item}
          categoryName={shown.name}
          categoryColor={shown.color}
          selecting={selecting}
          selected={chosen.has(item._id)}
          onPress={pressCard}
          onLongPress={longPressCard}
          onToggleFavorite={toggleFavorite}
        />
      );
    },
    [groupsById, selecting, chosen, pressCard, longPressCard, toggleFavorite],
  );

  // These returns must stay below the hooks above, which have to run on every render. Loading is
  // tested first, so a running load shows the spinner even if an error is still set.
  if (state.loading) {
    return <EmptyState loading message="Ürünler yükleniyor…" />;
  }
  // A load error takes the place of the whole list, header included, and the retry starts the full
  // load again.
  if (state.loadError) {
    return (
      <EmptyState
        icon="cloud-offline-outline"
        message={state.loadError}
        action={{ label: 'Tekrar Dene', onPress: browser.reload }}
      />
    );
  }

  // The path is empty when the filter is not a group. The count text compares total and loaded:
  // 120 and 50 for "Ürün" read as 120 products with 50 shown, while 17 of 17 read simply as "17
  // ürün".
  const header = (
    <ProductsListHeader
      group={group}
      path={group ? categoryPath(groups, group._id) : ''}
      total={state.total}
      subgroups={browser.subgroups}
      countText={countLine(search, state.total, state.products.length)}
      onPickGroup={browser.chooseFilter}
      actions={browser.groupActions}
    />
  );
  // The subgroup flag lets the text say that a group's products sit in its subgroups instead of
  // calling the group empty. During a search the add button is left out, since no hits does not
  // mean the group lacks products.
  const empty = (
    <View style={styles.empty}>
      <Ionicons name="cube-outline" size={44} color={Colors.textMuted} />
      <Text style={styles.centreText}>
        {emptyText(search, filter, browser.subgroups.length > 0)}
      </Text>
      {search === '' ? <BrandButton label="Ürün ekle" onPress={browser.newProduct} /> : null}
    </View>
  );

  // Keys are product ids, so an id must not occur twice across the loaded pages. extraData makes
  // the visible cells follow the selection although data is unchanged; for that, chosen has to be
  // a new set after each change. The spread brings in pull-to-refresh and the loading of the next
  // page at the end of the list.
  return (
    <FlashList
      testID="products-list"
      data={state.products}
      keyExtractor={(p) => p._id}
      renderItem={renderItem}
      extraData={chosen}
      ItemSeparatorComponent={ListSeparator}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        state.loadingMore ? (
          <ActivityIndicator color={Colors.brandRed} style={styles.footer} />
        ) : null
      }
      {...refreshableList(state.refreshing, browser.refresh, browser.loadMore)}
      contentContainerStyle={styles.listContent}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  // The main area ends above the new-product button (its room is added outside selection mode).
  main: { flex: 1 },
  centreText: { color: Colors.textSecondary, fontSize: FontSize.label, textAlign: 'center' },
  empty: { alignItems: 'center', gap: Spacing.three, paddingVertical: Spacing.five },
  listContent: { paddingHorizontal: Spacing.gutter, paddingBottom: Spacing.four },
  footer: { paddingVertical: Spacing.three },
});
