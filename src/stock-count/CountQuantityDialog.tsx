import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { unitLabel } from '../catalogue/options';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatStock, toTurkishUpper } from '../text/format';
import { BURST_REFUSED_TEXT, useQuantityBurstGuard } from '../ui/scan/useQuantityBurstGuard';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import { differenceText, differenceTone, quantityFieldText, readCountField } from './countSession';
import { systemStock, type SayimLine } from './countDraft';

export interface CountQuantityDialogProps {
  line: SayimLine | null;
  value: string;
  onChangeValue: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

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
  useEffect(() => {
    reset();
    if (!open) return;
    // Focus once the modal is on screen, with the text selected so typing replaces it.
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [open, reset]);
  if (!line) return null;
  const entered = readCountField(value);
  const system = systemStock(line);
  const difference = entered - system;
  const readable = Number.isFinite(entered);
  const unit = unitLabel(line.unit);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Vazgeç"
          onPress={onCancel}
          testID="quantity-backdrop"
        />
        <View style={styles.box} testID="quantity-dialog">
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
          <TextInput
            ref={input}
            value={value}
            onChangeText={(text) => {
              guard.noteChange();
              onChangeValue(quantityFieldText(text));
            }}
            keyboardType="decimal-pad"
            placeholder="0"
            placeholderTextColor={Colors.inputPlaceholder}
            selectTextOnFocus
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => guard.submit(onSave)}
            submitBehavior="submit"
            blurOnSubmit={false}
            accessibilityLabel="Sayılan miktar"
            style={styles.input}
          />
          {guard.refused ? <Text style={styles.refused}>{BURST_REFUSED_TEXT}</Text> : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Vazgeç"
              onPress={onCancel}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>Vazgeç</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kaydet"
              onPress={onSave}
              style={({ pressed }) => [styles.button, styles.save, pressed && styles.pressed]}
            >
              <Text style={styles.saveText}>Kaydet</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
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
  input: {
    height: 52,
    borderWidth: 2,
    borderColor: Colors.countTeal,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.gutter,
    color: Colors.rowText,
    fontSize: FontSize.display,
    fontWeight: FontWeight.heavy,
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
  save: { backgroundColor: Colors.countTeal },
  saveText: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  pressed: { opacity: 0.75 },
});
