/*
 * Draws one tappable line of the count list, with the name and system stock on the left and the
 * counted figure and its difference on the right. The row holds no count state of its own: every
 * figure is derived from the line it is given, and a tap hands that same line back to the owner.
 * Colours come from two separate tests, one for whether the line changed and one for the sign of
 * the difference. The window's height picks between two row heights.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { unitLabel } from '../catalogue/options';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatStock, toTurkishUpper } from '../text/format';
import { washOf } from '../ui/colorWash';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { useShortWindow } from '../ui/useShortWindow';
import { TONE_COLORS } from './CountQuantityDialog';
import { differenceText, differenceTone } from './countSession';
import { isLineChanged, systemStock, type SayimLine } from './countDraft';

export interface CountLineRowProps {
  line: SayimLine;
  /** The line of the newest entry, marked for a moment. */
  marked?: boolean;
  /**
   * Receives the line, so the list can share one function among its rows. memo compares props by
   * identity, so a handler created anew on each parent render would redraw each row despite it.
   */
  onPress: (line: SayimLine) => void;
}

/**
 * Worked out once when the module loads, not on each render of a row.
 */
const MARKED_BACKGROUND = washOf(Colors.countTeal);

/** The row's height, and the lower one of a short window: five lines above the bar at 360×640. */
const ROW_HEIGHT = 64;
/**
 * Applied by rowShort, which comes after row in the style array and so overrides its minHeight.
 */
const SHORT_ROW_HEIGHT = 56;

/** One line of the count: system stock, counted quantity and the difference. */
export const CountLineRow = memo(function CountLineRow({
  line,
  marked = false,
  onPress,
}: CountLineRowProps) {
  // Drives the accent strip and the colour of the counted figure. The difference below takes its
  // colour from its own tone, so the two can disagree if the tests do.
  const changed = isLineChanged(line);
  const system = systemStock(line);
  // Counted minus system, so a shortage is negative: 7 counted against 10 in the system gives -3,
  // and 12 counted gives 2.
  const difference = line.countedStock - system;
  // Used both as the visible name and as the accessibility label, so the two always match.
  const name = toTurkishUpper(line.name);
  const short = useShortWindow();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: marked }}
      aria-selected={marked}
      onPress={() => onPress(line)}
      testID={`count-line-${line._id}`}
      style={({ pressed }) => [
        styles.row,
        short && styles.rowShort,
        marked && styles.marked,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.accent, changed && styles.accentChanged]} />
      <View style={[styles.identity, short && styles.identityShort]}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {`${fixTurkishText(line.stockCode) || '—'} · Mevcut ${formatStock(system)} ${unitLabel(line.unit)}`}
        </Text>
      </View>
      <View style={styles.figures}>
        <Text style={[styles.counted, changed && styles.countedChanged]} numberOfLines={1}>
          {formatStock(line.countedStock)}
        </Text>
        <Text
          style={[styles.difference, { color: TONE_COLORS[differenceTone(difference)] }]}
          numberOfLines={1}
        >
          {differenceText(difference)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * In the row's style array later entries win, so the marked colours replace the plain ones. The
 * heights are minimums, which lets a row grow with larger text instead of cutting it, and minWidth
 * 0 lets a long name shrink and end in an ellipsis beside the figures.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    minHeight: ROW_HEIGHT,
    paddingRight: Spacing.gutter,
    borderRadius: Radius.md,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: Colors.transparent,
    backgroundColor: Colors.barBackground,
  },
  rowShort: { minHeight: SHORT_ROW_HEIGHT },
  // The border is always there, so marking a line does not shift it.
  marked: { backgroundColor: MARKED_BACKGROUND, borderColor: Colors.countTeal },
  pressed: { opacity: 0.75 },
  accent: { alignSelf: 'stretch', width: 5, backgroundColor: Colors.disabled },
  accentChanged: { backgroundColor: Colors.countTeal },
  identity: { flex: 1, minWidth: 0, gap: 3, paddingVertical: Spacing.snug },
  identityShort: { paddingVertical: Spacing.tight },
  name: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  detail: { color: Colors.rowMuted, fontSize: FontSize.small, fontWeight: FontWeight.semibold },
  figures: { alignItems: 'flex-end', maxWidth: 120 },
  counted: {
    color: Colors.rowText,
    fontSize: FontSize.heading,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  countedChanged: { color: Colors.countTeal },
  difference: {
    fontSize: FontSize.small,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
});
