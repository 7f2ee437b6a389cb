/*
 * Draws a bottom sheet for printing labels of one product and reports each choice to its parent
 * through callbacks. It holds no state: product, template, copies and printing arrive as props, so
 * a press changes the display only after the parent passes new values. A null product hides the
 * modal. While printing is true, the sheet cannot be dismissed, the count cannot be stepped and a
 * second print cannot be started. InfoBox and StepButton are small presentational helpers for the
 * value boxes and the copies stepper.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProductRecord } from '../catalogue/records';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatPrice } from '../text/format';
import { HeroChips } from '../ui/HeroChips';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import {
  labelBarcode,
  labelPrice,
  MAX_COPIES,
  MIN_COPIES,
  stepCopies,
  type LabelTemplate,
} from './labelService';

/**
 * Contract with the owner of the print state. The sheet only reads these values and calls back, so
 * the owner must store the new template and count for them to appear.
 */
export interface LabelPrintSheetProps {
  /**
   * Doubles as the visibility switch: null closes the modal, a record opens it.
   */
  product: ProductRecord | null;
  /**
   * The chips appear only from two templates upwards; with none or one there is nothing to choose,
   * so the row is left out.
   */
  templates: LabelTemplate[];
  /**
   * Compared with each template's _id to mark the active chip. Null matches no id, so no chip is
   * marked.
   */
  templateId: string | null;
  onChooseTemplate: (id: string) => void;
  /**
   * The minus button is disabled at MIN_COPIES or below and the plus button at MAX_COPIES or
   * above, so a count outside the range can still be stepped back towards it.
   */
  copies: number;
  /**
   * Receives the full new count worked out by stepCopies, not the step of -1 or 1.
   */
  onChangeCopies: (copies: number) => void;
  /**
   * Blocks closing, stepping and printing, and swaps the print icon and text for a spinner.
   */
  printing: boolean;
  /**
   * Carries no arguments, so the owner prints from its own product, template and count, the same
   * values it passed in here.
   */
  onPrint: () => void;
  /**
   * Reached from the backdrop, the system's close request and the Vazgeç button. The first two
   * pass through the close guard below; the button is disabled while printing instead.
   */
  onClose: () => void;
}

/** The print sheet of one product: its code and price, the template, the number of labels. */
export function LabelPrintSheet({
  product,
  templates,
  templateId,
  onChooseTemplate,
  copies,
  onChangeCopies,
  printing,
  onPrint,
  onClose,
}: LabelPrintSheetProps) {
  // The bottom inset is added to the sheet's own padding, so the buttons stay above the system
  // area at the screen edge. With an inset of 34 the padding is Spacing.three plus 34.
  const insets = useSafeAreaInsets();
  // Ignores a backdrop tap or the Android back button during a print, so the sheet stays up with
  // its spinner until printing is false again.
  const close = () => {
    if (!printing) onClose();
  };
  // The body below is evaluated even while the modal is hidden, so a null product has to be
  // handled here. Undefined means no price and shows as a dash; the explicit comparison further
  // down lets a price of 0 go through formatPrice instead.
  const price = product ? labelPrice(product) : undefined;
  // An empty barcode is falsy and turns into a dash in the box.
  const barcode = product ? labelBarcode(product) : '';
  // The backdrop Pressable is a sibling placed before the sheet, not its parent. The sheet is
  // drawn over it, so a tap on the sheet itself does not count as a tap on the backdrop and does
  // not close it.
  return (
    <Modal
      visible={product !== null}
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Kapat"
          testID="label-sheet-backdrop"
        />
        <View
          style={[styles.sheet, { paddingBottom: Spacing.three + insets.bottom }]}
          testID="label-sheet"
        >
          <View style={styles.handle} />
          <Text style={styles.heading}>Etiket Yazdır</Text>
          <Text style={styles.name} numberOfLines={2}>
            {fixTurkishText(product?.name)}
          </Text>
          <View style={styles.boxes}>
            <InfoBox label="Barkod" value={barcode || '—'} testID="label-box-barcode" />
            <InfoBox
              label="Fiyat"
              value={price === undefined ? '—' : formatPrice(price)}
              testID="label-box-price"
            />
          </View>
          {templates.length > 1 ? (
            <View style={styles.chips} testID="label-templates">
              <HeroChips
                chips={templates.map((t) => ({
                  key: t._id,
                  label: fixTurkishText(t.name),
                  active: t._id === templateId,
                }))}
                onPress={onChooseTemplate}
              />
            </View>
          ) : null}
          <View style={styles.copiesRow}>
            <Text style={styles.copiesLabel}>Adet</Text>
            <View style={styles.stepper}>
              <StepButton
                icon="remove"
                label="Azalt"
                disabled={printing || copies <= MIN_COPIES}
                onPress={() => onChangeCopies(stepCopies(copies, -1))}
              />
              <Text style={styles.copies} testID="label-copies">
                {copies}
              </Text>
              <StepButton
                icon="add"
                label="Artır"
                disabled={printing || copies >= MAX_COPIES}
                onPress={() => onChangeCopies(stepCopies(copies, 1))}
              />
            </View>
          </View>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Vazgeç"
              accessibilityState={{ disabled: printing }}
              disabled={printing}
              onPress={onClose}
              style={({ pressed }) => [
                styles.button,
                styles.cancel,
                (pressed || printing) && styles.dim,
              ]}
            >
              <Text style={styles.cancelText}>Vazgeç</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Yazdır"
              accessibilityState={{ disabled: printing, busy: printing }}
              disabled={printing}
              onPress={onPrint}
              style={({ pressed }) => [styles.button, styles.print, pressed && styles.dim]}
            >
              {printing ? (
                <ActivityIndicator color={Colors.textPrimary} testID="label-printing" />
              ) : (
                <>
                  <Ionicons name="print" size={18} color={Colors.textPrimary} />
                  <Text style={styles.printText}>Yazdır</Text>
                </>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Keeps the value on one line and shrinks the font to fit, so a long barcode narrows instead of
 * wrapping and making its box taller than the price box. The testID sits on the outer box, so a
 * test can look for label and value inside it.
 */
function InfoBox({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={styles.boxValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * The button shows only an icon, so label is what a screen reader announces.
 */
type StepProps = {
  icon: 'add' | 'remove';
  label: string;
  disabled: boolean;
  onPress: () => void;
};

/**
 * One disabled flag stops the press, tells accessibility services and dims the button. The range
 * check stays with the caller, which knows the count.
 */
function StepButton({ icon, label, disabled, onPress }: StepProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, (pressed || disabled) && styles.dim]}
    >
      <Ionicons name={icon} size={22} color={Colors.textDark} />
    </Pressable>
  );
}

/**
 * The negative margin on chips cancels the sheet's horizontal padding of Spacing.three, so the
 * chip row reaches both edges. The count has a minimum width of 56 and equal-width digits, so the
 * step buttons hold still when 9 becomes 10. The zero minimum width on box lets the two boxes
 * share the row evenly whatever their text.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.backdrop },
  sheet: {
    backgroundColor: Colors.cardLight,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.two,
    gap: Spacing.gutter,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.pill,
    backgroundColor: Colors.badgeGray,
  },
  heading: { color: Colors.textDark, fontSize: FontSize.headline, fontWeight: FontWeight.heavy },
  name: { color: Colors.textDark, fontSize: FontSize.title, fontWeight: FontWeight.semibold },
  boxes: { flexDirection: 'row', gap: Spacing.two },
  box: {
    flex: 1,
    minWidth: 0,
    padding: Spacing.gutter,
    borderRadius: Radius.md,
    backgroundColor: Colors.badgeGray,
    gap: 2,
  },
  boxLabel: { color: Colors.textMuted, fontSize: FontSize.small, fontWeight: FontWeight.bold },
  boxValue: {
    color: Colors.textDark,
    fontSize: FontSize.subhead,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  chips: { marginHorizontal: -Spacing.three },
  copiesRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  copiesLabel: { color: Colors.textDark, fontSize: FontSize.title, fontWeight: FontWeight.bold },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.gutter },
  step: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.badgeGray,
  },
  copies: {
    minWidth: 56,
    textAlign: 'center',
    color: Colors.textDark,
    fontSize: FontSize.display,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  actions: { flexDirection: 'row', gap: Spacing.two, marginTop: Spacing.one },
  button: {
    flex: 1,
    minHeight: MIN_TOUCH,
    borderRadius: Radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
  },
  cancel: { backgroundColor: Colors.badgeGray },
  cancelText: { color: Colors.textDark, fontSize: FontSize.title, fontWeight: FontWeight.bold },
  print: { backgroundColor: Colors.brandRed },
  printText: { color: Colors.textPrimary, fontSize: FontSize.title, fontWeight: FontWeight.bold },
  dim: { opacity: 0.6 },
});
