import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fixTurkishText } from '../text/fixTurkishText';
import { BURST_REFUSED_TEXT, useQuantityBurstGuard } from '../ui/scan/useQuantityBurstGuard';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import {
  MODE_COLORS,
  quantityFieldText,
  stepFieldText,
  unitText,
  type StockMode,
  type StockMovementLine,
} from './stockMovement';

export interface QuantitySheetProps {
  /** The line whose quantity is edited; none hides the sheet. */
  line: StockMovementLine | null;
  mode: StockMode;
  onCancel: () => void;
  /** Gets the field's text; the caller reads it (a text that reads as none changes nothing). */
  onConfirm: (text: string) => void;
}

/** The quantity of one line: a field with "−" and "+", "İptal" and "Tamam"; Enter confirms. */
export function QuantitySheet({ line, mode, onCancel, onConfirm }: QuantitySheetProps) {
  if (!line) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <SheetBody
        key={line.product._id}
        line={line}
        color={MODE_COLORS[mode]}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </Modal>
  );
}

interface BodyProps extends Omit<QuantitySheetProps, 'line' | 'mode'> {
  line: StockMovementLine;
  color: string;
}

function SheetBody({ line, color, onCancel, onConfirm }: BodyProps) {
  const [value, setValue] = useState(() => quantityFieldText(line.quantity));
  const input = useRef<TextInput>(null);
  // A scanner's burst into the field is put back and told, not taken as a quantity.
  const guard = useQuantityBurstGuard(value, setValue);
  useEffect(() => {
    // Focus once the modal is on screen, with the text selected so typing replaces it.
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);
  const step = (by: 1 | -1) => () => setValue((text) => stepFieldText(text, line.quantity, by));
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="İptal"
        onPress={onCancel}
        testID="quantity-sheet-backdrop"
      />
      <View style={styles.box} accessibilityRole="alert" testID="dialog">
        <Text style={styles.title}>Miktar</Text>
        <Text style={styles.name} numberOfLines={2}>
          {fixTurkishText(line.product.name)}
        </Text>
        <View style={styles.field}>
          <Stepper label="Azalt" text="−" color={color} onPress={step(-1)} />
          <TextInput
            ref={input}
            value={value}
            onChangeText={(text) => {
              guard.noteChange();
              setValue(text);
            }}
            keyboardType="decimal-pad"
            selectTextOnFocus
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => guard.submit(() => onConfirm(value))}
            submitBehavior="submit"
            blurOnSubmit={false}
            accessibilityLabel="Miktar"
            testID="dialog-input"
            style={[styles.input, { borderColor: color }]}
          />
          <Stepper label="Artır" text="+" color={color} onPress={step(1)} />
        </View>
        <Text style={styles.unit}>{unitText(line.product)}</Text>
        {guard.refused ? <Text style={styles.refused}>{BURST_REFUSED_TEXT}</Text> : null}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="İptal"
            onPress={onCancel}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>İptal</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tamam"
            onPress={() => onConfirm(value)}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: color },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.confirmText}>Tamam</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function Stepper(props: { label: string; text: string; color: string; onPress: () => void }) {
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
  title: { color: Colors.rowText, fontSize: FontSize.heading, fontWeight: FontWeight.heavy },
  name: { color: Colors.rowMuted, fontSize: FontSize.body, fontWeight: FontWeight.semibold },
  field: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, marginTop: Spacing.one },
  input: {
    flex: 1,
    minWidth: 0,
    height: 52,
    borderWidth: 2,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.gutter,
    color: Colors.rowText,
    fontSize: FontSize.display,
    fontWeight: FontWeight.heavy,
    textAlign: 'center',
    // The mode-coloured border marks the field; no browser focus ring over it on the web build.
    outlineStyle: 'solid',
    outlineWidth: 0,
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
  unit: {
    color: Colors.rowMuted,
    fontSize: FontSize.note,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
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
  confirmText: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.heavy,
  },
  pressed: { opacity: 0.75 },
});
