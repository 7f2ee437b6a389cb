// The pieces of the stock movement screen around its list: the mode chips with the mode banner,
// the empty list, the notice of a restored list, the save bar and the lookup overlay.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '../text/format';
import { BarButton, BottomBar } from '../ui/BottomBar';
import { HeroChips } from '../ui/HeroChips';
import { push } from '../ui/navigation';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import { useShortWindow } from '../ui/useShortWindow';
import {
  MODE_COLORS,
  MODE_META,
  STOCK_MODES,
  type MovementTotals,
  type StockMode,
} from './stockMovement';

/**
 * EmptyList passes this straight to a button as onPress, so it takes no arguments and the path of
 * the current stock screen is written in one place here.
 */
export function openCurrentStock() {
  push('/current-stock');
}

/**
 * Maps STOCK_MODES in its own order, so that constant decides the order of the chips. Label and
 * icon come from MODE_META and the colour from MODE_COLORS, so a new mode needs an entry in both
 * tables. The mode itself serves as the key, and the chip that equals the current mode is the
 * active one.
 */
function modeChips(mode: StockMode) {
  return STOCK_MODES.map((m) => ({
    key: m,
    label: MODE_META[m].label,
    color: MODE_COLORS[m],
    icon: MODE_META[m].icon,
    active: m === mode,
  }));
}

/**
 * The mode chips. On a short window the mode banner above the list gives way to the mode's hint
 * beside the chips: the active chip already carries the mode's colour, icon and label.
 */
export function ModeChips({
  mode,
  onChoose,
}: {
  mode: StockMode;
  /**
   * The chosen key arrives as a plain string, not as a StockMode, so the caller has to narrow it
   * before using it as a mode.
   */
  onChoose: (mode: string) => void;
}) {
  // Read before the early return below, so the hook runs on every render even when the window
  // changes between short and tall.
  const short = useShortWindow();
  const chips = <HeroChips chips={modeChips(mode)} onPress={onChoose} />;
  // A tall window gets the bare chips without the hint; there the hint is shown by ModeBanner.
  if (!short) return chips;
  return (
    <View style={styles.modeStrip}>
      <View style={styles.modeChips}>{chips}</View>
      <View style={[styles.modeHint, { borderLeftColor: MODE_COLORS[mode] }]} testID="mode-hint">
        <Text style={styles.modeHintText} numberOfLines={2}>
          {MODE_META[mode].hint}
        </Text>
      </View>
    </View>
  );
}

/**
 * Does not look at the window height itself: it draws whenever it is rendered, so the caller has
 * to leave it out where ModeChips already shows the hint. The hint is cut to one line here, while
 * the strip beside the chips allows two.
 */
export function ModeBanner({ mode }: { mode: StockMode }) {
  const meta = MODE_META[mode];
  return (
    <View style={[styles.banner, { backgroundColor: MODE_COLORS[mode] }]} testID="mode-banner">
      <Ionicons name={meta.icon} size={20} color={Colors.textPrimary} />
      <Text style={styles.bannerLabel}>{meta.label}</Text>
      <Text style={styles.bannerHint} numberOfLines={1}>
        {meta.hint}
      </Text>
    </View>
  );
}

/**
 * Has no props and no state; whether a list was restored, and how long the notice stays, is up to
 * the caller.
 */
export function RestoredNotice() {
  return (
    <View style={styles.restored} testID="restored-notice">
      <Ionicons name="refresh-circle" size={18} color={Colors.rowText} />
      <Text style={styles.restoredText}>Kaydedilmemiş liste geri yüklendi</Text>
    </View>
  );
}

/**
 * Shown in place of the lines while there are none. Scanning is handed to the caller through
 * onScan, while choosing from stock navigates directly with openCurrentStock.
 */
export function EmptyList({ onScan }: { onScan: () => void }) {
  // On a short window the picture goes, so the buttons stay above the bar.
  const short = useShortWindow();
  // The short style comes second in the array, so it overrides the vertical padding of the normal
  // one and leaves its alignment and gap as they are.
  return (
    <View style={[styles.empty, short && styles.emptyShort]}>
      {short ? null : <Ionicons name="barcode-outline" size={48} color={Colors.rowMuted} />}
      <Text style={styles.emptyTitle}>Ürün ekleyin</Text>
      <Text style={styles.emptyText}>
        Barkodu kamerayla okutun ya da barkod, stok kodu veya ürün adı yazıp aratın.
      </Text>
      <View style={styles.emptyButtons}>
        <EmptyButton icon="camera-outline" label="Kamerayla Okut" onPress={onScan} />
        <EmptyButton icon="layers-outline" label="Stoktan Seç" onPress={openCurrentStock} />
      </View>
    </View>
  );
}

/**
 * One button of the empty list. The label is both the visible text and the accessibility label, so
 * screen readers and the tests find the button by the words on it. The icon type names just the
 * two glyphs used above; another button with a new icon has to widen it.
 */
function EmptyButton({
  icon,
  label,
  onPress,
}: {
  icon: 'camera-outline' | 'layers-outline';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={Colors.textPrimary} />
      <Text style={styles.emptyButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws the totals it is given and computes nothing but its texts. With two lines of 2.5 and 1 the
 * count is 2, so the bar shows "2 kalem" and the button "Kaydet (2 kalem)": lines are counted, not
 * quantities. The tests press the button by that exact label.
 */
export function SaveBar({
  mode,
  totals,
  saving,
  onSave,
}: {
  mode: StockMode;
  totals: MovementTotals;
  /**
   * Passed on as the button's busy state; the label and the disabled flag depend on the count
   * alone.
   */
  saving: boolean;
  onSave: () => void;
}) {
  // Taken from the number of lines and not from the amount, so a list whose products cost 0 can
  // still be saved.
  const empty = totals.count === 0;
  return (
    <BottomBar centred gap={Spacing.gutter}>
      <View style={styles.barText}>
        <Text style={styles.barCount}>{empty ? 'Liste boş' : `${totals.count} kalem`}</Text>
        <Text style={styles.barAmount} numberOfLines={1}>
          {formatPrice(totals.amount)}
        </Text>
      </View>
      <BarButton
        label={empty ? 'Kaydet' : `Kaydet (${totals.count} kalem)`}
        onPress={onSave}
        color={MODE_COLORS[mode]}
        disabled={empty}
        dimmed={empty}
        busy={saving}
        testID="save"
      />
    </BottomBar>
  );
}

/**
 * Fills its parent through absolute positioning, so it has to be rendered inside the screen's
 * container and after the content it should cover. It holds no state: the caller mounts it while a
 * lookup runs and removes it afterwards, and the tests take the disappearance of its text as the
 * end of the lookup.
 */
export function LookupOverlay({ mode }: { mode: StockMode }) {
  return (
    <View style={styles.overlay} testID="lookup-overlay">
      <View style={styles.overlayBox}>
        <ActivityIndicator color={MODE_COLORS[mode]} size="large" />
        <Text style={styles.overlayText}>Ürün aranıyor…</Text>
      </View>
    </View>
  );
}

/**
 * The minWidth of 0 on modeHint and barText lets these flexible boxes shrink below the width of
 * their text, so a long hint or amount is cut short instead of pushing the chips or the save
 * button out of the row.
 */
const styles = StyleSheet.create({
  modeStrip: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.chipLight },
  // The chips keep their width; the hint takes what is left of the line.
  modeChips: { flexShrink: 0 },
  // Marked with the mode colour as the rows are, beside the active chip in that colour.
  modeHint: {
    flex: 1,
    minWidth: 0,
    marginRight: Spacing.gutter,
    paddingLeft: Spacing.tight,
    borderLeftWidth: 3,
  },
  modeHintText: { color: Colors.rowText, fontSize: FontSize.caption, fontWeight: FontWeight.bold },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.snug,
    borderRadius: Radius.md,
    marginVertical: Spacing.snug,
  },
  bannerLabel: {
    color: Colors.textPrimary,
    fontSize: FontSize.title,
    fontWeight: FontWeight.heavy,
  },
  bannerHint: {
    flex: 1,
    color: Colors.textPrimary,
    fontSize: FontSize.note,
    fontWeight: FontWeight.semibold,
    opacity: 0.9,
  },
  restored: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    backgroundColor: Colors.restoredBackground,
  },
  restoredText: { color: Colors.rowText, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  empty: { alignItems: 'center', gap: Spacing.snug, paddingVertical: Spacing.four },
  emptyShort: { paddingVertical: Spacing.two },
  emptyTitle: { color: Colors.rowText, fontSize: FontSize.heading, fontWeight: FontWeight.heavy },
  emptyText: {
    color: Colors.rowMuted,
    fontSize: FontSize.body,
    textAlign: 'center',
    paddingHorizontal: Spacing.three,
  },
  emptyButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Spacing.two,
    marginTop: Spacing.two,
  },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: MIN_TOUCH,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.md,
    backgroundColor: Colors.brandRed,
  },
  emptyButtonText: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
  },
  pressed: { opacity: 0.75 },
  barText: { flex: 1, minWidth: 0 },
  barCount: { color: Colors.rowMuted, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  barAmount: {
    color: Colors.rowText,
    fontSize: FontSize.heading,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.overlay,
  },
  overlayBox: {
    alignItems: 'center',
    gap: Spacing.gutter,
    padding: Spacing.four,
    borderRadius: Radius.lg,
    backgroundColor: Colors.barBackground,
  },
  overlayText: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.bold },
});
