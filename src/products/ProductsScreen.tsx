// The catalogue browser: products page by page under a group filter, favourites, selection mode
// with the bulk operations, and the ways into the product and group forms.
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { runBatches } from '../catalogue/bulk';
import { categoryDeleteCheck, deleteCategory } from '../catalogue/categoryService';
import { categoryPath } from '../catalogue/categoryTree';
import { ALL_CATEGORY, FAVORITES_CATEGORY, UNKNOWN_CATEGORY } from '../catalogue/options';
import { fetchAllProducts, isFavorite, setFavorite } from '../catalogue/productService';
import type { CategoryRecord, ProductRecord } from '../catalogue/records';
import { isAllowed, useAuth } from '../session/AuthProvider';
import { ActionListSheet, type SheetAction } from '../ui/ActionListSheet';
import { AppHeader } from '../ui/AppHeader';
import { BarcodeScannerModal } from '../ui/BarcodeScannerModal';
import { BrandButton } from '../ui/BrandButton';
import { CategoryTreeSheet, ConfirmDialog, type CategoryExtraOption } from '../ui/form';
import { HeroChips } from '../ui/HeroChips';
import { HeroHeader, type HeroTile } from '../ui/HeroHeader';
import { HeroIconButton } from '../ui/HeroIconButton';
import { HeroSearch } from '../ui/HeroSearch';
import { useListScanFeedback } from '../ui/scan/useListScanFeedback';
import { useScanInput } from '../ui/scan/useScanInput';
import { ProductCard } from '../ui/ProductCard';
import { push, replace } from '../ui/navigation';
import { Colors, FontSize, Spacing } from '../ui/theme';
import { batchMessage, batchTitle } from './batchMessage';
import { bulkTask, verbPhrase, type BulkRun } from './bulkActions';
import { BulkSheets, sheetOfAction, type BulkSheet } from './BulkSheets';
import { listAfterRollback, listAfterToggle, withFavorite } from './favoriteList';
import { GroupAssignSheet } from './GroupAssignSheet';
import { BusyOverlay, NewProductButton, SelectionBar } from './ProductsChrome';
import { ProductsListHeader } from './ProductsListHeader';
import {
  cardGroup,
  childGroups,
  countLine,
  currentGroup,
  emptyText,
  newProductRoute,
  productsChips,
  TREE_CHIP,
} from './productsView';
import { useProductList } from './useProductList';
import { errorText } from '../text/errorText';

const SEARCH_DELAY_MS = 300;

type Sheet =
  | { kind: 'tools' }
  | { kind: 'tree' }
  | { kind: 'assign'; group: CategoryRecord }
  | { kind: 'deleteGroup'; group: CategoryRecord; childCount: number }
  | { kind: 'bulk'; sheet: BulkSheet };

interface Info {
  title: string;
  message: string;
}

const NO_SELECTION_INFO: Info = {
  title: 'Ürün seçin',
  message: 'Toplu işlem için önce en az bir ürün seçin.',
};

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
      <View style={styles.centre}>
        <Text style={styles.centreText}>Ürün yönetimi için yetkiniz yok.</Text>
        <BrandButton label="Ana Menü" onPress={() => replace('/main')} />
      </View>
    </View>
  );
}

function ProductsBrowser() {
  const list = useProductList();
  const { state } = list;
  const [filter, setFilter] = useState<string>(ALL_CATEGORY);
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [info, setInfo] = useState<Info | null>(null);
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<ReadonlyMap<string, ProductRecord>>(new Map());
  const [busyText, setBusyText] = useState<string | null>(null);
  const [deleteBusy, setDeleteBusy] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSearch(typed.trim()), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const { load, invalidate } = list;
  useFocusEffect(
    useCallback(() => {
      load(filter, search);
      return invalidate;
    }, [load, invalidate, filter, search]),
  );

  const groups = state.groups;
  const group = currentGroup(groups, filter);
  const subgroups = useMemo(() => (group ? childGroups(groups, group._id) : []), [groups, group]);
  const groupsById = useMemo(() => new Map(groups.map((g) => [g._id, g])), [groups]);
  const chips = useMemo(() => productsChips(groups, filter, state), [groups, filter, state]);
  const noteScan = useListScanFeedback({
    search,
    count: state.products.length,
    settled: !state.loading,
  });
  const scanInput = useScanInput({
    onScan: (code: string) => {
      setTyped(code);
      noteScan(code);
    },
    paused: scannerOpen || sheet !== null || info !== null || busyText !== null,
  });

  const chooseFilter = useCallback(
    (value: string) => {
      if (value === filter) return;
      list.showLoading();
      setFilter(value);
    },
    [filter, list],
  );

  const onChip = (key: string) => {
    if (key === TREE_CHIP) setSheet({ kind: 'tree' });
    else chooseFilter(key);
  };

  const newProduct = () => push(newProductRoute(group));

  // Favourite toggle: shown at once, undone when the save fails.
  const { setProducts, addFavorites } = list;
  const toggleFavorite = useCallback(
    (product: ProductRecord) => {
      const flag = !isFavorite(product);
      setProducts((ps) => listAfterToggle(ps, withFavorite(product, flag), filter));
      addFavorites(flag ? 1 : -1);
      setFavorite(product, flag).catch(() => {
        setProducts((ps) => listAfterRollback(ps, product));
        addFavorites(flag ? -1 : 1);
        setInfo({
          title: 'Favori güncellenemedi',
          message: 'Bağlantıyı kontrol edip tekrar deneyin.',
        });
      });
    },
    [setProducts, addFavorites, filter],
  );

  const toggleSelected = useCallback((product: ProductRecord) => {
    setSelection((current) => {
      const next = new Map(current);
      if (next.has(product._id)) next.delete(product._id);
      else next.set(product._id, product);
      return next;
    });
  }, []);

  const onCardPress = useCallback(
    (product: ProductRecord) => {
      if (selecting) toggleSelected(product);
      else push(`/products/${encodeURIComponent(product._id)}`);
    },
    [selecting, toggleSelected],
  );
  const onCardLongPress = useCallback(
    (product: ProductRecord) => {
      setSelecting(true);
      toggleSelected(product);
    },
    [toggleSelected],
  );

  const leaveSelection = () => {
    setSelecting(false);
    setSelection(new Map());
  };

  const selectAll = async () => {
    setBusyText('Filtredeki tüm ürünler seçiliyor…');
    try {
      const all = await fetchAllProducts({ category: filter, search });
      setSelection(new Map(all.map((p) => [p._id, p])));
    } catch (e) {
      setInfo({ title: 'Seçim yapılamadı', message: errorText(e, 'Ürünler alınamadı.') });
    } finally {
      setBusyText(null);
    }
  };

  const selected = useMemo(() => [...selection.values()], [selection]);

  const openBulk = () => {
    if (selection.size === 0) setInfo(NO_SELECTION_INFO);
    else setSheet({ kind: 'bulk', sheet: { kind: 'actions' } });
  };

  const pickBulk = (key: string) => {
    if (selection.size === 0) {
      setSheet(null);
      setInfo(NO_SELECTION_INFO);
      return;
    }
    setSheet({ kind: 'bulk', sheet: sheetOfAction(key) });
  };

  const runBulk = async (run: BulkRun) => {
    const products = selected;
    if (products.length === 0) return;
    setSheet(null);
    setBusyText(`${products.length} ürün işleniyor…`);
    try {
      const result = await runBatches(products, bulkTask(run));
      setInfo({
        title: batchTitle(result),
        message: batchMessage(verbPhrase(run, groups), result),
      });
      leaveSelection();
      load(filter, search);
    } finally {
      setBusyText(null);
    }
  };

  const requestDeleteGroup = async () => {
    if (!group) return;
    setBusyText('Grup kontrol ediliyor…');
    try {
      const check = await categoryDeleteCheck(groups, group._id);
      if (check.blocker) {
        setInfo({ title: 'Grup silinemez', message: check.blocker });
      } else {
        setDeleteError(null);
        setSheet({ kind: 'deleteGroup', group, childCount: check.childCount });
      }
    } catch (e) {
      setInfo({ title: 'Kontrol yapılamadı', message: errorText(e, 'Grup kontrol edilemedi.') });
    } finally {
      setBusyText(null);
    }
  };

  const runDeleteGroup = async (target: CategoryRecord) => {
    setDeleteBusy(true);
    setDeleteError(null);
    try {
      await deleteCategory(target._id);
      setSheet(null);
      list.showLoading();
      setFilter(ALL_CATEGORY);
    } catch (e) {
      setDeleteError(errorText(e, 'Grup silinemedi.'));
    } finally {
      setDeleteBusy(false);
    }
  };

  const toolActions = useMemo(() => toolsActions(group), [group]);
  const pickTool = (key: string) => {
    if (key === 'groupAssign' && group) {
      setSheet({ kind: 'assign', group });
      return;
    }
    setSheet(null);
    if (key === 'newProduct') newProduct();
    else if (key === 'newGroup') push('/products/category');
    else if (key === 'bulkCategory') push('/products/category-bulk');
    else if (key === 'quickOps') {
      setSelection(new Map());
      setSelecting(true);
    }
  };

  const unknownTile = state.loading && state.allTotal === null;
  const tiles: HeroTile[] = [
    {
      key: 'all',
      icon: 'cube',
      label: 'Ürün',
      value: state.allTotal === null ? '—' : String(state.allTotal),
      active: filter === ALL_CATEGORY,
      onPress: () => chooseFilter(ALL_CATEGORY),
    },
    {
      key: 'favorites',
      icon: 'star',
      label: 'Favori',
      value: unknownTile ? '—' : String(state.favoriteCount),
      active: filter === FAVORITES_CATEGORY,
      onPress: () => chooseFilter(FAVORITES_CATEGORY),
    },
    {
      key: 'unknown',
      icon: 'help-circle',
      label: 'Grupsuz',
      value: unknownTile ? '—' : String(state.unknownCount),
      active: filter === UNKNOWN_CATEGORY,
      onPress: () => chooseFilter(UNKNOWN_CATEGORY),
    },
  ];

  const subtitle =
    state.allTotal === null ? 'Yükleniyor…' : `${state.allTotal} ürün · ${groups.length} grup`;

  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => {
      const shown = cardGroup(groupsById, item);
      return (
        <ProductCard
          product={item}
          categoryName={shown.name}
          categoryColor={shown.color}
          selecting={selecting}
          selected={selection.has(item._id)}
          onPress={onCardPress}
          onLongPress={onCardLongPress}
          onToggleFavorite={toggleFavorite}
        />
      );
    },
    [groupsById, selecting, selection, onCardPress, onCardLongPress, toggleFavorite],
  );

  const header = (
    <ProductsListHeader
      group={group}
      path={group ? categoryPath(groups, group._id) : ''}
      total={state.total}
      subgroups={subgroups}
      countText={countLine(search, state.total, state.products.length)}
      onPickGroup={chooseFilter}
      actions={{
        onEdit: () => group && push(`/products/category?id=${encodeURIComponent(group._id)}`),
        onAddChild: () =>
          group && push(`/products/category?parent=${encodeURIComponent(group._id)}`),
        onAssign: () => group && setSheet({ kind: 'assign', group }),
        onDelete: () => void requestDeleteGroup(),
      }}
    />
  );

  const empty = (
    <View style={styles.empty}>
      <Ionicons name="cube-outline" size={44} color={Colors.textMuted} />
      <Text style={styles.centreText}>{emptyText(search, filter, subgroups.length > 0)}</Text>
      {search === '' ? <BrandButton label="Ürün ekle" onPress={newProduct} /> : null}
    </View>
  );

  return (
    <View style={styles.page} testID="products-screen">
      <AppHeader />
      <HeroHeader
        title="Ürün Yönetimi"
        subtitle={subtitle}
        tiles={tiles}
        fillTiles
        accessory={
          <>
            <HeroIconButton
              icon="ellipsis-horizontal"
              label="Araçlar"
              onPress={() => setSheet({ kind: 'tools' })}
            />
            <HeroIconButton icon="add" label="Ürün ekle" onPress={newProduct} />
          </>
        }
      >
        <HeroSearch
          value={typed}
          onChangeText={setTyped}
          placeholder="Ürün adı, stok kodu veya barkod"
          onScanPress={() => setScannerOpen(true)}
          scan={scanInput}
        />
      </HeroHeader>
      <HeroChips chips={chips} onPress={onChip} />
      {state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Colors.brandRed} size="large" />
          <Text style={styles.centreText}>Ürünler yükleniyor…</Text>
        </View>
      ) : state.loadError ? (
        <View style={styles.centre}>
          <Ionicons name="cloud-offline-outline" size={48} color={Colors.textSecondary} />
          <Text style={styles.centreText}>{state.loadError}</Text>
          <BrandButton label="Tekrar Dene" onPress={() => load(filter, search)} />
        </View>
      ) : (
        <FlashList
          testID="products-list"
          data={state.products}
          keyExtractor={(p) => p._id}
          renderItem={renderItem}
          extraData={selection}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={
            state.loadingMore ? (
              <ActivityIndicator color={Colors.brandRed} style={styles.footer} />
            ) : null
          }
          onEndReached={() => list.loadMore(filter, search)}
          onEndReachedThreshold={0.4}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => list.refresh(filter, search)}
              tintColor={Colors.brandRed}
              colors={[Colors.brandRed]}
            />
          }
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={selecting ? styles.listContent : styles.listContentFab}
        />
      )}
      {selecting ? (
        <SelectionBar
          count={selection.size}
          total={state.total}
          onClose={leaveSelection}
          onClear={() => setSelection(new Map())}
          onSelectAll={() => void selectAll()}
          onBulk={openBulk}
        />
      ) : (
        <NewProductButton onPress={newProduct} />
      )}
      {sheet?.kind === 'tools' ? (
        <ActionListSheet
          title="Araçlar"
          subtitle="Ürün ve grup işlemleri"
          actions={toolActions}
          onPick={pickTool}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet?.kind === 'tree' ? (
        <CategoryTreeSheet
          title="Ürün Grupları"
          subtitle={`${groups.length} grup`}
          categories={groups}
          selected={filter}
          extraOptions={treeExtras(state)}
          counts={group ? { [group._id]: state.total } : undefined}
          onSelect={chooseFilter}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet?.kind === 'assign' ? (
        <GroupAssignSheet
          category={sheet.group}
          printers={state.printers}
          onClose={() => setSheet(null)}
          onDone={(text) => {
            setSheet(null);
            setInfo({ title: 'Grup güncellendi', message: text });
            load(filter, search);
          }}
        />
      ) : null}
      {sheet?.kind === 'deleteGroup' ? (
        <ConfirmDialog
          title="Grup silinsin mi?"
          message={deleteMessage(sheet.group, sheet.childCount)}
          confirmLabel="Sil"
          icon="trash"
          tone="danger"
          busy={deleteBusy}
          error={deleteError}
          onConfirm={() => void runDeleteGroup(sheet.group)}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet?.kind === 'bulk' ? (
        <BulkSheets
          sheet={sheet.sheet}
          selection={selected}
          groups={groups}
          onPick={pickBulk}
          onRun={(run) => void runBulk(run)}
          onClose={() => setSheet(null)}
        />
      ) : null}
      <BarcodeScannerModal
        visible={scannerOpen}
        onScan={scanInput.deliver}
        onClose={() => setScannerOpen(false)}
      />
      {info ? (
        <ConfirmDialog
          title={info.title}
          message={info.message}
          confirmLabel="Tamam"
          icon="information-circle-outline"
          tone="neutral"
          onClose={() => setInfo(null)}
        />
      ) : null}
      <BusyOverlay text={busyText} />
    </View>
  );
}

function deleteMessage(group: CategoryRecord, childCount: number): string {
  const lead = `${group.name ?? ''} grubu silinecek.`;
  return childCount > 0 ? `${lead} ${childCount} alt grup ana gruba taşınacak.` : lead;
}

function treeExtras(state: {
  allTotal: number | null;
  favoriteCount: number;
  unknownCount: number;
}): CategoryExtraOption[] {
  const extras: CategoryExtraOption[] = [
    {
      id: ALL_CATEGORY,
      label: 'Tüm ürünler',
      icon: 'albums',
      color: '#E11D2E',
      count: state.allTotal ?? undefined,
    },
    {
      id: FAVORITES_CATEGORY,
      label: 'Favoriler',
      icon: 'star',
      color: '#F59E0B',
      count: state.favoriteCount,
    },
  ];
  if (state.unknownCount > 0) {
    extras.push({
      id: UNKNOWN_CATEGORY,
      label: 'Bilinmeyen (grupsuz)',
      icon: 'help-circle',
      color: '#6B7280',
      count: state.unknownCount,
    });
  }
  return extras;
}

function toolsActions(group: CategoryRecord | undefined): SheetAction[] {
  const name = group?.name ?? '';
  const actions: SheetAction[] = [
    {
      key: 'newProduct',
      label: 'Ürün Ekle',
      hint: group ? `${name} grubuna` : 'Yeni ürün kartı',
      icon: 'add-circle',
      color: '#E11D2E',
    },
    {
      key: 'newGroup',
      label: 'Grup Ekle',
      hint: 'Yeni ürün grubu',
      icon: 'folder-open',
      color: '#166534',
    },
  ];
  if (group) {
    actions.push({
      key: 'groupAssign',
      label: 'Gruba Tanımla',
      hint: `${name}: yazıcı, kısım, KDV, course`,
      icon: 'layers',
      color: '#2563EB',
    });
  }
  actions.push(
    {
      key: 'bulkCategory',
      label: 'Toplu Kategori İşlemi',
      hint: 'Birden çok gruba yazıcı, KDV, görünürlük',
      icon: 'albums',
      color: '#7C3AED',
    },
    {
      key: 'quickOps',
      label: 'Hızlı Ürün İşlemleri',
      hint: 'Ürün seçip toplu işlem yapın',
      icon: 'checkbox',
      color: '#0D9488',
    },
  );
  return actions;
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
    padding: Spacing.four,
  },
  centreText: { color: Colors.textSecondary, fontSize: FontSize.label, textAlign: 'center' },
  empty: { alignItems: 'center', gap: Spacing.three, paddingVertical: Spacing.five },
  listContent: { paddingHorizontal: Spacing.gutter, paddingBottom: Spacing.four },
  listContentFab: { paddingHorizontal: Spacing.gutter, paddingBottom: 96 },
  footer: { paddingVertical: Spacing.three },
  separator: { height: Spacing.two },
});
