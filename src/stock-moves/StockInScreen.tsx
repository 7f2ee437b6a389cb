import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CATALOGUE_REFRESH_FAILED } from '../catalogue/catalogueStatus';
import { loadProductsLocalOrSync, syncProducts } from '../catalogue/productsCache';
import type { ProductRecord } from '../catalogue/records';
import { canPrompt, showDialog } from '../platform/dialogs';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatPrice, formatStock } from '../text/format';
import { AppHeader } from '../ui/AppHeader';
import { BarcodeScannerModal } from '../ui/BarcodeScannerModal';
import { CatalogueLine } from '../ui/CatalogueLine';
import { HeroChips } from '../ui/HeroChips';
import { HeroHeader, type HeroTile } from '../ui/HeroHeader';
import { HeroIconButton } from '../ui/HeroIconButton';
import { HeroSearch } from '../ui/HeroSearch';
import { push } from '../ui/navigation';
import { giveScanFeedback } from '../ui/scan/scanFeedback';
import { createPromptBurstGuard } from '../ui/scan/useQuantityBurstGuard';
import { useScanInput } from '../ui/scan/useScanInput';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import { errorText } from '../text/errorText';
import { updateStocks } from '../catalogue/stockService';
import { resolveProduct } from '../catalogue/resolveProduct';
import {
  MODE_COLORS,
  MODE_META,
  STOCK_MODES,
  addProduct,
  movementRequest,
  movementTotals,
  readPromptQuantity,
  removeLine,
  saveQuestion,
  setQuantity,
  stepQuantity,
  unitText,
  type StockMode,
  type StockMovementLine,
} from './stockMovement';
import { StockMovementRow } from './StockMovementRow';
import { isUncertain, showUncertainResult } from '../ui/uncertainSave';
import { discardMovementDraft, keepMovementDraft, loadMovementDraft } from './stockMovementDraft';

const REPEAT_GUARD_MS = 1500;
// Below this window height the empty list drops its picture so its buttons stay above the bar.
const SHORT_SCREEN_HEIGHT = 720;
const NO_PRODUCTS: readonly ProductRecord[] = [];

function openCurrentStock() {
  push('/current-stock');
}

/** Books goods in, out or as waste: collects products by code and saves the list in one request. */
export function StockInScreen() {
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  const routeCode = typeof params.code === 'string' ? params.code : undefined;
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<StockMode>('entry');
  const [lines, setLines] = useState<StockMovementLine[]>([]);
  const [products, setProducts] = useState<readonly ProductRecord[]>(NO_PRODUCTS);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The kept list has been read; until then nothing is stored and no route code is looked up.
  const [loaded, setLoaded] = useState(false);
  const [restored, setRestored] = useState(false);

  // Lookups run across renders; these mirror what they read.
  const productsRef = useRef(products);
  const busyRef = useRef(false);
  const savingRef = useRef(false);
  const lastLookup = useRef<{ code: string; at: number } | null>(null);
  const lastRouteCode = useRef<string | undefined>(undefined);
  const live = useRef(true);
  const loadedRef = useRef(false);
  // Stores run one after the other; `unsaved` is set while the list on screen is not stored yet.
  const storing = useRef<Promise<void>>(Promise.resolve());
  const unsaved = useRef(false);
  useLayoutEffect(() => {
    productsRef.current = products;
  });

  useEffect(() => {
    live.current = true;
    loadProductsLocalOrSync().then(
      (snapshot) => {
        if (live.current) setProducts(snapshot.products);
      },
      () => {},
    );
    return () => {
      live.current = false;
    };
  }, []);

  const refreshCatalogue = async () => {
    setRefreshing(true);
    try {
      const snapshot = await syncProducts();
      if (live.current) setProducts(snapshot.products);
    } catch (e) {
      if (live.current) {
        showDialog({
          title: 'Hata',
          message: errorText(e, CATALOGUE_REFRESH_FAILED, { ignoreBlank: true }),
        });
      }
    } finally {
      if (live.current) setRefreshing(false);
    }
  };

  // The store holds the list: read on opening, and again when the screen comes back into view,
  // since another copy of this screen opened meanwhile (from the current stock) may have changed it.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void storing.current
        .then(loadMovementDraft)
        .catch(() => null)
        .then((kept) => {
          if (!current || !live.current || unsaved.current) return;
          const first = !loadedRef.current;
          loadedRef.current = true;
          if (kept) {
            setMode(kept.mode);
            setLines(kept.lines);
          } else if (!first) {
            setLines([]);
          }
          if (first) {
            setRestored(!!kept);
            setLoaded(true);
          }
        });
      return () => {
        current = false;
      };
    }, []),
  );

  useEffect(() => {
    if (!loadedRef.current) return;
    unsaved.current = true;
    const run = storing.current.then(async () => {
      try {
        await keepMovementDraft(mode, lines);
        if (run === storing.current) unsaved.current = false;
      } catch {
        // The list stays on screen; the next change stores it whole again.
      }
    });
    storing.current = run;
  }, [mode, lines]);

  const find = useCallback(async (text: string) => {
    const code = text.trim();
    if (code === '' || busyRef.current || savingRef.current) return;
    const now = Date.now();
    const last = lastLookup.current;
    if (last && last.code === code && now - last.at < REPEAT_GUARD_MS) return;
    lastLookup.current = { code, at: now };
    busyRef.current = true;
    setBusy(true);
    try {
      const { product, products: list } = await resolveProduct(code, productsRef.current);
      if (!live.current) return;
      if (list !== productsRef.current) {
        productsRef.current = list;
        setProducts(list);
      }
      setInput('');
      giveScanFeedback(product !== undefined);
      if (product) setLines((current) => addProduct(current, product));
      else showDialog({ title: 'Ürün bulunamadı', message: `"${code}" ile eşleşen ürün yok.` });
    } finally {
      busyRef.current = false;
      if (live.current) setBusy(false);
    }
  }, []);

  useEffect(() => {
    if (!loaded || routeCode === undefined || products.length === 0) return;
    if (routeCode === lastRouteCode.current) return;
    lastRouteCode.current = routeCode;
    void find(routeCode);
  }, [loaded, routeCode, products, find]);

  const totals = useMemo(() => movementTotals(mode, lines), [mode, lines]);
  const meta = MODE_META[mode];
  const color = MODE_COLORS[mode];

  const editQuantity = useCallback((line: StockMovementLine) => {
    if (savingRef.current) return;
    const id = line.product._id;
    const name = fixTurkishText(line.product.name);
    const step = (by: 1 | -1) => () =>
      setLines((current) =>
        current.map((l) =>
          l.product._id === id ? { ...l, quantity: stepQuantity(l.quantity, by) } : l,
        ),
      );
    if (canPrompt) {
      showDialog({
        title: 'Miktar',
        message: name,
        prompt: {
          defaultValue: String(line.quantity),
          keyboardType: 'decimal-pad',
          burstGuard: createPromptBurstGuard(),
        },
        buttons: [
          { text: 'İptal', style: 'cancel' },
          {
            text: 'Tamam',
            onPress: (value) => {
              const quantity = readPromptQuantity(value);
              if (quantity !== undefined) setLines((current) => setQuantity(current, id, quantity));
            },
          },
        ],
      });
      return;
    }
    showDialog({
      title: name,
      message: `Miktar: ${formatStock(line.quantity)} ${unitText(line.product)}`,
      buttons: [
        { text: '+1', onPress: step(1) },
        { text: '−1', onPress: step(-1) },
        { text: 'Kapat', style: 'cancel' },
      ],
    });
  }, []);

  const remove = useCallback((line: StockMovementLine) => {
    if (savingRef.current) return;
    setLines((current) => removeLine(current, line.product._id));
  }, []);

  const askClear = () =>
    showDialog({
      title: 'Liste temizlensin mi?',
      message: `${lines.length} kalem silinecek.`,
      buttons: [
        { text: 'İptal', style: 'cancel' },
        { text: 'Temizle', style: 'destructive', onPress: () => setLines([]) },
      ],
    });

  const chooseMode = (key: string) => {
    const next = STOCK_MODES.find((m) => m === key);
    if (!next || next === mode || savingRef.current) return;
    if (lines.length === 0) {
      setMode(next);
      return;
    }
    const { label } = MODE_META[next];
    showDialog({
      title: `${label} işlemine geçilsin mi?`,
      message: `Listedeki ${lines.length} kalem ${label} olarak kaydedilecek.`,
      buttons: [
        { text: 'İptal', style: 'cancel' },
        { text: 'Geç', onPress: () => setMode(next) },
      ],
    });
  };

  const save = async (saved: StockMovementLine[], savedMode: StockMode) => {
    if (saved.length === 0 || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await updateStocks(movementRequest(savedMode, saved));
      if (live.current) setLines([]);
      else void storing.current.then(discardMovementDraft).catch(() => undefined);
      showDialog({ title: 'Stok kaydedildi', message: `${saved.length} kalem işlendi.` });
    } catch (e) {
      if (isUncertain(e)) showUncertainResult();
      else
        showDialog({
          title: 'Hata',
          message: errorText(e, 'Kayıt tamamlanamadı.', { ignoreBlank: true }),
        });
    } finally {
      savingRef.current = false;
      if (live.current) setSaving(false);
    }
  };

  const askSave = () => {
    if (lines.length === 0 || saving) return;
    const question = saveQuestion(mode, totals);
    const saved = lines;
    const savedMode = mode;
    showDialog({
      ...question,
      buttons: [
        { text: 'İptal', style: 'cancel' },
        { text: 'Kaydet', onPress: () => void save(saved, savedMode) },
      ],
    });
  };

  const onScan = useCallback(
    (code: string) => {
      setScannerOpen(false);
      return find(code);
    },
    [find],
  );
  const closeScanner = useCallback(() => setScannerOpen(false), []);
  const scanInput = useScanInput({ onScan, paused: scannerOpen });

  const tiles: HeroTile[] = [
    { key: 'lines', icon: 'list', label: 'Kalem', value: String(totals.count) },
    { key: 'quantity', icon: 'cube', label: 'Toplam miktar', value: formatStock(totals.quantity) },
    {
      key: 'amount',
      icon: 'cash',
      label: mode === 'entry' ? 'Alış tutarı' : 'Satış tutarı',
      value: formatPrice(totals.amount),
    },
  ];
  const chips = STOCK_MODES.map((m) => ({
    key: m,
    label: MODE_META[m].label,
    color: MODE_COLORS[m],
    icon: MODE_META[m].icon,
    active: m === mode,
  }));
  const empty = lines.length === 0;

  return (
    <View style={styles.page} testID="stock-in-screen">
      <AppHeader />
      <HeroHeader
        title="Stok Gir"
        subtitle={`${meta.label} işlemi`}
        tiles={tiles}
        fillTiles
        accessory={
          <>
            {empty ? null : (
              <HeroIconButton icon="trash-outline" label="Listeyi temizle" onPress={askClear} />
            )}
            <HeroIconButton icon="layers-outline" label="Mevcut stok" onPress={openCurrentStock} />
          </>
        }
      >
        <HeroSearch
          value={input}
          onChangeText={setInput}
          placeholder="Barkod, stok kodu veya ürün adı"
          scan={scanInput}
          onScanPress={() => setScannerOpen(true)}
        />
      </HeroHeader>
      <HeroChips chips={chips} onPress={chooseMode} />
      <CatalogueLine onRefresh={() => void refreshCatalogue()} refreshing={refreshing} />
      {restored && !empty ? (
        <View style={styles.restored} testID="restored-notice">
          <Ionicons name="refresh-circle" size={18} color={Colors.rowText} />
          <Text style={styles.restoredText}>Kaydedilmemiş liste geri yüklendi</Text>
        </View>
      ) : null}
      <View style={styles.listArea}>
        <FlashList
          testID="movement-list"
          data={lines}
          extraData={mode}
          keyExtractor={(line) => line.product._id}
          renderItem={({ item }) => (
            <StockMovementRow line={item} mode={mode} onPress={editQuantity} onRemove={remove} />
          )}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={
            <View style={[styles.banner, { backgroundColor: color }]} testID="mode-banner">
              <Ionicons name={meta.icon} size={20} color={Colors.textPrimary} />
              <Text style={styles.bannerLabel}>{meta.label}</Text>
              <Text style={styles.bannerHint} numberOfLines={1}>
                {meta.hint}
              </Text>
            </View>
          }
          ListEmptyComponent={<EmptyList onScan={() => setScannerOpen(true)} />}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.listContent}
        />
      </View>
      <View style={[styles.bar, { paddingBottom: Spacing.two + insets.bottom }]}>
        <View style={styles.barText}>
          <Text style={styles.barCount}>{empty ? 'Liste boş' : `${totals.count} kalem`}</Text>
          <Text style={styles.barAmount} numberOfLines={1}>
            {formatPrice(totals.amount)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={empty ? 'Kaydet' : `Kaydet (${totals.count} kalem)`}
          accessibilityState={{ disabled: empty || saving, busy: saving }}
          disabled={empty || saving}
          onPress={askSave}
          style={[styles.save, { backgroundColor: color }, empty && styles.dimmed]}
        >
          {saving ? <ActivityIndicator color={Colors.textPrimary} testID="save-spinner" /> : null}
          <Text style={styles.saveText}>{empty ? 'Kaydet' : `Kaydet (${totals.count} kalem)`}</Text>
        </Pressable>
      </View>
      {busy ? (
        <View style={styles.overlay} testID="lookup-overlay">
          <View style={styles.overlayBox}>
            <ActivityIndicator color={color} size="large" />
            <Text style={styles.overlayText}>Ürün aranıyor…</Text>
          </View>
        </View>
      ) : null}
      <BarcodeScannerModal
        visible={scannerOpen}
        onScan={scanInput.deliver}
        onClose={closeScanner}
      />
    </View>
  );
}

function EmptyList({ onScan }: { onScan: () => void }) {
  const short = useWindowDimensions().height < SHORT_SCREEN_HEIGHT;
  return (
    <View style={[styles.empty, short && styles.emptyShort]}>
      {short ? null : <Ionicons name="barcode-outline" size={48} color={Colors.rowMuted} />}
      <Text style={styles.emptyTitle}>Ürün ekleyin</Text>
      <Text style={styles.emptyText}>
        Barkodu kamerayla okutun ya da barkod, stok kodu veya ürün adı yazıp aratın.
      </Text>
      <View style={styles.emptyButtons}>
        <EmptyButton icon="camera-outline" label="Kamerayla Okut" onPress={onScan} />
        <EmptyButton icon="layers-outline" label="Stoktan Seç" onPress={openCurrentStock} />
      </View>
    </View>
  );
}

function EmptyButton({
  icon,
  label,
  onPress,
}: {
  icon: 'camera-outline' | 'layers-outline';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={Colors.textPrimary} />
      <Text style={styles.emptyButtonText}>{label}</Text>
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  listArea: { flex: 1, backgroundColor: Colors.listBackground },
  listContent: { paddingHorizontal: Spacing.gutter, paddingBottom: Spacing.three },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.snug,
    borderRadius: Radius.md,
    marginVertical: Spacing.snug,
  },
  restored: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    backgroundColor: Colors.restoredBackground,
  },
  restoredText: { color: Colors.rowText, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  bannerLabel: {
    color: Colors.textPrimary,
    fontSize: FontSize.title,
    fontWeight: FontWeight.heavy,
  },
  bannerHint: {
    flex: 1,
    color: Colors.textPrimary,
    fontSize: FontSize.note,
    fontWeight: FontWeight.semibold,
    opacity: 0.9,
  },
  separator: { height: Spacing.two },
  empty: { alignItems: 'center', gap: Spacing.snug, paddingVertical: Spacing.four },
  emptyShort: { paddingVertical: Spacing.two },
  emptyTitle: { color: Colors.rowText, fontSize: FontSize.heading, fontWeight: FontWeight.heavy },
  emptyText: {
    color: Colors.rowMuted,
    fontSize: FontSize.body,
    textAlign: 'center',
    paddingHorizontal: Spacing.three,
  },
  emptyButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Spacing.two,
    marginTop: Spacing.two,
  },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: MIN_TOUCH,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.md,
    backgroundColor: Colors.brandRed,
  },
  emptyButtonText: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
  },
  pressed: { opacity: 0.75 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    paddingHorizontal: Spacing.gutter,
    paddingTop: Spacing.two,
    backgroundColor: Colors.barBackground,
  },
  barText: { flex: 1, minWidth: 0 },
  barCount: { color: Colors.rowMuted, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  barAmount: {
    color: Colors.rowText,
    fontSize: FontSize.heading,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    minHeight: MIN_TOUCH,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.md,
  },
  dimmed: { opacity: 0.45 },
  saveText: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.overlay,
  },
  overlayBox: {
    alignItems: 'center',
    gap: Spacing.gutter,
    padding: Spacing.four,
    borderRadius: Radius.lg,
    backgroundColor: Colors.barBackground,
  },
  overlayText: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.bold },
});
