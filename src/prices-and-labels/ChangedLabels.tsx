// The labels to print again: the chip "Fiyatı değişenler · N" above the list and, when it is on,
// the list of those products with the price on the shelf and the price now.
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixTurkishText } from '../text/fixTurkishText';
import { HeroChips } from '../ui/HeroChips';
import type { IoniconName } from '../ui/HeroIconButton';
import { ListSeparator } from '../ui/ListSeparator';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import { runProgressText } from './labelRun';
import { formatAmountWithCurrency } from './productPrice';
import type { ChangedLabel, ChangedLabels } from './useChangedLabels';

/**
 * The row holds this single chip, so its press can go straight to `toggle` without telling chips
 * apart.
 */
const CHIP = 'changed-prices';

/** The chip, only while labels wait; a tap shows or hides their list. */
export function ChangedLabelsChip({ changed }: { changed: ChangedLabels }) {
  // Goes by `all`, while the list renders `shown`; the chip and its count therefore stay even when
  // `shown` is empty.
  if (changed.all.length === 0) return null;
  return (
    <HeroChips
      chips={[
        {
          key: CHIP,
          label: `Fiyatı değişenler · ${changed.all.length}`,
          icon: 'pricetags',
          color: Colors.brandRed,
          active: changed.open,
        },
      ]}
      onPress={changed.toggle}
    />
  );
}

/** The waiting labels with "Tümünü yazdır" above them. */
export function ChangedLabelList({ changed }: { changed: ChangedLabels }) {
  const { run, shown, printOne, remove } = changed;
  // A run of either size locks the print-all button and both buttons of each row until `run` is
  // null again, so a second run cannot be started from here and no label can be removed in the
  // middle of one.
  const busy = run !== null;
  // The renderer changes only with the run or the handlers, so other renders of the list keep the
  // same function. The list also gets `run` as extraData, because the rows must be redrawn when it
  // changes even though `shown` may be the same array.
  const renderItem = useCallback(
    ({ item }: { item: ChangedLabel }) => (
      <ChangedLabelRow
        label={item}
        busy={busy}
        printing={run !== null && run.total === 1 && run.ids.has(item.product._id)}
        onPrint={printOne}
        onRemove={remove}
      />
    ),
    [busy, run, printOne, remove],
  );
  // Decides where progress appears. With a total of 5 the top button shows a spinner and
  // runProgressText, and no row spins, because `printing` asks for a total of 1. With a total of 1
  // the top button keeps its normal face and the row whose id is in `run.ids` spins.
  const many = run !== null && run.total > 1;
  return (
    <View style={styles.page} testID="changed-labels">
      <View style={styles.bar}>
        <Text style={styles.hint} numberOfLines={2}>
          Etiketteki fiyat → güncel fiyat
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tümünü yazdır"
          accessibilityState={{ disabled: busy || shown.length === 0, busy: many }}
          disabled={busy || shown.length === 0}
          onPress={changed.printAll}
          style={({ pressed }) => [styles.printAll, (pressed || busy) && styles.dim]}
          testID="changed-labels-print-all"
        >
          {many ? (
            <>
              <ActivityIndicator color={Colors.textPrimary} size="small" />
              <Text style={styles.printAllText}>{runProgressText(run.index, run.total)}</Text>
            </>
          ) : (
            <>
              <Ionicons name="print" size={18} color={Colors.textPrimary} />
              <Text style={styles.printAllText}>Tümünü yazdır</Text>
            </>
          )}
        </Pressable>
      </View>
      <FlashList
        testID="changed-labels-list"
        data={shown}
        extraData={run}
        keyExtractor={(label) => label.product._id}
        renderItem={renderItem}
        ItemSeparatorComponent={ListSeparator}
        ListEmptyComponent={<Text style={styles.empty}>Aramayla eşleşen ürün yok.</Text>}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

/**
 * `busy` is the same for the whole list, while `printing` is true just for the row being printed
 * in a one-label run. The handlers take the label as an argument, so all rows can share the same
 * two functions.
 */
interface RowProps {
  label: ChangedLabel;
  busy: boolean;
  printing: boolean;
  onPrint: (label: ChangedLabel) => void;
  onRemove: (label: ChangedLabel) => void;
}

/**
 * Draws one waiting label with its two actions. `printed` may be missing, and then a dash takes
 * the place of the old price; `now` is formatted unconditionally, so it must be present. The
 * repaired name is for display only: the handlers receive the label unchanged.
 */
function ChangedLabelRow({ label, busy, printing, onPrint, onRemove }: RowProps) {
  const { product, printed, now } = label;
  return (
    <View style={styles.row} testID={`changed-label-${product._id}`}>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {fixTurkishText(product.name)}
        </Text>
        <Text style={styles.prices} numberOfLines={1}>
          <Text style={styles.oldPrice}>{printed ? formatAmountWithCurrency(printed) : '—'}</Text>
          {' → '}
          <Text style={styles.newPrice}>{formatAmountWithCurrency(now)}</Text>
        </Text>
      </View>
      <RowButton
        icon="print"
        label="Yazdır"
        tone="print"
        disabled={busy}
        spinning={printing}
        onPress={() => onPrint(label)}
      />
      <RowButton
        icon="close"
        label="Listeden çıkar"
        tone="plain"
        disabled={busy}
        onPress={() => onRemove(label)}
      />
    </View>
  );
}

/**
 * `label` is not drawn, as the button shows an icon alone; it is the name a screen reader
 * announces. `spinning` may be left out by a button that has no progress to show, as the remove
 * button does.
 */
interface RowButtonProps {
  icon: IoniconName;
  label: string;
  tone: 'print' | 'plain';
  disabled: boolean;
  spinning?: boolean;
  onPress: () => void;
}

/**
 * Dims a disabled button unless it is the one spinning. During a one-label run the printing row
 * has disabled and spinning both true and keeps full opacity, while the others have only disabled
 * true and drop to 0.6, so the active row stands out.
 */
function RowButton({ icon, label, tone, disabled, spinning = false, onPress }: RowButtonProps) {
  // The ink has to suit the background chosen by the same tone below: textPrimary on the red print
  // button, textDark on the gray one. The icon and the spinner share it.
  const ink = tone === 'print' ? Colors.textPrimary : Colors.textDark;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: spinning }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.rowButton,
        tone === 'print' ? styles.rowPrint : styles.rowPlain,
        (pressed || (disabled && !spinning)) && styles.dim,
      ]}
    >
      {spinning ? (
        <ActivityIndicator color={ink} size="small" />
      ) : (
        <Ionicons name={icon} size={22} color={ink} />
      )}
    </Pressable>
  );
}

/**
 * MIN_TOUCH is the lower bound for the print-all button and the exact size of the row buttons.
 * `minWidth: 0` on `texts` lets a long name shrink and wrap instead of pushing the buttons out of
 * the row, and tabular figures keep the progress text from shifting as its digits change.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    paddingHorizontal: Spacing.gutter,
    paddingTop: Spacing.gutter,
  },
  hint: { flex: 1, color: Colors.textSecondary, fontSize: FontSize.note },
  printAll: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.md,
    backgroundColor: Colors.brandRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
  },
  printAllText: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
    fontVariant: ['tabular-nums'],
  },
  listContent: {
    paddingHorizontal: Spacing.gutter,
    paddingTop: Spacing.gutter,
    paddingBottom: Spacing.five,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.gutter,
    borderRadius: Radius.lg,
    backgroundColor: Colors.cardLight,
  },
  texts: { flex: 1, minWidth: 0, gap: Spacing.one },
  name: { color: Colors.textDark, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  prices: { fontSize: FontSize.body, fontVariant: ['tabular-nums'], color: Colors.cardTextMuted },
  oldPrice: { color: Colors.cardTextMuted, textDecorationLine: 'line-through' },
  newPrice: { color: Colors.textDark, fontWeight: FontWeight.heavy },
  rowButton: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowPrint: { backgroundColor: Colors.brandRed },
  rowPlain: { backgroundColor: Colors.badgeGray },
  dim: { opacity: 0.6 },
  empty: {
    color: Colors.textSecondary,
    fontSize: FontSize.label,
    textAlign: 'center',
    paddingVertical: Spacing.five,
  },
});
