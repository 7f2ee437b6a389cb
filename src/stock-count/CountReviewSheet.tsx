// The review shown by "Sayımı Bitir": the changed lines with their differences and values, a
// correction by a tap, and the way on to the finish's own confirmation.
import { FlashList } from '@shopify/flash-list';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarButton, BottomBar } from '../ui/BottomBar';
import { ListSeparator } from '../ui/ListSeparator';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import type { CountReview, MeasureTotal } from './countReview';
import { CountReviewLine, MOVED_TITLE, signedPrice } from './CountReviewLine';
import { differenceText } from './countSession';
import type { SayimLine } from './countDraft';

/**
 * The sheet keeps no state: an edit or a toggle shows only when the owner passes a new review.
 */
export interface CountReviewSheetProps {
  /** The review to show; null keeps the sheet closed. */
  review: CountReview | null;
  /** The finish was sent before: its values are fixed. */
  sent: boolean;
  /**
   * Passed through to each line unchanged; it is called with the line that was tapped.
   */
  onEdit: (line: SayimLine) => void;
  /**
   * Passed through as well, with the line's id. The owner has to rebuild the review, since
   * newStock and asCounted are read from its rows.
   */
  onToggleAsCounted: (id: string) => void;
  /**
   * Called by the cancel button and by the system's back action through onRequestClose.
   */
  onClose: () => void;
  /**
   * Leads on to the confirmation; nothing is written by the sheet itself.
   */
  onProceed: () => void;
}

/** The total difference per measure, e.g. "-26,5 adet · -2,25 kg"; pieces and kilograms never add. */
export function totalDifferenceText(totals: readonly MeasureTotal[]): string {
  // Joining an empty list would give an empty string and leave the total blank, so no totals read
  // as 0 without a measure.
  if (totals.length === 0) return '0';
  // One entry per measure in the order given, each with its own sign: a single entry of 3 in adet
  // has no separator, and a second one in kg follows after the dot.
  return totals.map((t) => `${differenceText(t.difference)} ${t.measure}`).join(' · ');
}

/**
 * Lays out the header, the two totals, the list and the bar from one review object. The totals
 * come from the review itself rather than being summed from the rows here, so whoever builds it
 * must keep them in step.
 */
export function CountReviewSheet({
  review,
  sent,
  onEdit,
  onToggleAsCounted,
  onClose,
  onProceed,
}: CountReviewSheetProps) {
  // Read before the null return so that the hook runs on each render, open or closed.
  const insets = useSafeAreaInsets();
  // Unmounts the whole modal, so the list's scroll position is lost and the closing is not
  // animated.
  if (!review) return null;
  // The page fills the window, so it pads its own top by the inset. In the list, extraData names
  // sent because FlashList does not see a change that only renderItem's closure holds; without it,
  // rows on screen could keep an enabled switch after sending. Keys are line ids, so a line must
  // appear only once in the rows.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="count-review">
        <View style={styles.head}>
          <Text style={styles.title}>Sayım Özeti</Text>
          <Text style={styles.subtitle}>{review.rows.length} ürün değişti</Text>
          {review.moved > 0 ? (
            <Text style={styles.subtitle}>{`${MOVED_TITLE}: ${review.moved} ürün`}</Text>
          ) : null}
        </View>
        <View style={styles.totals}>
          <View style={styles.total} testID="review-total-difference">
            <Text style={styles.totalLabel}>Toplam fark</Text>
            <Text style={styles.totalValue}>{totalDifferenceText(review.differences)}</Text>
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
            extraData={sent}
            renderItem={({ item }) => (
              <CountReviewLine
                row={item}
                sent={sent}
                onEdit={onEdit}
                onToggleAsCounted={onToggleAsCounted}
              />
            )}
            ItemSeparatorComponent={ListSeparator}
            ListEmptyComponent={<Text style={styles.empty}>Değişen ürün yok.</Text>}
            contentContainerStyle={styles.listContent}
          />
        </View>
        <BottomBar>
          <BarButton label="Vazgeç" kind="secondary" grow={1} onPress={onClose} />
          <BarButton label="Onaya geç" color={Colors.countTeal} grow={2} onPress={onProceed} />
        </BottomBar>
      </View>
    </Modal>
  );
}

/**
 * listArea takes the height left between the totals and the bar. FlashList needs a parent with a
 * bounded size to know which rows to draw, so removing its flex would break the list.
 */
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
  empty: {
    color: Colors.rowMuted,
    fontSize: FontSize.label,
    textAlign: 'center',
    paddingVertical: Spacing.five,
  },
});
