/*
 * Draws one line of the count review: the old and counted stock, the difference and its price
 * value, and, where the row carries a movement, a block with a switch for what gets written. The
 * figures arrive ready in the row; only their text and colours are made here. Taps go up to the
 * owner as a line to edit or an id to toggle, and the result shows once a new row comes back down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPrice, formatStock, toTurkishUpper } from '../text/format';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import { TONE_COLORS } from './CountQuantityDialog';
import type { ReviewRow } from './countReview';
import { differenceText, differenceTone } from './countSession';
import type { SayimLine } from './countDraft';

/**
 * Also used by the review sheet's header, in front of the number of moved lines.
 */
export const MOVED_TITLE = 'Sayımdan sonra değişti';
export const UNREAD_TEXT = "Ana PC'den okunamadı";
/**
 * Serves as the switch's visible text and as the start of its accessibility label, where the
 * line's name follows so that several switches can be told apart.
 */
export const AS_COUNTED = 'Sayılanı yaz';

/**
 * Adds a plus only above zero. A negative value relies on formatPrice for its minus sign, and zero
 * stays unsigned: 5 becomes "+" followed by formatPrice(5), while 0 is just formatPrice(0).
 */
export function signedPrice(value: number): string {
  return `${value > 0 ? '+' : ''}${formatPrice(value)}`;
}

export interface CountReviewLineProps {
  /**
   * Carries the line with its derived figures; movement is optional and decides whether the moved
   * block appears.
   */
  row: ReviewRow;
  /** The finish was sent before: its values are fixed. */
  sent: boolean;
  /**
   * Gets the whole line, because the owner needs it to open the correction.
   */
  onEdit: (line: SayimLine) => void;
  /**
   * Gets only the line's id; the new state of the choice is not passed, so the owner has to flip
   * it.
   */
  onToggleAsCounted: (id: string) => void;
}

/** A line whose stock moved on the Main PC since it was counted: what is written, and the choice. */
function MovedBlock({ row, sent, onToggleAsCounted }: Omit<CountReviewLineProps, 'onEdit'>) {
  // The default only satisfies the optional type, since CountReviewLine mounts this block just for
  // rows with a defined movement. newStock is shown as given and not computed from the count and
  // the movement, so the text cannot drift from the row's own figure.
  const { line, movement = 0, newStock, asCounted } = row;
  return (
    <View style={styles.moved} testID={`review-moved-${line._id}`}>
      <Text style={styles.movedTitle}>{MOVED_TITLE}</Text>
      <Text style={styles.movedFigures}>
        {`Sayılan ${formatStock(line.countedStock)} · Hareket ${differenceText(movement)} · Yazılacak ${formatStock(newStock)}`}
      </Text>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={`${AS_COUNTED}: ${toTurkishUpper(line.name)}`}
        accessibilityState={{ checked: asCounted, disabled: sent }}
        disabled={sent}
        onPress={() => onToggleAsCounted(line._id)}
        style={({ pressed }) => [
          styles.choice,
          asCounted && styles.choiceOn,
          sent && styles.dimmed,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.choiceText, asCounted && styles.choiceTextOn]}>
          {`${asCounted ? '✓ ' : ''}${AS_COUNTED}`}
        </Text>
      </Pressable>
    </View>
  );
}

/** One changed line of the review; a tap corrects its count. */
export function CountReviewLine({ row, sent, onEdit, onToggleAsCounted }: CountReviewLineProps) {
  // The stock text runs from the row's own starting figure to the line's count, so 10 → 7 stands
  // beside a difference worked out elsewhere; the two agree only if the row was built from the
  // same numbers.
  const { line, difference, value, from } = row;
  // One tone colours both the difference and the price value, and it is chosen from the difference
  // alone, whatever the sign of the value.
  const tone = TONE_COLORS[differenceTone(difference)];
  // A movement of 0 still shows the moved block, because the test below is for undefined and not
  // for falsy. The sent flag locks only the switch: a tap on the line calls onEdit either way. The
  // block sits outside the line's Pressable, so using the switch does not also open the edit.
  return (
    <View style={styles.card}>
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
            {formatStock(from)} → {formatStock(line.countedStock)}
          </Text>
          {row.unread ? <Text style={styles.unread}>{UNREAD_TEXT}</Text> : null}
        </View>
        <View style={styles.rowFigures}>
          <Text style={[styles.difference, { color: tone }]}>{differenceText(difference)}</Text>
          <Text style={[styles.value, { color: tone }]}>{signedPrice(value)}</Text>
        </View>
      </Pressable>
      {row.movement === undefined ? null : (
        <MovedBlock row={row} sent={sent} onToggleAsCounted={onToggleAsCounted} />
      )}
    </View>
  );
}

/**
 * The card's hidden overflow clips the moved block's background to the rounded corners. The choice
 * has no fill until choiceOn and choiceTextOn, which belong together, swap its background and text
 * colours.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.md, backgroundColor: Colors.barBackground, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: 56,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.two,
  },
  rowText: { flex: 1, minWidth: 0 },
  name: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.bold },
  stocks: { color: Colors.rowMuted, fontSize: FontSize.note, marginTop: Spacing.half },
  unread: {
    color: Colors.catalogueWarning,
    fontSize: FontSize.small,
    fontWeight: FontWeight.bold,
    marginTop: Spacing.half,
  },
  rowFigures: { alignItems: 'flex-end' },
  difference: {
    fontSize: FontSize.title,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  value: { fontSize: FontSize.note, fontWeight: FontWeight.bold, fontVariant: ['tabular-nums'] },
  moved: {
    gap: Spacing.one,
    paddingHorizontal: Spacing.gutter,
    paddingBottom: Spacing.snug,
    paddingTop: Spacing.one,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.rowLine,
    backgroundColor: Colors.restoredBackground,
  },
  movedTitle: {
    color: Colors.catalogueWarning,
    fontSize: FontSize.small,
    fontWeight: FontWeight.heavy,
  },
  movedFigures: {
    color: Colors.rowText,
    fontSize: FontSize.note,
    fontWeight: FontWeight.semibold,
    fontVariant: ['tabular-nums'],
  },
  choice: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.md,
    borderWidth: 2,
    borderColor: Colors.countTeal,
    backgroundColor: Colors.barBackground,
  },
  choiceOn: { backgroundColor: Colors.countTeal },
  choiceText: { color: Colors.countTeal, fontSize: FontSize.body, fontWeight: FontWeight.heavy },
  choiceTextOn: { color: Colors.textPrimary },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
