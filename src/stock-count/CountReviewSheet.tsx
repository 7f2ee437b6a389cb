// The review shown by "Sayımı Bitir": the changed lines with their differences and values, a
// correction by a tap, and the way on to the finish's own confirmation.
import { FlashList } from '@shopify/flash-list';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPrice, formatStock, toTurkishUpper } from '../text/format';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import { TONE_COLORS } from './CountQuantityDialog';
import type { CountReview, ReviewRow } from './countReview';
import { differenceText, differenceTone } from './countSession';
import type { SayimLine } from './countDraft';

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
  page: { flex: 1, backgroundColor: Colors.listBackground },
  head: {
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.gutter,
    backgroundColor: Colors.countTeal,
  },
  title: { color: Colors.textPrimary, fontSize: FontSize.headline, fontWeight: FontWeight.heavy },
  subtitle: {
    color: Colors.textPrimary,
    fontSize: FontSize.body,
    fontWeight: FontWeight.semibold,
    marginTop: 2,
  },
  totals: {
    flexDirection: 'row',
    gap: Spacing.two,
    padding: Spacing.gutter,
    backgroundColor: Colors.barBackground,
  },
  total: {
    flex: 1,
    padding: Spacing.snug,
    borderRadius: Radius.md,
    backgroundColor: Colors.pill,
  },
  totalLabel: { color: Colors.rowMuted, fontSize: FontSize.small, fontWeight: FontWeight.bold },
  totalValue: {
    color: Colors.rowText,
    fontSize: FontSize.heading,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  listArea: { flex: 1 },
  listContent: { padding: Spacing.gutter },
  separator: { height: Spacing.two },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: 56,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.two,
    borderRadius: Radius.md,
    backgroundColor: Colors.barBackground,
  },
  rowText: { flex: 1, minWidth: 0 },
  name: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.bold },
  stocks: { color: Colors.rowMuted, fontSize: FontSize.note, marginTop: 2 },
  rowFigures: { alignItems: 'flex-end' },
  difference: {
    fontSize: FontSize.title,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  value: { fontSize: FontSize.note, fontWeight: FontWeight.bold, fontVariant: ['tabular-nums'] },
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
    paddingHorizontal: Spacing.three,
  },
  back: { flex: 1, backgroundColor: Colors.pill },
  backText: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.bold },
  proceed: { flex: 2, backgroundColor: Colors.countTeal },
  proceedText: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.heavy,
  },
  pressed: { opacity: 0.75 },
});
