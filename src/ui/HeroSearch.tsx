/*
 * Draws a controlled search field with optional buttons beside it. Without `scan`, typed text and
 * the submit key go straight to the owner's callbacks. With `scan`, each change first passes
 * through `scan.change`, whose result is what the owner receives, and Enter goes to
 * `scan.deliver`. The field keeps no text of its own, so the owner must feed the new value back
 * for typing to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ScanCatcher } from './scan/ScanCatcher';
import type { ScanInput } from './scan/useScanInput';
import { Colors, FontSize, Radius, Spacing, touchBox } from './theme';

export interface HeroSearchProps {
  /**
   * The text on screen, and also the previous text that `scan.change` compares against and the
   * code that `scan.deliver` receives. A stale value here would affect scanning as well as
   * display.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the accessibility label, so screen readers and label queries depend on it too.
   */
  placeholder: string;
  /** Shows the scan button when given. */
  onScanPress?: () => void;
  /**
   * Not called when `scan` is given, since Enter then delivers a scan instead.
   */
  onSubmitEditing?: () => void;
  /** Makes this the screen's code field: focus, Enter as a scan, hardware reader rules. */
  scan?: ScanInput;
}

/** The search field of the hero header; the owning screen debounces and trims. */
export function HeroSearch({
  value,
  onChangeText,
  placeholder,
  onScanPress,
  onSubmitEditing,
  scan,
}: HeroSearchProps) {
  // `scan` takes precedence over `onSubmitEditing`. With '869' in the field, Enter calls
  // `scan.deliver('869')`, using the value of the latest render. With neither prop, `submit` is
  // undefined and the input gets no submit handler.
  const submit = scan ? () => scan.deliver(value) : onSubmitEditing;
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color={Colors.inputPlaceholder} />
        <TextInput
          ref={scan?.attachInput}
          value={value}
          onChangeText={scan ? (text) => onChangeText(scan.change(value, text)) : onChangeText}
          showSoftInputOnFocus={scan ? scan.showSoftInputOnFocus : undefined}
          onBlur={scan?.onFieldBlur}
          // Enter keeps the focus here, ready for the next scan.
          submitBehavior={scan ? 'submit' : undefined}
          blurOnSubmit={scan ? false : undefined}
          placeholder={placeholder}
          placeholderTextColor={Colors.inputPlaceholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={submit ? () => submit() : undefined}
          numberOfLines={1}
          accessibilityLabel={placeholder}
          style={styles.input}
        />
      </View>
      {scan?.hardwareReader ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Klavyeyi aç"
          onPress={scan.openKeyboard}
          style={styles.scanBox}
        >
          {({ pressed }) => (
            <View style={[styles.scan, pressed && styles.pressed]}>
              <MaterialIcons name="keyboard" size={22} color={Colors.textDark} />
            </View>
          )}
        </Pressable>
      ) : null}
      {scan ? <ScanCatcher scan={scan} /> : null}
      {onScanPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Barkod okut"
          onPress={onScanPress}
          style={styles.scanBox}
        >
          {({ pressed }) => (
            <View style={[styles.scan, pressed && styles.pressed]}>
              <Ionicons name="barcode-outline" size={22} color={Colors.textDark} />
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The field and the scan buttons share a height of 44 so they line up in the row; change them
 * together. `minWidth: 0` on the input lets it shrink beside the buttons on a narrow screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    height: 44,
    paddingHorizontal: Spacing.gutter,
    borderRadius: Radius.md,
    backgroundColor: Colors.cardLight,
  },
  // No browser focus ring inside the rounded field on the web build: a zero-width solid outline
  // (the browser draws its "auto" focus ring whatever the width).
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.textDark,
    fontSize: FontSize.label,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  scanBox: touchBox(44),
  scan: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.cardLight,
  },
  pressed: { opacity: 0.7 },
});
