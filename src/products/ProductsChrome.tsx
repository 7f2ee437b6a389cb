// Small pieces of the products screen: the selection bar, the busy overlay and the new-product button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomBar } from '../ui/BottomBar';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';

/**
 * Keeps no selection of its own: count and total come from the parent, and each press only reports
 * back. Closing and clearing are separate callbacks, since the user may empty the selection and go
 * on choosing.
 */
export function SelectionBar({
  count,
  total,
  onClose,
  onClear,
  onSelectAll,
  onBulk,
}: {
  count: number;
  total: number;
  onClose: () => void;
  onClear: () => void;
  onSelectAll: () => void;
  /**
   * Also called when count is 0, because the button is then dimmed but not disabled. The handler
   * has to cope with an empty selection.
   */
  onBulk: () => void;
}) {
  // The first test keeps an empty list from counting as fully chosen, since 0 >= 0 is true. With 5
  // of 8 chosen the button offers "Tümünü seç (8)", and with 8 of 8 it clears. A count above the
  // total, such as 9 against 8, also offers to clear.
  const allChosen = count > 0 && count >= total;
  // The label and the press handler below both follow allChosen. They must keep using the same
  // condition, or the button would announce one action and do the other.
  const selectLabel = allChosen ? 'Seçimi temizle' : `Tümünü seç (${total})`;
  return (
    <BottomBar tone="dark" sidePadding={Spacing.two} centred>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Seçimi kapat"
        onPress={onClose}
        hitSlop={4}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Ionicons name="close" size={22} color={Colors.textPrimary} />
      </Pressable>
      <Text style={styles.count} numberOfLines={2}>{`${count} ürün seçili`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selectLabel}
        onPress={allChosen ? onClear : onSelectAll}
        style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
      >
        <Text style={styles.secondaryText} numberOfLines={2}>
          {selectLabel}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Toplu İşlemler"
        onPress={onBulk}
        style={({ pressed }) => [
          styles.primary,
          count === 0 && styles.dimmed,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.primaryText} numberOfLines={1}>
          Toplu İşlemler
        </Text>
      </Pressable>
    </BottomBar>
  );
}

/**
 * Used by the button's style and by useNewProductButtonRoom, so a new height here changes the
 * button and the space reserved for it together.
 */
const FAB_HEIGHT = 52;
/**
 * Distance from the bottom safe area to the lower edge of the button.
 */
const FAB_GAP = Spacing.three;

/**
 * The height the new-product button takes at the bottom of the screen, with the gap above it:
 * the content it floats over ends above this, so the button never hides a text or a button.
 */
export function useNewProductButtonRoom(): number {
  // Adds up the inset, the gap below the button, the button and a gap above it. With a bottom
  // inset of 34 that is 34 + 52 = 86 plus the two spacings. The first two terms must match the
  // bottom offset that NewProductButton sets.
  return useSafeAreaInsets().bottom + FAB_GAP + FAB_HEIGHT + Spacing.two;
}

export function NewProductButton({ onPress }: { onPress: () => void }) {
  // The button is positioned absolutely, so it has to add the safe-area inset itself to stay clear
  // of the system area at the bottom.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Yeni Ürün"
      onPress={onPress}
      style={({ pressed }) => [
        styles.fab,
        { bottom: insets.bottom + FAB_GAP },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name="add" size={22} color={Colors.textPrimary} />
      <Text style={styles.fabText}>Yeni Ürün</Text>
    </Pressable>
  );
}

/** Covers the screen and takes every touch while a long operation runs. */
export function BusyOverlay({ text }: { text: string | null }) {
  // Null means that nothing is running, and the modal is then not mounted at all. The text is
  // therefore both the message and the switch.
  if (text === null) return null;
  // The empty onRequestClose keeps the Android back button from dismissing the overlay. It goes
  // away only when the parent sets the text back to null, so that must also happen when the
  // operation fails.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.busyRoot} testID="busy-overlay">
        <View style={styles.busyCard}>
          <ActivityIndicator size="large" color={Colors.brandRed} />
          <Text style={styles.busyText}>{text}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * In the selection bar the count takes the free width down to 64 and the select button may shrink,
 * while the bulk button has no flexShrink and keeps its size. In a style array the later entry
 * wins, so a dimmed button shows opacity 0.7 instead of 0.45 while it is pressed. The button's
 * bottom offset is missing from fab because it depends on the inset and is added at render time.
 */
const styles = StyleSheet.create({
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // On a narrow screen the count and the select button each take two lines rather than cut.
  count: {
    flex: 1,
    minWidth: 64,
    color: Colors.textPrimary,
    fontSize: FontSize.note,
    fontWeight: FontWeight.bold,
  },
  secondary: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: Spacing.snug,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.textMuted,
    flexShrink: 1,
  },
  secondaryText: {
    color: Colors.textPrimary,
    fontSize: FontSize.note,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
  primary: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: Spacing.gutter,
    borderRadius: Radius.md,
    backgroundColor: Colors.brandRed,
  },
  primaryText: { color: Colors.textPrimary, fontSize: FontSize.note, fontWeight: FontWeight.heavy },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  fab: {
    position: 'absolute',
    right: Spacing.three,
    minHeight: FAB_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingHorizontal: Spacing.three + 2,
    borderRadius: Radius.pill,
    backgroundColor: Colors.brandRed,
    elevation: 4,
  },
  fabText: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  busyRoot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backdrop,
    padding: Spacing.four,
  },
  busyCard: {
    minWidth: 220,
    maxWidth: 320,
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.four,
    borderRadius: Radius.lg,
    backgroundColor: Colors.cardLight,
  },
  busyText: {
    color: Colors.textDark,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
});
