// Bottom sheet that finds one product on the Main PC by a typed search.
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ALL_CATEGORY } from '../../catalogue/options';
import { listProducts } from '../../catalogue/productService';
import { NO_PRODUCT_ID, type ProductRecord } from '../../catalogue/records';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../theme';
import { BottomSheet } from '../BottomSheet';
import { useDebouncedSearch } from '../useDebouncedSearch';
import { formStyles } from './formStyles';

export interface ProductSearchSheetProps {
  title: string;
  subtitle?: string;
  /** Products not to offer; empty ids are ignored. */
  excludeIds?: readonly string[];
  /**
   * Called with the whole record, just before `onClose`.
   */
  onSelect: (product: ProductRecord) => void;
  onClose: () => void;
}

/** Typing settles this long after the last keystroke before a search is sent. */
export const SEARCH_SETTLE_MS = 250;
/**
 * Only the first page is requested, and exclusions are removed after it arrives: 40 items with two
 * excluded ids and one menu leave 37 rows. Other products are reached by typing a narrower term.
 */
const PAGE_SIZE = 40;
/**
 * One shared array keeps the default's identity stable, so the memo below is not recomputed on
 * each render when the caller passes no ids.
 */
const NO_IDS: readonly string[] = [];

/** One request per settled term; an answer overtaken by a newer request, or by closing, is dropped. */
export function ProductSearchSheet({
  title,
  subtitle,
  excludeIds = NO_IDS,
  onSelect,
  onClose,
}: ProductSearchSheetProps) {
  const [text, setText] = useState('');
  const term = useDebouncedSearch(text, SEARCH_SETTLE_MS);
  // The items are stored with the key of the request that produced them; null means no answer has
  // arrived yet.
  const [shown, setShown] = useState<{ key: string; items: ProductRecord[] } | null>(null);
  // A key rather than the list itself, so a caller's fresh array with the same ids sends nothing.
  const excludeKey = useMemo(
    () => JSON.stringify([...new Set(excludeIds.filter((id) => id !== ''))].sort()),
    [excludeIds],
  );
  // Identifies what should be on screen now. Encoding the pair as JSON keeps term and ids apart
  // whatever characters they contain.
  const requestKey = JSON.stringify([term, excludeKey]);
  // Derived instead of stored, so the spinner starts in the very render where the term or the
  // exclusions change. During the typing pause the term is still the old one, so no spinner shows
  // yet.
  const loading = shown?.key !== requestKey;
  // Earlier rows stay visible and selectable while a newer request runs.
  const results = shown?.items ?? [];

  useEffect(() => {
    // Each run of the effect has its own flag, so cleaning up one request cannot silence the next.
    let current = true;
    // Rebuilt from the key and not read from `excludeIds`, so the effect depends only on strings
    // that compare by content.
    const excluded = new Set<string>(JSON.parse(excludeKey) as string[]);
    // A rejected request becomes an empty list, which is stored like a real answer: the spinner
    // stops and the empty text appears. It is not sent again until the term or the exclusions
    // change.
    listProducts({
      page: 1,
      limit: PAGE_SIZE,
      search: term === '' ? undefined : term,
      category: ALL_CATEGORY,
    })
      .then(
        (page) =>
          page.items.filter(
            (item) =>
              item._id !== NO_PRODUCT_ID && !excluded.has(item._id) && item.productKind !== 'menu',
          ),
        () => [],
      )
      .then((items) => {
        // Without this check a slow answer for "a" could overwrite the rows for "ab".
        if (!current) return;
        // Uses the term and ids this run started with, the same pair `requestKey` was built from,
        // so storing it ends the loading state.
        setShown({ key: JSON.stringify([term, excludeKey]), items });
      });
    // Runs before the next effect and on unmount. The request itself is not cancelled; only its
    // answer is ignored.
    return () => {
      current = false;
    };
  }, [term, excludeKey]);

  const choose = (product: ProductRecord) => {
    // Selection goes first, so the caller has the product before it removes the sheet.
    onSelect(product);
    onClose();
  };

  return (
    <BottomSheet
      title={title}
      subtitle={subtitle}
      maxHeight="80%"
      onClose={onClose}
      testID="product-search-sheet"
    >
      <View style={[formStyles.box, styles.search]}>
        <TextInput
          accessibilityLabel="Ürün ara"
          placeholder="Ürün ara"
          placeholderTextColor={Colors.inputPlaceholder}
          value={text}
          onChangeText={setText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
        />
        {loading ? (
          <ActivityIndicator color={Colors.brandRed} testID="product-search-spinner" />
        ) : null}
      </View>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      >
        {!loading && results.length === 0 ? (
          <Text style={styles.empty}>Ürün bulunamadı.</Text>
        ) : null}
        {results.map((product) => (
          <Pressable
            key={product._id}
            accessibilityRole="button"
            accessibilityLabel={product.name ?? ''}
            onPress={() => choose(product)}
            style={({ pressed }) => [styles.row, pressed && formStyles.pressed]}
          >
            <Text style={styles.name} numberOfLines={1}>
              {product.name ?? ''}
            </Text>
            <Text style={styles.code} numberOfLines={1}>
              {product.stockCode ? product.stockCode : '—'}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  search: { marginTop: Spacing.gutter },
  input: { flex: 1, minWidth: 0, minHeight: 46, color: Colors.textDark, fontSize: FontSize.label },
  list: { marginTop: Spacing.two, flexShrink: 1 },
  listContent: { gap: Spacing.half },
  empty: {
    color: Colors.textSubtle,
    fontSize: FontSize.body,
    paddingVertical: Spacing.four,
    textAlign: 'center',
  },
  row: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.one,
    paddingVertical: Spacing.two,
  },
  name: { color: Colors.textDark, fontSize: FontSize.label, fontWeight: FontWeight.bold },
  code: { color: Colors.textSubtle, fontSize: FontSize.small, marginTop: 2 },
});
