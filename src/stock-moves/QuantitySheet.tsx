import { useRef, useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { fixTurkishText } from '../text/fixTurkishText';
import {
  QuantityButtons,
  QuantityCardFrame,
  QuantityInput,
  QuantityRefused,
  QuantityStepper,
  useFocusWhenOpen,
} from '../ui/QuantityCard';
import { useQuantityBurstGuard } from '../ui/scan/useQuantityBurstGuard';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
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
  useFocusWhenOpen(input);
  const step = (by: 1 | -1) => () => setValue((text) => stepFieldText(text, line.quantity, by));
  return (
    <QuantityCardFrame
      cancelLabel="İptal"
      onCancel={onCancel}
      backdropTestID="quantity-sheet-backdrop"
      testID="dialog"
      role="alert"
    >
      <Text style={styles.title}>Miktar</Text>
      <Text style={styles.name} numberOfLines={2}>
        {fixTurkishText(line.product.name)}
      </Text>
      <View style={styles.field}>
        <QuantityStepper label="Azalt" text="−" color={color} onPress={step(-1)} />
        <QuantityInput
          ref={input}
          value={value}
          guard={guard}
          onChangeText={setValue}
          onSubmit={() => onConfirm(value)}
          accessibilityLabel="Miktar"
          testID="dialog-input"
          style={[styles.input, { borderColor: color }]}
        />
        <QuantityStepper label="Artır" text="+" color={color} onPress={step(1)} />
      </View>
      <Text style={styles.unit}>{unitText(line.product)}</Text>
      <QuantityRefused refused={guard.refused} />
      <QuantityButtons
        cancelLabel="İptal"
        confirmLabel="Tamam"
        color={color}
        onCancel={onCancel}
        onConfirm={() => onConfirm(value)}
      />
    </QuantityCardFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: Colors.rowText, fontSize: FontSize.heading, fontWeight: FontWeight.heavy },
  name: { color: Colors.rowMuted, fontSize: FontSize.body, fontWeight: FontWeight.semibold },
  field: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, marginTop: Spacing.one },
  input: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    // The mode-coloured border marks the field; no browser focus ring over it on the web build.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  unit: {
    color: Colors.rowMuted,
    fontSize: FontSize.note,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
});
