import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { unitLabel } from '../catalogue/options';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatStock, toTurkishUpper } from '../text/format';
import { Radius, Spacing } from '../ui/theme';
import { TONE_COLORS } from './CountQuantityDialog';
import { differenceText, differenceTone } from './countSession';
import { isLineChanged, type SayimLine } from './countDraft';
import { StockColors } from '../ui/stockColors';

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
    gap: Spacing.three - 4,
    minHeight: 64,
    paddingRight: Spacing.three - 4,
    borderRadius: Radius.md,
    overflow: 'hidden',
    backgroundColor: StockColors.barBackground,
  },
  pressed: { opacity: 0.75 },
  accent: { alignSelf: 'stretch', width: 5, backgroundColor: StockColors.disabled },
  accentChanged: { backgroundColor: StockColors.countTeal },
  identity: { flex: 1, minWidth: 0, gap: 3, paddingVertical: Spacing.two + 2 },
  name: { color: StockColors.rowText, fontSize: 15, fontWeight: '800' },
  detail: { color: StockColors.rowMuted, fontSize: 12, fontWeight: '600' },
  figures: { alignItems: 'flex-end', maxWidth: 120 },
  counted: {
    color: StockColors.rowText,
    fontSize: 18,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  countedChanged: { color: StockColors.countTeal },
  difference: { fontSize: 12, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
