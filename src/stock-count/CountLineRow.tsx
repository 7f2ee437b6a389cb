import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { unitLabel } from '../catalogue/options';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatStock, toTurkishUpper } from '../text/format';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { TONE_COLORS } from './CountQuantityDialog';
import { differenceText, differenceTone } from './countSession';
import { isLineChanged, type SayimLine } from './countDraft';

export interface CountLineRowProps {
  line: SayimLine;
  onPress: (line: SayimLine) => void;
}

/** One line of the count: system stock, counted quantity and the difference. */
export const CountLineRow = memo(function CountLineRow({ line, onPress }: CountLineRowProps) {
  const changed = isLineChanged(line);
  const difference = line.countedStock - line.originalStock;
  const name = toTurkishUpper(line.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(line)}
      testID={`count-line-${line._id}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.accent, changed && styles.accentChanged]} />
      <View style={styles.identity}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {`${fixTurkishText(line.stockCode) || '—'} · Mevcut ${formatStock(line.originalStock)} ${unitLabel(line.unit)}`}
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    minHeight: 64,
    paddingRight: Spacing.gutter,
    borderRadius: Radius.md,
    overflow: 'hidden',
    backgroundColor: Colors.barBackground,
  },
  pressed: { opacity: 0.75 },
  accent: { alignSelf: 'stretch', width: 5, backgroundColor: Colors.disabled },
  accentChanged: { backgroundColor: Colors.countTeal },
  identity: { flex: 1, minWidth: 0, gap: 3, paddingVertical: Spacing.snug },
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
