import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { filterProducts } from '../catalogue/matching';
import type { ProductRecord } from '../catalogue/records';
import { showDialog } from '../platform/dialogs';
import { AppHeader } from '../ui/AppHeader';
import { BarcodeScannerModal } from '../ui/BarcodeScannerModal';
import { HeroHeader } from '../ui/HeroHeader';
import { CatalogueLine } from '../ui/CatalogueLine';
import { HeroSearch } from '../ui/HeroSearch';
import { ProductCard } from '../ui/ProductCard';
import { productRows } from '../ui/rowKeys';
import { giveScanFeedback } from '../ui/scan/scanFeedback';
import { useScanInput } from '../ui/scan/useScanInput';
import { Colors, FontSize, Spacing } from '../ui/theme';
import { useDebouncedSearch } from '../ui/useDebouncedSearch';
import {
  buildLabelPrintContext,
  copyCount,
  labelPrintErrorMessage,
  printAnswerMessage,
  printLabel,
} from './labelService';
import { LabelPrintSheet } from './LabelPrintSheet';
import { productForCode, useLabelCatalogue } from './useLabelCatalogue';

const PAGE = 30;

/** Shelf labels for a product, printed by the Main PC with one of its templates. */
export function LabelPrintScreen() {
  const data = useLabelCatalogue();
  const { catalogue, groups, templates, templateId } = data;
  const [input, setInput] = useState('');
  const search = useDebouncedSearch(input);
  const [paging, setPaging] = useState({ key: search, count: PAGE });
  const shownCount = paging.key === search ? paging.count : PAGE;
  const [scannerOpen, setScannerOpen] = useState(false);
  const [sheetProduct, setSheetProduct] = useState<ProductRecord | null>(null);
  const [copies, setCopies] = useState(1);
  const [printing, setPrinting] = useState(false);
  const printingRef = useRef(false);

  const filtered = useMemo(
    () => (search !== '' ? filterProducts(catalogue, { search }) : catalogue),
    [catalogue, search],
  );
  const rows = useMemo(() => productRows(filtered.slice(0, shownCount)), [filtered, shownCount]);
  const groupById = useMemo(() => new Map(groups.map((g) => [g._id, g])), [groups]);
  const waitingFirst = data.loading && catalogue.length === 0;

  const showMore = useCallback(() => {
    if (shownCount < filtered.length) setPaging({ key: search, count: shownCount + PAGE });
  }, [shownCount, filtered.length, search]);

  const openSheet = useCallback((product: ProductRecord) => {
    setCopies(1);
    setSheetProduct(product);
  }, []);
  const closeSheet = useCallback(() => {
    if (!printingRef.current) setSheetProduct(null);
  }, []);

  const catalogueRef = useRef(catalogue);
  useEffect(() => {
    catalogueRef.current = catalogue;
  }, [catalogue]);
  // An answer that arrives after the screen was left is dropped.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const lookUpScan = useCallback(
    async (scanned: string) => {
      setScannerOpen(false);
      const code = scanned.trim();
      if (code === '') return;
      const product = await productForCode(catalogueRef.current, code);
      if (!alive.current) return;
      giveScanFeedback(product !== undefined);
      if (product) {
        setInput('');
        openSheet(product);
      } else {
        setInput(code);
        showDialog({
          title: 'Ürün bulunamadı',
          message: `"${code}" barkoduyla eşleşen ürün yok.`,
        });
      }
    },
    [openSheet],
  );
  const closeScanner = useCallback(() => setScannerOpen(false), []);
  const scanInput = useScanInput({
    onScan: lookUpScan,
    paused: scannerOpen || sheetProduct !== null,
  });

  const { reloadTemplates } = data;
  const onPrint = useCallback(async () => {
    const product = sheetProduct;
    if (!product || printingRef.current) return;
    if (!templateId) {
      showDialog({
        title: 'Şablon yok',
        message: 'Etiket şablonu bulunamadı. Masaüstünden şablon tanımlayın.',
      });
      reloadTemplates();
      return;
    }
    printingRef.current = true;
    setPrinting(true);
    const copyNumber = copyCount(copies);
    try {
      const answer = await printLabel({
        templateId,
        copyNumber,
        ...buildLabelPrintContext(product),
      });
      if (!alive.current) return;
      setSheetProduct(null);
      showDialog({
        title: 'Yazdırıldı',
        message: printAnswerMessage(answer) || `${copyNumber} adet etiket yazdırıldı`,
      });
    } catch (e) {
      if (alive.current)
        showDialog({ title: 'Etiket yazdırılamadı', message: labelPrintErrorMessage(e) });
    } finally {
      printingRef.current = false;
      setPrinting(false);
    }
  }, [sheetProduct, templateId, copies, reloadTemplates]);

  const renderItem = useCallback(
    ({ item }: { item: { product: ProductRecord } }) => {
      const group =
        typeof item.product.category === 'string'
          ? groupById.get(item.product.category)
          : undefined;
      return (
        <ProductCard
          product={item.product}
          categoryName={group?.name}
          categoryColor={group?.color}
          onPress={openSheet}
        />
      );
    },
    [groupById, openSheet],
  );

  return (
    <View style={styles.page} testID="label-print-screen">
      <AppHeader />
      <HeroHeader
        title="Etiket Yazdır"
        subtitle={waitingFirst ? 'Yükleniyor…' : `${filtered.length} ürün`}
      >
        <HeroSearch
          value={input}
          onChangeText={setInput}
          placeholder="Ürün adı, stok kodu veya barkod"
          onScanPress={() => setScannerOpen(true)}
          scan={scanInput}
        />
      </HeroHeader>
      <CatalogueLine onRefresh={data.refresh} refreshing={data.refreshing || data.loading} />
      {waitingFirst ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Colors.brandRed} size="large" />
          <Text style={styles.centreText}>Ürünler yükleniyor…</Text>
        </View>
      ) : (
        <FlashList
          // A new search starts a fresh list at the top, so the old scroll position cannot grow it.
          key={search}
          testID="label-print-list"
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            <Text style={styles.empty}>
              {search !== '' ? 'Aramayla eşleşen ürün yok.' : 'Ürün yok.'}
            </Text>
          }
          onEndReached={showMore}
          onEndReachedThreshold={0.4}
          refreshControl={
            <RefreshControl
              refreshing={data.refreshing}
              onRefresh={data.refresh}
              tintColor={Colors.brandRed}
              colors={[Colors.brandRed]}
            />
          }
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
        />
      )}
      <LabelPrintSheet
        product={sheetProduct}
        templates={templates}
        templateId={templateId}
        onChooseTemplate={data.chooseTemplate}
        copies={copies}
        onChangeCopies={setCopies}
        printing={printing}
        onPrint={() => void onPrint()}
        onClose={closeSheet}
      />
      <BarcodeScannerModal
        visible={scannerOpen}
        onScan={scanInput.deliver}
        onClose={closeScanner}
      />
    </View>
  );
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
  listContent: {
    paddingHorizontal: Spacing.gutter,
    paddingTop: Spacing.gutter,
    paddingBottom: Spacing.five,
  },
  empty: {
    color: Colors.textSecondary,
    fontSize: FontSize.label,
    textAlign: 'center',
    paddingVertical: Spacing.five,
  },
  separator: { height: Spacing.two },
});
