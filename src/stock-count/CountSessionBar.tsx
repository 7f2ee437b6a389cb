/*
 * Draws the two buttons at the foot of the counting screen and reports their taps to the owner. It
 * holds no state: busy comes from outside and affects only the finish button, which is then
 * disabled, dimmed and given a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';

export interface CountSessionBarProps {
  /** A finish (or its review) is being made ready: the finish button waits. */
  busy: boolean;
  /**
   * Stays available while busy, so the owner must cope with a close during the preparation.
   */
  onClose: () => void;
  /**
   * Not called while busy, because the button is disabled; a second tap is blocked only once the
   * owner has set busy and the bar has rendered again.
   */
  onFinish: () => void;
}

/** The counting screen's bottom bar: "Kapat" and "Sayımı Bitir". */
export function CountSessionBar({ busy, onClose, onFinish }: CountSessionBarProps) {
  // The bottom inset is added to the normal padding, not used in its place: an inset of 34 gives
  // Spacing.two plus 34, and an inset of 0 leaves the plain spacing.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: Spacing.two + insets.bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kapat"
        onPress={onClose}
        style={({ pressed }) => [styles.button, styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText}>Kapat</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sayımı Bitir"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onFinish}
        style={({ pressed }) => [
          styles.button,
          styles.finish,
          busy && styles.dimmed,
          pressed && styles.pressed,
        ]}
      >
        {busy ? <ActivityIndicator color={Colors.textPrimary} testID="finish-spinner" /> : null}
        <Text style={styles.finishText}>Sayımı Bitir</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flex values split the width about 1 to 2 in favour of the finish button. The shared row
 * direction puts the spinner beside the label instead of above it, so the bar keeps its height
 * when busy changes.
 */
const styles = StyleSheet.create({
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
    flexDirection: 'row',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
  },
  close: { flex: 1, backgroundColor: Colors.pill },
  closeText: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.bold },
  finish: { flex: 2, backgroundColor: Colors.countTeal },
  finishText: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
