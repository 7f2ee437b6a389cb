/*
 * Shows a modal card for typing the counted quantity of one line, with the difference recomputed
 * on each render from the text typed so far. The owner holds both the line and the text: edits go
 * up through onChangeValue and come back as value. The burst guard sits between the field and that
 * text, and its state is reset when the card opens or closes. Saving carries no value, so the
 * owner reads the text it already holds.
 */
import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { unitLabel } from '../catalogue/options';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatStock, toTurkishUpper } from '../text/format';
import {
  QuantityButtons,
  QuantityCardFrame,
  QuantityInput,
  QuantityRefused,
  useFocusWhenOpen,
} from '../ui/QuantityCard';
import { useQuantityBurstGuard } from '../ui/scan/useQuantityBurstGuard';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { differenceText, differenceTone, quantityFieldText, readCountField } from './countSession';
import { systemStock, type SayimLine } from './countDraft';

export interface CountQuantityDialogProps {
  /**
   * The line being counted; null keeps the dialog closed.
   */
  line: SayimLine | null;
  /**
   * The raw field text rather than a number, so half-typed input survives a render.
   */
  value: string;
  onChangeValue: (text: string) => void;
  onCancel: () => void;
  /**
   * Called by the confirm button and by submitting the field, even when the text does not read as
   * a number; checking it is left to the owner.
   */
  onSave: () => void;
}

/**
 * Keyed by what differenceTone returns. The list row and the review line import it too, so a
 * change here recolours all three.
 */
export const TONE_COLORS = {
  positive: Colors.positive,
  negative: Colors.negative,
  neutral: Colors.neutral,
} as const;

/** The counted quantity of one line, with the system stock and the difference as typed. */
export function CountQuantityDialog({
  line,
  value,
  onChangeValue,
  onCancel,
  onSave,
}: CountQuantityDialogProps) {
  const input = useRef<TextInput>(null);
  const open = line !== null;
  const guard = useQuantityBurstGuard(value, onChangeValue);
  const { reset } = guard;
  // Keyed on open, not on the line: going straight from one line to another without null in
  // between does not reset the guard.
  useEffect(() => reset(), [open, reset]);
  useFocusWhenOpen(input, open);
  // Must stay below the hooks above, since React needs the same hooks in the same order whether
  // the dialog is open or closed.
  if (!line) return null;
  // Can be a non-finite number when the text does not read as a quantity; readable below tests for
  // that.
  const entered = readCountField(value);
  const system = systemStock(line);
  // Same direction as in the list row: 9 entered against 12 in the system gives -3. With an
  // unreadable entry this is not finite either, so it is not shown.
  const difference = entered - system;
  // When false, the difference is drawn as a dash in the plain text colour instead of a formatted
  // NaN.
  const readable = Number.isFinite(entered);
  const unit = unitLabel(line.unit);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <QuantityCardFrame
        cancelLabel="Vazgeç"
        onCancel={onCancel}
        backdropTestID="quantity-backdrop"
        testID="quantity-dialog"
      >
        <Text style={styles.name} numberOfLines={2}>
          {toTurkishUpper(line.name)}
        </Text>
        <Text style={styles.code}>{fixTurkishText(line.stockCode) || '—'}</Text>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.figureLabel}>Sistem</Text>
            <Text style={styles.figureValue}>{`${formatStock(system)} ${unit}`}</Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.figureLabel}>Fark</Text>
            <Text
              testID="quantity-difference"
              style={[
                styles.figureValue,
                readable && { color: TONE_COLORS[differenceTone(difference)] },
              ]}
            >
              {readable ? differenceText(difference) : '—'}
            </Text>
          </View>
        </View>
        <Text style={styles.fieldLabel}>Sayılan miktar</Text>
        <QuantityInput
          ref={input}
          value={value}
          guard={guard}
          onChangeText={(text) => onChangeValue(quantityFieldText(text))}
          onSubmit={onSave}
          placeholder="0"
          accessibilityLabel="Sayılan miktar"
          style={styles.input}
        />
        <QuantityRefused refused={guard.refused} />
        <QuantityButtons
          cancelLabel="Vazgeç"
          confirmLabel="Kaydet"
          color={Colors.countTeal}
          onCancel={onCancel}
          onConfirm={onSave}
        />
      </QuantityCardFrame>
    </Modal>
  );
}

/**
 * Both figure boxes take flex 1, so they share the width equally however long their numbers are.
 * Tabular digits keep the difference from jittering while the user types.
 */
const styles = StyleSheet.create({
  name: { color: Colors.rowText, fontSize: FontSize.heading, fontWeight: FontWeight.heavy },
  code: { color: Colors.rowMuted, fontSize: FontSize.note, fontWeight: FontWeight.semibold },
  figures: { flexDirection: 'row', gap: Spacing.two, marginTop: Spacing.one },
  figure: {
    flex: 1,
    padding: Spacing.snug,
    borderRadius: Radius.md,
    backgroundColor: Colors.pill,
    gap: 2,
  },
  figureLabel: { color: Colors.rowMuted, fontSize: FontSize.small, fontWeight: FontWeight.bold },
  figureValue: {
    color: Colors.rowText,
    fontSize: FontSize.subhead,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  fieldLabel: {
    color: Colors.rowMuted,
    fontSize: FontSize.note,
    fontWeight: FontWeight.bold,
    marginTop: Spacing.one,
  },
  input: { borderColor: Colors.countTeal },
});
