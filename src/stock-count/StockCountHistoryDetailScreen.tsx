/*
 * Shows one stored count invoice, found by the id in the route. The screen takes the id from the
 * route and hands it to a hook that holds the invoice, the loading flag and the error as one
 * state. That state starts from the cache, and a fetch then replaces it, so a cached invoice can
 * be read while the network is slow or down. The render picks one of three bodies from the state:
 * spinner, error or item list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { unitLabel } from '../catalogue/options';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatStock, toTurkishUpper } from '../text/format';
import { AppHeader } from '../ui/AppHeader';
import { HeroHeader, type HeroTile } from '../ui/HeroHeader';
import { ListSeparator } from '../ui/ListSeparator';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { errorText } from '../text/errorText';
import { fetchInvoice } from './invoiceService';
import { cachedSayimInvoice, type SayimInvoice, type SayimInvoiceItem } from './countInvoice';

interface DetailState {
  /**
   * The key this state was built for. The hook compares it with the key of the current render to
   * notice that the route has changed.
   */
  key: string | undefined;
  invoice: SayimInvoice | null;
  loading: boolean;
  error: string | null;
}

/**
 * A cache miss starts with the spinner. A hit starts with loading off even though the fetch still
 * runs, so the refresh happens without any sign on screen.
 */
function initialState(key: string | undefined): DetailState {
  const cached = key ? cachedSayimInvoice(key) : undefined;
  return { key, invoice: cached ?? null, loading: !cached, error: null };
}

/** The cached invoice at once, then the Main PC's; a failure shows only when nothing is shown. */
function useInvoiceDetail(key: string | undefined): DetailState {
  const [state, setState] = useState<DetailState>(() => initialState(key));
  // Another key starts again from its cached invoice.
  if (state.key !== key) setState(initialState(key));
  // Runs for a cached key too, because the cached copy is only a first picture.
  useEffect(() => {
    if (!key) return;
    // Belongs to one run of the effect. Without it a late answer for an earlier key would
    // overwrite the state, the key check would then reset it to the cached start, and a result
    // already loaded for the current key would be lost with no new fetch.
    let live = true;
    fetchInvoice(key).then(
      (invoice) => live && setState({ key, invoice, loading: false, error: null }),
      (e: unknown) => {
        if (!live) return;
        // The updater form reads the state at the moment of failure, not the one captured when the
        // effect ran. With an invoice on screen the error is dropped.
        setState((shown) =>
          shown.invoice
            ? { ...shown, loading: false }
            : {
                key,
                invoice: null,
                loading: false,
                error: errorText(e, 'Geçmiş sayımlar yüklenirken hata oluştu', {
                  ignoreBlank: true,
                }),
              },
        );
      },
    );
    return () => {
      live = false;
    };
  }, [key]);
  // With no key the effect returns early, so the caller gets a constant loading state and the
  // spinner stays.
  return key ? state : { key, invoice: null, loading: true, error: null };
}

/** One earlier count invoice with its counted products. */
export function StockCountHistoryDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as an array. An array or an empty string counts as no key.
  const key = typeof params.id === 'string' && params.id !== '' ? params.id : undefined;
  const { invoice, loading, error } = useInvoiceDetail(key);

  // No tiles are passed until an invoice is there, which also covers a failed load. The date tile
  // keeps the first ten characters, so "2026-10-06 09:30" shows as "2026-10-06".
  const tiles: HeroTile[] | undefined =
    loading || !invoice
      ? undefined
      : [
          { key: 'items', icon: 'list', label: 'Kalem', value: String(invoice.items.length) },
          { key: 'user', icon: 'person', label: 'Kullanıcı', value: invoice.user || '—' },
          {
            key: 'date',
            icon: 'calendar',
            label: 'Tarih',
            value: invoice.date.slice(0, 10) || '—',
          },
        ];

  return (
    <View style={styles.page} testID="stock-count-history-screen">
      <AppHeader />
      <HeroHeader
        title="Sayım Detayı"
        subtitle={invoice?.invoiceNo || invoice?.documentNo || 'Yükleniyor…'}
        tiles={tiles}
        fillTiles
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Colors.countTeal} size="large" testID="detail-spinner" />
        </View>
      ) : error ? (
        <View style={styles.centre}>
          <Ionicons name="alert-circle-outline" size={48} color={Colors.negative} />
          <Text style={styles.error}>{error}</Text>
        </View>
      ) : (
        <FlashList
          data={invoice?.items ?? []}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <ItemRow item={item} />}
          ItemSeparatorComponent={ListSeparator}
          ListHeaderComponent={
            invoice?.description ? (
              <Text style={styles.description}>{invoice.description}</Text>
            ) : null
          }
          contentContainerStyle={styles.listContent}
        />
      )}
    </View>
  );
}

/**
 * A missing name becomes an empty text and a missing code a dash. An empty unit counts as "piece",
 * so a quantity of 35 without a unit reads "35 Adet".
 */
function ItemRow({ item }: { item: SayimInvoiceItem }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {toTurkishUpper(item.name ?? '')}
        </Text>
        <Text style={styles.code} numberOfLines={1}>
          {fixTurkishText(item.stockCode ?? '') || '—'}
        </Text>
      </View>
      <Text style={styles.quantity} numberOfLines={1}>
        {`${formatStock(item.quantity)} ${unitLabel(item.unit || 'piece')}`}
      </Text>
    </View>
  );
}

/**
 * The zero minWidth on rowText lets a long name shrink and be cut to one line instead of pushing
 * the quantity out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.gutter,
    padding: Spacing.four,
  },
  error: { color: Colors.textSecondary, fontSize: FontSize.label, textAlign: 'center' },
  listContent: { padding: Spacing.gutter, paddingBottom: Spacing.five },
  description: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
    paddingBottom: Spacing.gutter,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: 56,
    padding: Spacing.gutter,
    borderRadius: Radius.md,
    backgroundColor: Colors.cardDark,
  },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  name: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  code: { color: Colors.textSecondary, fontSize: FontSize.small, fontWeight: FontWeight.semibold },
  quantity: {
    color: Colors.countTeal,
    fontSize: FontSize.title,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
    maxWidth: 140,
  },
});
