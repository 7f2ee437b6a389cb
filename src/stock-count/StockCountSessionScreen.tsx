import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { catalogueStatus } from '../catalogue/catalogueStatus';
import { readProductsLocal } from '../catalogue/productsCache';
import { showDialog } from '../platform/dialogs';
import { useAuth } from '../session/AuthProvider';
import { AppHeader } from '../ui/AppHeader';
import { BarcodeScannerModal } from '../ui/BarcodeScannerModal';
import { CatalogueLine } from '../ui/CatalogueLine';
import { HeroChips } from '../ui/HeroChips';
import { HeroHeader, type HeroTile } from '../ui/HeroHeader';
import { HeroSearch } from '../ui/HeroSearch';
import { returnTo } from '../ui/returnTo';
import { giveScanFeedback } from '../ui/scan/scanFeedback';
import { useScanInput } from '../ui/scan/useScanInput';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import { CountLineRow } from './CountLineRow';
import { CountQuantityDialog } from './CountQuantityDialog';
import { countReview, purchasePrices } from './countReview';
import { CountReviewSheet } from './CountReviewSheet';
import { createCountFinisher } from './countFinisher';
import { errorText } from '../text/errorText';
import {
  countFieldValue,
  countLookup,
  findLineIndex,
  readCountField,
  visibleLineIndexes,
  type CountChip,
} from './countSession';
import {
  changedCount,
  discardDraft,
  loadDraft,
  saveDraft,
  updateCounted,
  type SayimDraft,
  type SayimLine,
} from './countDraft';
import { isUncertain, showUncertainResult } from '../ui/uncertainSave';

const REPEAT_GUARD_MS = 1200;
const FINISH_FAILED = 'Stok güncellenirken hata oluştu. Taslağınız korundu.';

type Row = { line: SayimLine; key: string };

function storeFailed(error: unknown) {
  const message = errorText(error, '', { ignoreBlank: true });
  showDialog({ title: 'Sayım kaydedilemedi', message: message || undefined });
}

/**
 * Keeps the screen's draft and the stored one together. Every accepted count is stored before
 * the next entry is taken; a failed store keeps the count in memory, and the next entry or
 * leaving the screen stores the whole draft again.
 */
function useStoredDraft() {
  const [draft, setDraft] = useState<SayimDraft | null>(null);
  const [missing, setMissing] = useState(false);
  const current = useRef<SayimDraft | null>(null);
  const unsaved = useRef(false);
  const pending = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let live = true;
    loadDraft().then(
      (stored) => {
        if (!live) return;
        current.current = stored;
        setDraft(stored);
        setMissing(stored === null);
      },
      () => live && setMissing(true),
    );
    return () => {
      live = false;
      // Leaving with a count that could not be stored tries once more.
      const left = current.current;
      if (unsaved.current && left) {
        void pending.current.then(() => saveDraft(left)).catch(storeFailed);
      }
    };
  }, []);

  const store = useCallback((next: SayimDraft): Promise<void> => {
    current.current = next;
    setDraft(next);
    unsaved.current = true;
    const run = pending.current.then(async () => {
      try {
        await saveDraft(next);
        if (current.current === next) unsaved.current = false;
      } catch (e) {
        storeFailed(e);
      }
    });
    pending.current = run;
    return run;
  }, []);

  /** The draft is gone from the store; nothing is stored again on leaving. */
  const forget = useCallback(() => {
    current.current = null;
    unsaved.current = false;
  }, []);

  return { draft, missing, current, unsaved, pending, store, forget };
}

/** The counting itself: scan or search a product, enter its count, and finish. */
export function StockCountSessionScreen() {
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const stored = useStoredDraft();
  const { draft, current: draftRef, pending } = stored;
  const [input, setInput] = useState('');
  const [chip, setChip] = useState<CountChip>('all');
  const [scannerOpen, setScannerOpen] = useState(false);
  const [editing, setEditing] = useState<SayimLine | null>(null);
  const [field, setField] = useState('');
  const [finishing, setFinishing] = useState(false);
  const [reviewing, setReviewing] = useState(false);
  const [prices, setPrices] = useState<ReadonlyMap<string, number>>(() => new Map());
  const finishingRef = useRef(false);
  const lastScan = useRef<{ code: string; at: number } | null>(null);
  const finisher = useRef(createCountFinisher()).current;

  // The lines' codes and names stay as they were at the start, so one lookup serves the count.
  const [lookupBase, setLookupBase] = useState<SayimDraft | null>(null);
  if (draft && lookupBase === null) setLookupBase(draft);
  const lookup = useMemo(() => countLookup(lookupBase?.products ?? []), [lookupBase]);

  // Nothing is downloaded while counting: the line tells of the stored copy.
  useEffect(() => {
    if (!catalogueStatus().info) readProductsLocal().catch(() => undefined);
  }, []);

  useEffect(() => {
    if (!stored.missing) return;
    showDialog({
      title: 'Taslak yok',
      message: 'Önce sayım başlatın.',
      buttons: [{ text: 'Tamam', onPress: () => returnTo('/stock-count') }],
    });
  }, [stored.missing]);

  const openLine = useCallback((line: SayimLine) => {
    setField(countFieldValue(line));
    setEditing(line);
  }, []);

  const onCode = useCallback(
    async (text: string) => {
      if (!draftRef.current) return;
      const now = Date.now();
      const last = lastScan.current;
      if (last && last.code === text && now - last.at < REPEAT_GUARD_MS) return;
      lastScan.current = { code: text, at: now };
      // A count still being stored goes first, so entries are taken in order.
      await pending.current;
      const current = draftRef.current;
      if (!current) return;
      const index = findLineIndex(lookup, text);
      setInput('');
      setScannerOpen(false);
      giveScanFeedback(index >= 0);
      if (index >= 0) {
        openLine(current.products[index]);
      } else {
        showDialog({ title: 'Ürün bulunamadı', message: `"${text}" bu sayımda yok.` });
      }
    },
    [lookup, openLine, draftRef, pending],
  );

  const closeDialog = () => {
    setEditing(null);
    setField('');
  };

  const applyQty = () => {
    const current = stored.current.current;
    if (!editing || !current) return;
    const value = readCountField(field);
    if (!Number.isFinite(value) || value < 0) {
      showDialog({ title: 'Geçersiz miktar' });
      return;
    }
    closeDialog();
    void stored.store(updateCounted(current, editing._id, value));
  };

  const onClose = () =>
    showDialog({
      title: 'Sayımı kapat',
      message: 'Sayımı kapatmak istediğinize emin misiniz? Tüm değişiklikler kaybolacak.',
      buttons: [
        { text: 'İptal', style: 'cancel' },
        {
          text: 'Kapat',
          style: 'destructive',
          onPress: async () => {
            try {
              await stored.pending.current;
              await discardDraft();
              stored.forget();
              returnTo('/stock-count');
            } catch (e) {
              showDialog({
                title: 'Hata',
                message: errorText(e, 'Taslak silinemedi.', { ignoreBlank: true }),
              });
            }
          },
        },
      ],
    });

  const finish = async () => {
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    try {
      await stored.pending.current;
      const current = stored.current.current;
      if (!current) return;
      try {
        const committed = await finisher.finish(current, user?.username);
        stored.forget();
        showDialog({
          title: 'Başarılı',
          message: `Stok sayımı başarıyla tamamlandı! (${committed} ürün)`,
          buttons: [{ text: 'Tamam', onPress: () => returnTo('/main') }],
        });
      } catch (e) {
        if (isUncertain(e)) showUncertainResult();
        else
          showDialog({
            title: 'Hata',
            message: errorText(e, FINISH_FAILED, { ignoreBlank: true }),
          });
        // The draft stays as it is; one that could not be stored yet gets another try.
        if (stored.unsaved.current) void stored.store(current);
      }
    } finally {
      finishingRef.current = false;
      setFinishing(false);
    }
  };

  const openReview = async () => {
    if (!stored.current.current || finishingRef.current || reviewing) return;
    const catalogue = await readProductsLocal().catch(() => null);
    setPrices(purchasePrices(catalogue?.products ?? []));
    setReviewing(true);
  };

  const review = useMemo(
    () => (reviewing && draft ? countReview(draft, prices) : null),
    [reviewing, draft, prices],
  );

  /** The finish's own confirmation, reached from the review. */
  const onFinish = () => {
    const current = stored.current.current;
    setReviewing(false);
    if (!current || finishingRef.current) return;
    showDialog({
      title: 'Sayımı Bitir',
      message: `${current.products.length} ürün · ${changedCount(current)} değişti. Onaylıyor musunuz?`,
      buttons: [
        { text: 'İptal', style: 'cancel' },
        { text: 'Onayla', onPress: () => void finish() },
      ],
    });
  };

  const changed = useMemo(() => (draft ? changedCount(draft) : 0), [draft]);
  const rows = useMemo<Row[]>(() => {
    if (!draft) return [];
    return visibleLineIndexes(draft.products, lookup, chip, input).map((i) => ({
      line: draft.products[i],
      key: `${i}`,
    }));
  }, [draft, lookup, chip, input]);

  const onScan = useCallback(
    (code: string) => {
      const trimmed = code.trim();
      if (trimmed !== '') return onCode(trimmed);
      setScannerOpen(false);
    },
    [onCode],
  );
  const closeScanner = useCallback(() => setScannerOpen(false), []);
  const scanInput = useScanInput({ onScan, paused: scannerOpen || editing !== null });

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

  const tiles: HeroTile[] = [
    { key: 'lines', icon: 'cube', label: 'Ürün', value: String(draft.products.length) },
    { key: 'changed', icon: 'create', label: 'Değişen', value: String(changed) },
    { key: 'date', icon: 'calendar', label: 'Tarih', value: draft.date.slice(5) },
  ];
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

  return (
    <View style={styles.page} testID="stock-count-session-screen">
      <AppHeader />
      <HeroHeader title="Sayım" subtitle={draft.description} tiles={tiles} fillTiles>
        <HeroSearch
          value={input}
          onChangeText={setInput}
          placeholder="Barkod, stok kodu veya ürün adı"
          scan={scanInput}
          onScanPress={() => setScannerOpen(true)}
        />
      </HeroHeader>
      <HeroChips chips={chips} onPress={(key) => setChip(key === 'changed' ? 'changed' : 'all')} />
      <CatalogueLine />
      <View style={styles.listArea}>
        <FlashList
          testID="count-list"
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <CountLineRow line={item.line} onPress={openLine} />}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<Text style={styles.empty}>Eşleşen ürün yok.</Text>}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.listContent}
        />
      </View>
      <View style={[styles.bar, { paddingBottom: Spacing.two + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          onPress={onClose}
          style={({ pressed }) => [styles.button, styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeText}>Kapat</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sayımı Bitir"
          accessibilityState={{ disabled: finishing, busy: finishing }}
          disabled={finishing}
          onPress={() => void openReview()}
          style={({ pressed }) => [
            styles.button,
            styles.finish,
            finishing && styles.dimmed,
            pressed && styles.pressed,
          ]}
        >
          {finishing ? (
            <ActivityIndicator color={Colors.textPrimary} testID="finish-spinner" />
          ) : null}
          <Text style={styles.finishText}>Sayımı Bitir</Text>
        </Pressable>
      </View>
      <CountReviewSheet
        review={review}
        onEdit={openLine}
        onClose={() => setReviewing(false)}
        onProceed={onFinish}
      />
      <CountQuantityDialog
        line={editing}
        value={field}
        onChangeValue={setField}
        onCancel={closeDialog}
        onSave={applyQty}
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listArea: { flex: 1, backgroundColor: Colors.listBackground },
  listContent: { padding: Spacing.gutter },
  separator: { height: Spacing.two },
  empty: {
    color: Colors.rowMuted,
    fontSize: FontSize.label,
    textAlign: 'center',
    paddingVertical: Spacing.five,
  },
  bar: {
    flexDirection: 'row',
    gap: Spacing.two,
    paddingHorizontal: Spacing.gutter,
    paddingTop: Spacing.two,
    backgroundColor: Colors.barBackground,
  },
  button: {
    minHeight: MIN_TOUCH,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
  },
  close: { flex: 1, backgroundColor: Colors.pill },
  closeText: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.bold },
  finish: { flex: 2, backgroundColor: Colors.countTeal },
  finishText: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
