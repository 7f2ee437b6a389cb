// The parts of a quantity card over the screen: the dimmed backdrop and card, the burst-guarded
// quantity field with its "−" / "+" steppers, the refusal line and the cancel / confirm row.
import { useEffect, type ReactNode, type Ref, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { BURST_REFUSED_TEXT, type QuantityBurstGuard } from './scan/useQuantityBurstGuard';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from './theme';

/** The backdrop (pressing it cancels) and the card on it. */
export function QuantityCardFrame(props: {
  /** The backdrop's label: the same words as the cancel button. */
  cancelLabel: string;
  onCancel: () => void;
  backdropTestID: string;
  testID: string;
  role?: AccessibilityRole;
  children: ReactNode;
}) {
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel={props.cancelLabel}
        onPress={props.onCancel}
        testID={props.backdropTestID}
      />
      <View style={styles.box} accessibilityRole={props.role} testID={props.testID}>
        {props.children}
      </View>
    </View>
  );
}

/** Focuses the field once the modal is on screen, with the text selected so typing replaces it. */
export function useFocusWhenOpen(input: RefObject<TextInput | null>, open = true) {
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [input, open]);
}

/** The decimal quantity field: each change goes past the burst guard, Enter submits through it. */
export function QuantityInput({
  ref,
  value,
  guard,
  onChangeText,
  onSubmit,
  accessibilityLabel,
  placeholder,
  testID,
  style,
}: {
  ref: Ref<TextInput>;
  value: string;
  guard: QuantityBurstGuard;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  accessibilityLabel: string;
  placeholder?: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={(text) => {
        guard.noteChange();
        onChangeText(text);
      }}
      keyboardType="decimal-pad"
      placeholder={placeholder}
      placeholderTextColor={placeholder === undefined ? undefined : Colors.inputPlaceholder}
      selectTextOnFocus
      autoFocus
      returnKeyType="done"
      onSubmitEditing={() => guard.submit(onSubmit)}
      submitBehavior="submit"
      blurOnSubmit={false}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.input, style]}
    />
  );
}

/** A square "−" or "+" beside the field, in the card's colour. */
export function QuantityStepper(props: {
  label: string;
  text: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.stepper,
        { borderColor: props.color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.stepperText, { color: props.color }]}>{props.text}</Text>
    </Pressable>
  );
}

/** The line under the field when a scanner's burst was refused as a quantity. */
export function QuantityRefused({ refused }: { refused: boolean }) {
  return refused ? <Text style={styles.refused}>{BURST_REFUSED_TEXT}</Text> : null;
}

/** The cancel and confirm buttons, side by side; the confirm one in the card's colour. */
export function QuantityButtons(props: {
  cancelLabel: string;
  confirmLabel: string;
  color: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.cancelLabel}
        onPress={props.onCancel}
        style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>{props.cancelLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.confirmLabel}
        onPress={props.onConfirm}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: props.color },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.confirmText}>{props.confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: Spacing.four,
    backgroundColor: Colors.overlay,
  },
  box: {
    backgroundColor: Colors.barBackground,
    borderRadius: Radius.lg,
    padding: Spacing.loose,
    gap: Spacing.two,
  },
  input: {
    height: 52,
    borderWidth: 2,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.gutter,
    color: Colors.rowText,
    fontSize: FontSize.display,
    fontWeight: FontWeight.heavy,
  },
  stepper: {
    width: 52,
    height: 52,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    borderWidth: 2,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepperText: { fontSize: FontSize.display, fontWeight: FontWeight.heavy },
  refused: { color: Colors.negative, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  buttons: { flexDirection: 'row', gap: Spacing.two, marginTop: Spacing.two },
  button: {
    flex: 1,
    minHeight: MIN_TOUCH,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: Colors.pill },
  cancelText: { color: Colors.rowText, fontSize: FontSize.label, fontWeight: FontWeight.bold },
  confirmText: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  pressed: { opacity: 0.75 },
});
