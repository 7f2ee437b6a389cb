// The pieces of the stock movement screen around its list: the mode banner, the empty list, the
// notice of a restored list, the save bar and the lookup overlay.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPrice } from '../text/format';
import { push } from '../ui/navigation';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import { MODE_COLORS, MODE_META, type MovementTotals, type StockMode } from './stockMovement';

// Below this window height the empty list drops its picture so its buttons stay above the bar.
const SHORT_SCREEN_HEIGHT = 720;

export function openCurrentStock() {
  push('/current-stock');
}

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

export function RestoredNotice() {
  return (
    <View style={styles.restored} testID="restored-notice">
      <Ionicons name="refresh-circle" size={18} color={Colors.rowText} />
      <Text style={styles.restoredText}>Kaydedilmemiş liste geri yüklendi</Text>
    </View>
  );
}

export function EmptyList({ onScan }: { onScan: () => void }) {
  const short = useWindowDimensions().height < SHORT_SCREEN_HEIGHT;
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

export function Separator() {
  return <View style={styles.separator} />;
}

export function SaveBar({
  mode,
  totals,
  saving,
  onSave,
}: {
  mode: StockMode;
  totals: MovementTotals;
  saving: boolean;
  onSave: () => void;
}) {
  const insets = useSafeAreaInsets();
  const empty = totals.count === 0;
  const label = empty ? 'Kaydet' : `Kaydet (${totals.count} kalem)`;
  return (
    <View style={[styles.bar, { paddingBottom: Spacing.two + insets.bottom }]}>
      <View style={styles.barText}>
        <Text style={styles.barCount}>{empty ? 'Liste boş' : `${totals.count} kalem`}</Text>
        <Text style={styles.barAmount} numberOfLines={1}>
          {formatPrice(totals.amount)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: empty || saving, busy: saving }}
        disabled={empty || saving}
        onPress={onSave}
        style={[styles.save, { backgroundColor: MODE_COLORS[mode] }, empty && styles.dimmed]}
      >
        {saving ? <ActivityIndicator color={Colors.textPrimary} testID="save-spinner" /> : null}
        <Text style={styles.saveText}>{label}</Text>
      </Pressable>
    </View>
  );
}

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

const styles = StyleSheet.create({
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
  separator: { height: Spacing.two },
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
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    paddingHorizontal: Spacing.gutter,
    paddingTop: Spacing.two,
    backgroundColor: Colors.barBackground,
  },
  barText: { flex: 1, minWidth: 0 },
  barCount: { color: Colors.rowMuted, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  barAmount: {
    color: Colors.rowText,
    fontSize: FontSize.heading,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    minHeight: MIN_TOUCH,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.md,
  },
  dimmed: { opacity: 0.45 },
  saveText: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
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
