/*
 * Shows the product catalogue as a searchable list and leads from a tapped card or a scanned code
 * to the print sheet for one product. The component keeps no state of its own: useLabelCatalogue
 * supplies products, groups and templates, and the list, sheet and changed-label hooks build on
 * that catalogue. The search text from the list hook also goes to the changed labels, so one field
 * serves both lists. The chosen template id is likewise shared by the sheet and the changed
 * labels.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProductRecord } from '../catalogue/records';
import { AppHeader } from '../ui/AppHeader';
import { BarcodeScannerModal } from '../ui/BarcodeScannerModal';
import { CatalogueLine } from '../ui/CatalogueLine';
import { EmptyState } from '../ui/EmptyState';
import { HeroHeader } from '../ui/HeroHeader';
import { HeroSearch } from '../ui/HeroSearch';
import { ListSeparator } from '../ui/ListSeparator';
import { ProductCard } from '../ui/ProductCard';
import { useScanInput } from '../ui/scan/useScanInput';
import { Colors, FontSize, Spacing } from '../ui/theme';
import { ChangedLabelList, ChangedLabelsChip } from './ChangedLabels';
import { LabelPrintSheet } from './LabelPrintSheet';
import { useChangedLabels } from './useChangedLabels';
import { useLabelCatalogue } from './useLabelCatalogue';
import { useLabelList } from './useLabelList';
import { useLabelSheet } from './useLabelSheet';
import { refreshableList } from '../ui/refreshableList';

/** Shelf labels for a product, printed by the Main PC with one of its templates. */
export function LabelPrintScreen() {
  const data = useLabelCatalogue();
  const { catalogue, groups, templates, templateId, noTemplate } = data;
  const list = useLabelList(catalogue);
  const { search } = list;
  // The sheet gets the list's input setter, so sheet logic can alter the same text the user types
  // in the hero field.
  const sheet = useLabelSheet({
    catalogue,
    templateId,
    onNoTemplate: noTemplate,
    setSearchInput: list.setInput,
  });
  const changed = useChangedLabels({ catalogue, search, templateId, onNoTemplate: noTemplate });
  // Scan input is paused while the camera is open, a product is on the sheet or a changed-label
  // run exists, so a code read then does not start another lookup over it. The camera modal hands
  // its codes to this same object through deliver.
  const scanInput = useScanInput({
    onScan: sheet.lookUpScan,
    paused: sheet.scannerOpen || sheet.product !== null || changed.run !== null,
  });
  // Indexed once per groups array, so a card finds its group by id without searching the array for
  // each row.
  const groupById = useMemo(() => new Map(groups.map((g) => [g._id, g])), [groups]);
  // True only while loading with nothing to show. With 200 products in hand, a reload keeps the
  // list on screen.
  const waitingFirst = data.loading && catalogue.length === 0;
  const shownCount = changed.open ? changed.shown.length : list.filtered.length;

  // Taken out of the sheet object so renderItem depends on this function alone, not on the whole
  // object.
  const openSheet = sheet.open;
  const renderItem = useCallback(
    ({ item }: { item: { product: ProductRecord } }) => {
      // A category that is not a string id, or an id with no matching group, leaves group
      // undefined, and the card gets no category name or colour.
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

  // The first load wins over the changed-label list, which wins over the full list. The catalogue
  // line also spins during loading, while the list's own refresh control follows refreshing alone.
  return (
    <View style={styles.page} testID="label-print-screen">
      <AppHeader />
      <HeroHeader
        title="Etiket Yazdır"
        subtitle={waitingFirst ? 'Yükleniyor…' : `${shownCount} ürün`}
      >
        <HeroSearch
          value={list.input}
          onChangeText={list.setInput}
          placeholder="Ürün adı, stok kodu veya barkod"
          onScanPress={sheet.openScanner}
          scan={scanInput}
        />
      </HeroHeader>
      <CatalogueLine onRefresh={data.refresh} refreshing={data.refreshing || data.loading} />
      <ChangedLabelsChip changed={changed} />
      {waitingFirst ? (
        <EmptyState loading message="Ürünler yükleniyor…" />
      ) : changed.open ? (
        <ChangedLabelList changed={changed} />
      ) : (
        <FlashList
          // A new search starts a fresh list at the top, so the old scroll position cannot grow it.
          key={search}
          testID="label-print-list"
          data={list.rows}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          ItemSeparatorComponent={ListSeparator}
          ListEmptyComponent={
            <Text style={styles.empty}>
              {search !== '' ? 'Aramayla eşleşen ürün yok.' : 'Ürün yok.'}
            </Text>
          }
          {...refreshableList(data.refreshing, data.refresh, list.showMore)}
          contentContainerStyle={styles.listContent}
        />
      )}
      <LabelPrintSheet
        product={sheet.product}
        templates={templates}
        templateId={templateId}
        onChooseTemplate={data.chooseTemplate}
        copies={sheet.copies}
        onChangeCopies={sheet.setCopies}
        printing={sheet.printing}
        onPrint={sheet.print}
        onClose={sheet.close}
      />
      <BarcodeScannerModal
        visible={sheet.scannerOpen}
        onScan={scanInput.deliver}
        onClose={sheet.closeScanner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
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
});
