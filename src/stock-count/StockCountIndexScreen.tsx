import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { loadProductsLocalOrSync, syncProducts } from '../catalogue/productsCache';
import { showDialog } from '../platform/dialogs';
import { useAuth } from '../session/AuthProvider';
import { isUnrestricted } from '../session/permissions';
import { formatStock, toDateInputValue } from '../text/format';
import { AppHeader } from '../ui/AppHeader';
import { HeroHeader, type HeroTile } from '../ui/HeroHeader';
import { push } from '../ui/navigation';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import { errorText } from '../text/errorText';
import { fetchSayimInvoices } from './invoiceService';
import { mayCount } from './countSession';
import { createSession, discardDraft, loadDraft, saveDraft, type SayimDraft } from './countDraft';
import type { SayimInvoice } from './countInvoice';

function historyKey(invoice: SayimInvoice): string | undefined {
  return invoice._id || invoice.invoiceNo || undefined;
}

function openHistory(invoice: SayimInvoice) {
  const key = historyKey(invoice);
  if (key !== undefined) push(`/stock-count/history/${encodeURIComponent(key)}`);
}

async function countableProducts() {
  const local = (await loadProductsLocalOrSync()).products;
  return local.length > 0 ? local : (await syncProducts()).products;
}

/** Starts, resumes or deletes the count draft, and lists the earlier counts. */
export function StockCountIndexScreen() {
  const { permissions, hasPermission } = useAuth();
  const allowed = mayCount(isUnrestricted(permissions), hasPermission);
  const [draft, setDraft] = useState<SayimDraft | null>(null);
  const [history, setHistory] = useState<SayimInvoice[]>([]);
  const [historyError, setHistoryError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [starting, setStarting] = useState(false);
  const [date, setDate] = useState(() => toDateInputValue());
  const [description, setDescription] = useState('');
  const loadNumber = useRef(0);

  // The draft changes on the counting screen, so the card is read again whenever this comes back.
  useFocusEffect(
    useCallback(() => {
      const number = ++loadNumber.current;
      const latest = () => number === loadNumber.current;
      setLoading(true);
      setFormError(null);
      (async () => {
        try {
          const stored = await loadDraft();
          if (latest()) setDraft(stored);
        } catch (e) {
          if (latest()) setFormError(errorText(e, 'Yükleme hatası', { ignoreBlank: true }));
          return;
        }
        try {
          const page = await fetchSayimInvoices();
          if (!latest()) return;
          setHistory(page.data);
          setHistoryError(null);
        } catch (e) {
          if (!latest()) return;
          setHistory([]);
          setHistoryError(errorText(e, 'Geçmiş sayımlar yüklenemedi', { ignoreBlank: true }));
        }
      })().finally(() => {
        if (latest()) setLoading(false);
      });
      return () => {
        loadNumber.current += 1;
      };
    }, []),
  );

  const startNew = async () => {
    if (!allowed) {
      showDialog({ title: 'Yetkiniz Yok!' });
      return;
    }
    if (date.trim() === '' || description.trim() === '') {
      setFormError('Lütfen gerekli alanları doldurunuz');
      return;
    }
    setStarting(true);
    setFormError(null);
    try {
      const products = await countableProducts();
      const next = createSession({ date, description, products });
      await saveDraft(next);
      setDraft(next);
      push('/stock-count/session');
    } catch (e) {
      setFormError(errorText(e, 'Ürünler yüklenirken hata oluştu', { ignoreBlank: true }));
    } finally {
      setStarting(false);
    }
  };

  const deleteDraft = () =>
    showDialog({
      title: 'Taslak sil',
      message: 'Devam eden sayım silinecek.',
      buttons: [
        { text: 'İptal', style: 'cancel' },
        {
          text: 'Sil',
          style: 'destructive',
          onPress: async () => {
            try {
              await discardDraft();
              setDraft(null);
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

  const tiles: HeroTile[] = [
    { key: 'draft', icon: 'document-text', label: 'Taslak', value: draft ? '1' : '0' },
    { key: 'history', icon: 'time', label: 'Geçmiş', value: String(history.length) },
    {
      key: 'draft-lines',
      icon: 'cube',
      label: 'Taslak ürün',
      value: draft ? String(draft.products.length) : '—',
    },
  ];
  const startDisabled = starting || !allowed;

  const header = (
    <View style={styles.headerBlock}>
      {allowed ? null : <Text style={styles.denied}>Yetkiniz Yok!</Text>}
      {draft ? (
        <View style={styles.draftCard} testID="draft-card">
          <View style={styles.draftText}>
            <Text style={styles.draftTitle}>Devam eden sayım</Text>
            <Text style={styles.draftDetail} numberOfLines={2}>
              {[draft.date, draft.description].join(' · ')}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Devam"
            onPress={() => push('/stock-count/session')}
            style={({ pressed }) => [styles.resume, pressed && styles.pressed]}
          >
            <Text style={styles.resumeText}>Devam</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Taslak sil"
            onPress={deleteDraft}
            style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
          >
            <Ionicons name="trash-outline" size={22} color={Colors.negative} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.form}>
        <Text style={styles.label}>Sayım tarihi</Text>
        <TextInput
          value={date}
          onChangeText={setDate}
          placeholder="YYYY-MM-DD"
          placeholderTextColor={Colors.inputPlaceholder}
          accessibilityLabel="Sayım tarihi"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
        />
        <Text style={styles.label}>Açıklama</Text>
        <TextInput
          value={description}
          onChangeText={setDescription}
          placeholder="Örn. Depo aylık sayım"
          placeholderTextColor={Colors.inputPlaceholder}
          accessibilityLabel="Açıklama"
          multiline
          style={[styles.input, styles.multiline]}
        />
        {formError ? <Text style={styles.error}>{formError}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sayım Başlat"
          accessibilityState={{ disabled: startDisabled, busy: starting }}
          disabled={startDisabled}
          onPress={() => void startNew()}
          style={({ pressed }) => [
            styles.start,
            startDisabled && styles.dimmed,
            pressed && styles.pressed,
          ]}
        >
          {starting ? (
            <ActivityIndicator color={Colors.textPrimary} testID="start-spinner" />
          ) : null}
          <Text style={styles.startText}>Sayım Başlat</Text>
        </Pressable>
      </View>
      <View style={styles.sectionRow}>
        <Text style={styles.section}>Önceki sayımlar</Text>
        {loading ? <ActivityIndicator color={Colors.countTeal} testID="history-spinner" /> : null}
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="stock-count-screen">
      <AppHeader />
      <HeroHeader
        title="Stok Sayım"
        subtitle="Tarih ve açıklama ile sayım başlatın"
        tiles={tiles}
        fillTiles
      />
      <FlashList
        testID="count-history"
        data={history}
        keyExtractor={(invoice, index) => `${index}:${historyKey(invoice) ?? ''}`}
        renderItem={({ item }) => <HistoryRow invoice={item} />}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? null : (
            <Text style={[styles.emptyHistory, historyError !== null && styles.errorText]}>
              {historyError ?? 'Kayıtlı sayım yok.'}
            </Text>
          )
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

function HistoryRow({ invoice }: { invoice: SayimInvoice }) {
  const title = invoice.invoiceNo || 'Sayım';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => openHistory(invoice)}
      style={({ pressed }) => [styles.historyRow, pressed && styles.pressed]}
    >
      <View style={styles.historyText}>
        <Text style={styles.historyTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.historyDetail} numberOfLines={1}>
          {`${invoice.date} · ${invoice.description || '—'}`}
        </Text>
      </View>
      <View style={styles.historyCount}>
        <Text style={styles.historyCountValue}>{formatStock(invoice.items.length)}</Text>
        <Text style={styles.historyCountLabel}>ürün</Text>
      </View>
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  listContent: { padding: Spacing.gutter, paddingBottom: Spacing.five },
  headerBlock: { gap: Spacing.gutter, paddingBottom: Spacing.two },
  denied: {
    color: Colors.negative,
    fontSize: FontSize.title,
    fontWeight: FontWeight.heavy,
    textAlign: 'center',
  },
  draftCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.gutter,
    borderRadius: Radius.lg,
    borderLeftWidth: 5,
    borderLeftColor: Colors.countTeal,
    backgroundColor: Colors.barBackground,
  },
  draftText: { flex: 1, minWidth: 0, gap: 2 },
  draftTitle: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  draftDetail: { color: Colors.rowMuted, fontSize: FontSize.note, fontWeight: FontWeight.semibold },
  resume: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.countTeal,
  },
  resumeText: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  trash: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  form: {
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: Radius.lg,
    backgroundColor: Colors.cardDark,
  },
  label: { color: Colors.textSecondary, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  input: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: Spacing.gutter,
    borderRadius: Radius.md,
    backgroundColor: Colors.cardLight,
    color: Colors.textDark,
    fontSize: FontSize.label,
  },
  multiline: { minHeight: 80, paddingTop: Spacing.snug, textAlignVertical: 'top' },
  error: { color: Colors.negative, fontSize: FontSize.body, fontWeight: FontWeight.bold },
  errorText: { color: Colors.negative },
  start: {
    flexDirection: 'row',
    gap: Spacing.two,
    minHeight: MIN_TOUCH,
    marginTop: Spacing.two,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.countTeal,
  },
  startText: { color: Colors.textPrimary, fontSize: FontSize.title, fontWeight: FontWeight.heavy },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  section: { color: Colors.textPrimary, fontSize: FontSize.subhead, fontWeight: FontWeight.heavy },
  emptyHistory: {
    color: Colors.textSecondary,
    fontSize: FontSize.body,
    textAlign: 'center',
    paddingVertical: Spacing.four,
  },
  separator: { height: Spacing.two },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: 56,
    padding: Spacing.gutter,
    borderRadius: Radius.md,
    backgroundColor: Colors.cardDark,
  },
  historyText: { flex: 1, minWidth: 0, gap: 2 },
  historyTitle: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.heavy,
  },
  historyDetail: {
    color: Colors.textSecondary,
    fontSize: FontSize.small,
    fontWeight: FontWeight.semibold,
  },
  historyCount: { alignItems: 'center', minWidth: MIN_TOUCH },
  historyCountValue: {
    color: Colors.countTeal,
    fontSize: FontSize.heading,
    fontWeight: FontWeight.heavy,
  },
  historyCountLabel: {
    color: Colors.textSecondary,
    fontSize: FontSize.caption,
    fontWeight: FontWeight.bold,
  },
});
