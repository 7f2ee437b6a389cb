/*
 * Draws the entry screen of stock counting on top of a single hook, which holds the draft, the
 * form fields, the permission and the history. The screen calls that hook once and passes its
 * result down, so the header parts keep no state of their own and act only by calling its
 * functions. Everything under the hero header is one list: the earlier counts are its rows, while
 * the draft card and the start form sit in its header and scroll along. Pressing a history row
 * hands the whole invoice to the opener that leads to its detail.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatStock } from '../text/format';
import { AppHeader } from '../ui/AppHeader';
import { HeroHeader, type HeroTile } from '../ui/HeroHeader';
import { ListSeparator } from '../ui/ListSeparator';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import type { SayimDraft } from './countDraft';
import type { SayimInvoice } from './countInvoice';
import { historyKey, openHistory, useCountIndex, type CountIndex } from './useCountIndex';

/** Starts, resumes or deletes the count draft, and lists the earlier counts. */
export function StockCountIndexScreen() {
  const index = useCountIndex();
  const { draft, history, historyError, loading } = index;
  // The last tile tells no draft from an empty one: a dash without a draft, "0" for a draft that
  // holds no products.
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

  // The index in each row key keeps keys unique when invoices have no history key or share one:
  // two without a key give "0:" and "1:". The header is passed as an element, since an inline
  // component would be a new type on every render and would remount the text fields, losing focus
  // while typing. The empty text waits for loading to end, so "no counts" is not claimed too
  // early, and a history error takes its place. Handled taps let a button react at the first press
  // while the keyboard is open.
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
        keyExtractor={(invoice, i) => `${i}:${historyKey(invoice) ?? ''}`}
        renderItem={({ item }) => <HistoryRow invoice={item} />}
        ItemSeparatorComponent={ListSeparator}
        ListHeaderComponent={<IndexHeader index={index} />}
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

/**
 * Takes the draft as its own prop because the caller has already checked that it is there, so no
 * null check is needed here. Deleting only calls the hook; the question "Devam eden sayım
 * silinecek." comes up before the draft goes.
 */
function DraftCard({ draft, index }: { draft: SayimDraft; index: CountIndex }) {
  return (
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
        onPress={index.resume}
        style={({ pressed }) => [styles.resume, pressed && styles.pressed]}
      >
        <Text style={styles.resumeText}>Devam</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Taslak sil"
        onPress={index.deleteDraft}
        style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
      >
        <Ionicons name="trash-outline" size={22} color={Colors.negative} />
      </Pressable>
    </View>
  );
}

function StartForm({ index }: { index: CountIndex }) {
  const { starting, formError } = index;
  // Blocks a second press while a start is under way, and any press without the permission. An
  // existing draft does not block it, although a start replaces that draft.
  const startDisabled = starting || !index.allowed;
  // Both fields are controlled by the hook, so what is typed lives there and not in this form. The
  // date is free text, and a value that is no date is reported only after the press. The promise
  // of startNew is dropped, which leaves formError as the way for a failed start to reach the
  // user. The busy state follows starting alone, while disabled also covers a missing permission,
  // so a screen reader can tell waiting from not allowed.
  return (
    <View style={styles.form}>
      <Text style={styles.label}>Sayım tarihi</Text>
      <TextInput
        value={index.date}
        onChangeText={index.setDate}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={Colors.inputPlaceholder}
        accessibilityLabel="Sayım tarihi"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      <Text style={styles.label}>Açıklama</Text>
      <TextInput
        value={index.description}
        onChangeText={index.setDescription}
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
        onPress={() => void index.startNew()}
        style={({ pressed }) => [
          styles.start,
          startDisabled && styles.dimmed,
          pressed && styles.pressed,
        ]}
      >
        {starting ? <ActivityIndicator color={Colors.textPrimary} testID="start-spinner" /> : null}
        <Text style={styles.startText}>Sayım Başlat</Text>
      </Pressable>
    </View>
  );
}

/**
 * A missing permission adds a notice but hides nothing: the draft card still resumes and deletes,
 * and only the start button is disabled. The spinner next to the section title stands in for the
 * list's empty text, which stays away while the history loads.
 */
function IndexHeader({ index }: { index: CountIndex }) {
  return (
    <View style={styles.headerBlock}>
      {index.allowed ? null : <Text style={styles.denied}>Yetkiniz Yok!</Text>}
      {index.draft ? <DraftCard draft={index.draft} index={index} /> : null}
      <StartForm index={index} />
      <View style={styles.sectionRow}>
        <Text style={styles.section}>Önceki sayımlar</Text>
        {index.loading ? (
          <ActivityIndicator color={Colors.countTeal} testID="history-spinner" />
        ) : null}
      </View>
    </View>
  );
}

function HistoryRow({ invoice }: { invoice: SayimInvoice }) {
  // Doubles as the accessible name of the row, so invoices without a number all announce
  // themselves as "Sayım".
  const title = invoice.invoiceNo || 'Sayım';
  // The figure on the right is the number of invoice items, not the sum of their quantities: one
  // product counted as 35 pieces shows 1.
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

/**
 * In the start button's style list pressed comes after dimmed, so its opacity would win if both
 * applied. errorText changes only the colour and is laid over emptyHistory, which keeps the
 * spacing of the empty list for an error. The text columns have a zero minWidth so that long texts
 * are cut instead of pushing out the buttons or the count beside them.
 */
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
