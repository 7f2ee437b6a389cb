import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProductRecord } from '../catalogue/records';
import { fixTurkishText } from '../text/fixTurkishText';
import { formatPrice } from '../text/format';
import { HeroChips } from '../ui/HeroChips';
import { Brand, Radius, Spacing } from '../ui/theme';
import {
  labelBarcode,
  labelPrice,
  MAX_COPIES,
  MIN_COPIES,
  stepCopies,
  type LabelTemplate,
} from './labelService';

export interface LabelPrintSheetProps {
  product: ProductRecord | null;
  templates: LabelTemplate[];
  templateId: string | null;
  onChooseTemplate: (id: string) => void;
  copies: number;
  onChangeCopies: (copies: number) => void;
  printing: boolean;
  onPrint: () => void;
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
  const insets = useSafeAreaInsets();
  const close = () => {
    if (!printing) onClose();
  };
  const price = product ? labelPrice(product) : undefined;
  const barcode = product ? labelBarcode(product) : '';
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
                <ActivityIndicator color={Brand.textPrimary} testID="label-printing" />
              ) : (
                <>
                  <Ionicons name="print" size={18} color={Brand.textPrimary} />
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

type StepProps = {
  icon: 'add' | 'remove';
  label: string;
  disabled: boolean;
  onPress: () => void;
};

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
      <Ionicons name={icon} size={22} color={Brand.textDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Brand.backdrop },
  sheet: {
    backgroundColor: Brand.cardLight,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.two,
    gap: Spacing.three - 4,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.pill,
    backgroundColor: Brand.badgeGray,
  },
  heading: { color: Brand.textDark, fontSize: 20, fontWeight: '800' },
  name: { color: Brand.textDark, fontSize: 16, fontWeight: '600' },
  boxes: { flexDirection: 'row', gap: Spacing.two },
  box: {
    flex: 1,
    minWidth: 0,
    padding: Spacing.three - 4,
    borderRadius: Radius.md,
    backgroundColor: Brand.badgeGray,
    gap: 2,
  },
  boxLabel: { color: Brand.textMuted, fontSize: 12, fontWeight: '700' },
  boxValue: {
    color: Brand.textDark,
    fontSize: 17,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  chips: { marginHorizontal: -Spacing.three },
  copiesRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  copiesLabel: { color: Brand.textDark, fontSize: 16, fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three - 4 },
  step: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.badgeGray,
  },
  copies: {
    minWidth: 56,
    textAlign: 'center',
    color: Brand.textDark,
    fontSize: 22,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  actions: { flexDirection: 'row', gap: Spacing.two, marginTop: Spacing.one },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: Radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
  },
  cancel: { backgroundColor: Brand.badgeGray },
  cancelText: { color: Brand.textDark, fontSize: 16, fontWeight: '700' },
  print: { backgroundColor: Brand.brandRed },
  printText: { color: Brand.textPrimary, fontSize: 16, fontWeight: '700' },
  dim: { opacity: 0.6 },
});
