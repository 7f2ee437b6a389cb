// The review shown by "Sayımı Bitir": the changed lines with their differences and values, a
// correction by a tap, and the way on to the finish's own confirmation.
import { FlashList } from '@shopify/flash-list';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPrice, formatStock, toTurkishUpper } from '../text/format';
import { Brand, Radius, Spacing } from '../ui/theme';
import { TONE_COLORS } from './CountQuantityDialog';
import type { CountReview, ReviewRow } from './countReview';
import { differenceText, differenceTone } from './countSession';
import type { SayimLine } from './countDraft';
import { StockColors } from '../ui/stockColors';

export interface CountReviewSheetProps {
  /** The review to show; null keeps the sheet closed. */
  review: CountReview | null;
  onEdit: (line: SayimLine) => void;
  onClose: () => void;
  onProceed: () => void;
}

function signedPrice(value: number): string {
  return `${value > 0 ? '+' : ''}${formatPrice(value)}`;
}

function ReviewLine({ row, onEdit }: { row: ReviewRow; onEdit: (line: SayimLine) => void }) {
  const { line, difference, value } = row;
  const tone = TONE_COLORS[differenceTone(difference)];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={toTurkishUpper(line.name)}
      onPress={() => onEdit(line)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`review-line-${line._id}`}
    >
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {toTurkishUpper(line.name)}
        </Text>
        <Text style={styles.stocks}>
          {formatStock(line.originalStock)} → {formatStock(line.countedStock)}
        </Text>
      </View>
      <View style={styles.rowFigures}>
        <Text style={[styles.difference, { color: tone }]}>{differenceText(difference)}</Text>
        <Text style={[styles.value, { color: tone }]}>{signedPrice(value)}</Text>
      </View>
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

export function CountReviewSheet({ review, onEdit, onClose, onProceed }: CountReviewSheetProps) {
  const insets = useSafeAreaInsets();
  if (!review) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="count-review">
        <View style={styles.head}>
          <Text style={styles.title}>Sayım Özeti</Text>
          <Text style={styles.subtitle}>{review.rows.length} ürün değişti</Text>
        </View>
        <View style={styles.totals}>
          <View style={styles.total} testID="review-total-difference">
            <Text style={styles.totalLabel}>Toplam fark</Text>
            <Text style={styles.totalValue}>{differenceText(review.difference)}</Text>
          </View>
          <View style={styles.total} testID="review-total-value">
            <Text style={styles.totalLabel}>Alış tutarı farkı</Text>
            <Text style={styles.totalValue}>{signedPrice(review.value)}</Text>
          </View>
        </View>
        <View style={styles.listArea}>
          <FlashList
            testID="review-list"
            data={review.rows}
            keyExtractor={(row) => row.line._id}
            renderItem={({ item }) => <ReviewLine row={item} onEdit={onEdit} />}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={<Text style={styles.empty}>Değişen ürün yok.</Text>}
            contentContainerStyle={styles.listContent}
          />
        </View>
        <View style={[styles.bar, { paddingBottom: Spacing.two + insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Vazgeç"
            onPress={onClose}
            style={({ pressed }) => [styles.button, styles.back, pressed && styles.pressed]}
          >
            <Text style={styles.backText}>Vazgeç</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Onaya geç"
            onPress={onProceed}
            style={({ pressed }) => [styles.button, styles.proceed, pressed && styles.pressed]}
          >
            <Text style={styles.proceedText}>Onaya geç</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StockColors.listBackground },
  head: {
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.three - 4,
    backgroundColor: StockColors.countTeal,
  },
  title: { color: Brand.textPrimary, fontSize: 20, fontWeight: '800' },
  subtitle: { color: Brand.textPrimary, fontSize: 14, fontWeight: '600', marginTop: 2 },
  totals: {
    flexDirection: 'row',
    gap: Spacing.two,
    padding: Spacing.three - 4,
    backgroundColor: StockColors.barBackground,
  },
  total: {
    flex: 1,
    padding: Spacing.two + 2,
    borderRadius: Radius.md,
    backgroundColor: StockColors.pill,
  },
  totalLabel: { color: StockColors.rowMuted, fontSize: 12, fontWeight: '700' },
  totalValue: {
    color: StockColors.rowText,
    fontSize: 18,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  listArea: { flex: 1 },
  listContent: { padding: Spacing.three - 4 },
  separator: { height: Spacing.two },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: 56,
    paddingHorizontal: Spacing.three - 4,
    paddingVertical: Spacing.two,
    borderRadius: Radius.md,
    backgroundColor: StockColors.barBackground,
  },
  rowText: { flex: 1, minWidth: 0 },
  name: { color: StockColors.rowText, fontSize: 15, fontWeight: '700' },
  stocks: { color: StockColors.rowMuted, fontSize: 13, marginTop: 2 },
  rowFigures: { alignItems: 'flex-end' },
  difference: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
  value: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  empty: {
    color: StockColors.rowMuted,
    fontSize: 15,
    textAlign: 'center',
    paddingVertical: Spacing.five,
  },
  bar: {
    flexDirection: 'row',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three - 4,
    paddingTop: Spacing.two,
    backgroundColor: StockColors.barBackground,
  },
  button: {
    minHeight: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
  },
  back: { flex: 1, backgroundColor: StockColors.pill },
  backText: { color: StockColors.rowText, fontSize: 15, fontWeight: '700' },
  proceed: { flex: 2, backgroundColor: StockColors.countTeal },
  proceedText: { color: Brand.textPrimary, fontSize: 15, fontWeight: '800' },
  pressed: { opacity: 0.75 },
});
