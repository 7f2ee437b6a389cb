// Bottom sheet that sets a VAT rate, a printer, a VAT section or a course on every product of
// one group with a single request.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BULK_VAT_OPTIONS, vatLabel } from '../catalogue/options';
import { multiUpdateProducts } from '../catalogue/productService';
import type { CategoryRecord, PrinterRecord } from '../catalogue/records';
import { Segmented, type SegmentedOption } from '../ui/form';
import { BottomSheet } from '../ui/BottomSheet';
import { Colors, Spacing } from '../ui/theme';
import { sheetStyles } from './sheetStyles';
import { errorText } from '../text/errorText';

/**
 * These strings go into the request unchanged as its type field, so renaming one changes what the
 * service receives and not just this sheet.
 */
type AssignType = 'vat' | 'printer' | 'vatSection' | 'course';

const TYPES: readonly SegmentedOption<AssignType>[] = [
  { value: 'vat', label: 'KDV' },
  { value: 'printer', label: 'Yazıcı' },
  { value: 'vatSection', label: 'KDV kısmı' },
  { value: 'course', label: 'Course' },
];

const RATES: readonly SegmentedOption<number>[] = BULK_VAT_OPTIONS.map((v) => ({
  value: v,
  label: vatLabel(v),
}));

export interface GroupAssignSheetProps {
  category: CategoryRecord;
  printers: readonly PrinterRecord[];
  onClose: () => void;
  /**
   * Called only after the update has succeeded, with a finished sentence to show. The sheet does
   * not call onClose on success, so the parent has to close it from here.
   */
  onDone: (text: string) => void;
}

export function GroupAssignSheet({ category, printers, onClose, onDone }: GroupAssignSheetProps) {
  const [type, setType] = useState<AssignType>('vat');
  // This rate is sent if the user applies VAT without touching the rate row.
  const [rate, setRate] = useState(10);
  // Read from the list on the first render only. If printers is empty then, the id stays null
  // until a pill is pressed, even if the list fills later.
  const [printerId, setPrinterId] = useState<string | null>(printers[0]?._id ?? null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const groupName = category.name ?? '';

  const apply = async () => {
    // The Pressable below gets no disabled prop, only an accessibility state, so this check is
    // what turns presses away while an update runs.
    if (running) return;
    setRunning(true);
    setError(null);
    try {
      // Returning from inside the try still passes through finally, which clears running. Without
      // that the button would keep its spinner after this message.
      if (type === 'printer' && !printerId) {
        setError('Yazıcı seçin');
        return;
      }
      // The shape of the value depends on the type. A printer goes as an array with one id, for
      // example ['p1'], VAT goes as a number such as 10, and both remaining types send the string
      // '1', which is the default named in the hint.
      const value = type === 'printer' ? [printerId] : type === 'vat' ? rate : '1';
      await multiUpdateProducts({ type, categoryId: category._id, value });
      onDone(`${groupName} grubundaki ürünler güncellendi.`);
    } catch (e) {
      // The sheet stays open with the type and value still chosen, so the user can press the
      // button again. The next accepted press clears this message first.
      setError(errorText(e, 'Güncelleme başarısız'));
    } finally {
      setRunning(false);
    }
  };

  // The id becomes the pill's value, so a press stores exactly what apply later wraps in the
  // array.
  const printerPills = printers.map((p) => ({ value: p._id, label: p.name }));

  return (
    <BottomSheet
      title="Gruba Tanımla"
      subtitle={`${groupName} · yalnızca doğrudan bağlı ürünler`}
      maxHeight="78%"
      onClose={onClose}
    >
      <View style={styles.body}>
        <Segmented options={TYPES} value={type} onChange={setType} />
        {type === 'vat' ? <Segmented options={RATES} value={rate} onChange={setRate} /> : null}
        {type === 'printer' ? (
          printerPills.length > 0 ? (
            <Segmented options={printerPills} value={printerId} onChange={setPrinterId} />
          ) : (
            <Text style={sheetStyles.hint}>Yazıcı listesi alınamadı.</Text>
          )
        ) : null}
        {type === 'vatSection' || type === 'course' ? (
          <Text style={sheetStyles.hint}>Varsayılan değer (1) atanacak.</Text>
        ) : null}
        {error ? <Text style={sheetStyles.error}>{error}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Uygula"
          accessibilityState={{ busy: running, disabled: running }}
          onPress={apply}
          style={({ pressed }) => [sheetStyles.button, (pressed || running) && sheetStyles.pressed]}
        >
          {running ? (
            <ActivityIndicator color={Colors.textPrimary} />
          ) : (
            <Text style={sheetStyles.buttonText}>Uygula</Text>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: Spacing.gutter, paddingTop: Spacing.gutter },
});
