// The product's barcode list: typed, scanned and generated codes, one locked scale code.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { generateEAN13 } from '../../catalogue/ean13';
import type { BarcodeEntry } from '../../catalogue/records';
import { BarcodeScannerModal } from '../../ui/BarcodeScannerModal';
import { RED, formStyles } from '../../ui/form';
import { giveScanFeedback } from '../../ui/scan/scanFeedback';
import { useScanInputWhile } from '../../ui/scan/useScanInput';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../../ui/theme';
import { SquareButton } from './SquareButton';

/**
 * The list belongs to the parent: the editor shows barcodes and asks for changes through onChange.
 * A parent that does not pass the new list back sees no change, and later duplicate checks run
 * against the old one.
 */
export interface BarcodeEditorProps {
  barcodes: readonly BarcodeEntry[];
  /** The code that may not be removed (the scale code), or none. */
  locked?: string | null;
  /**
   * Receives the complete new list, not the single code; the array passed in is left unchanged.
   */
  onChange: (barcodes: BarcodeEntry[]) => void;
}

export const DUPLICATE_BARCODE = 'Bu barkod zaten listede.';

/**
 * Holds only the box's text, the scanner's visibility and the last refusal. The camera and Enter
 * go through deliver to onScan and then add; the add and generate buttons call add directly and so
 * give no scan feedback.
 */
export function BarcodeEditor({ barcodes, locked, onChange }: BarcodeEditorProps) {
  const [text, setText] = useState('');
  const [scanning, setScanning] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // One path for typed, scanned and generated codes; a refused code keeps the box's text.
  const add = (raw: string): boolean => {
    // Trimmed before the comparison, so "  111 " counts as the listed "111". A blank code is
    // dropped without touching a message already shown.
    const code = raw.trim();
    if (code === '') return false;
    // Compares the code alone, so an entry of another type with the same code is a duplicate too.
    if (barcodes.some((entry) => entry.barcode === code)) {
      setError(DUPLICATE_BARCODE);
      return false;
    }
    // The message goes away with the next accepted code, not while the user types.
    setError(null);
    // New codes go to the end of the list and get the type "piece", whichever way they came in.
    onChange([...barcodes, { barcode: code, type: 'piece' }]);
    // Empties the box after scanned and generated codes as well, so half-typed text is lost when
    // one of them is accepted.
    setText('');
    return true;
  };

  // A scanned code (camera, Enter in the box, a hardware scanner's burst) gets the scan feedback.
  const { attachInput, change, deliver, hardwareReader, openKeyboard, showSoftInputOnFocus } =
    useScanInputWhile(true, {
      onScan: (code: string) => {
        // Comes first so that the camera closes whatever the outcome, including for a blank or
        // refused code.
        setScanning(false);
        // add would return false for a blank code, and that would give the feedback of a refusal
        // for nothing.
        if (code.trim() === '') return;
        // The return value of add picks the feedback: true for an accepted code, false for a
        // duplicate.
        giveScanFeedback(add(code));
      },
      paused: scanning,
      holdFocus: false,
    });

  // Filters by code, so every entry with it leaves the list: [A, 111, 111] becomes [A].
  const remove = (code: string) => {
    // Keeps the lock in force here too, not just through the missing button in the row. A null or
    // empty locked value locks nothing.
    if (locked && code === locked) return;
    onChange(barcodes.filter((entry) => entry.barcode !== code));
  };

  // The text passes through change before it is stored, so the scan hook sees each edit of the
  // box. The row key joins code and index because a list handed in may hold the same code twice.
  return (
    <View style={styles.editor}>
      <View style={styles.inputRow}>
        <View style={[formStyles.box, styles.inputBox]}>
          <TextInput
            ref={attachInput}
            accessibilityLabel="Barkod"
            value={text}
            onChangeText={(next) => setText(change(text, next))}
            showSoftInputOnFocus={showSoftInputOnFocus}
            placeholder="Barkod girin"
            placeholderTextColor={Colors.inputPlaceholder}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            blurOnSubmit={false}
            submitBehavior="submit"
            onSubmitEditing={() => deliver(text)}
            style={styles.input}
          />
        </View>
        {hardwareReader ? (
          <SquareButton icon="keypad-outline" label="Klavyeyi aç" onPress={openKeyboard} />
        ) : null}
        <SquareButton icon="scan-outline" label="Barkod okut" onPress={() => setScanning(true)} />
        <SquareButton
          icon="sparkles-outline"
          label="Barkod üret"
          onPress={() => add(generateEAN13())}
        />
        <SquareButton icon="add" label="Barkod ekle" dark onPress={() => add(text)} />
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      {barcodes.length === 0 ? <Text style={styles.empty}>Henüz barkod yok.</Text> : null}
      {barcodes.map((entry, index) => (
        <BarcodeRow
          key={`${entry.barcode}-${index}`}
          code={entry.barcode}
          locked={!!locked && entry.barcode === locked}
          onRemove={() => remove(entry.barcode)}
        />
      ))}
      <BarcodeScannerModal visible={scanning} onClose={() => setScanning(false)} onScan={deliver} />
    </View>
  );
}

/**
 * A locked row shows a tag where the remove button would be, so onRemove can only be reached from
 * an unlocked one.
 */
function BarcodeRow({
  code,
  locked,
  onRemove,
}: {
  code: string;
  locked: boolean;
  onRemove: () => void;
}) {
  return (
    <View style={styles.row} testID={`barcode-row-${code}`}>
      <Ionicons name="barcode-outline" size={20} color={Colors.textSubtle} />
      <Text style={styles.code} numberOfLines={1}>
        {code}
      </Text>
      {locked ? (
        <View style={styles.lockTag}>
          <Ionicons name="lock-closed" size={12} color={Colors.textSubtle} />
          <Text style={styles.lockText}>kilitli</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${code} barkodunu kaldır`}
          onPress={onRemove}
          hitSlop={6}
          style={({ pressed }) => [styles.remove, pressed && formStyles.pressed]}
        >
          <Ionicons name="close-circle" size={22} color={RED} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * flex 1 with minWidth 0 lets a long code shrink and be cut to one line, so the tag or remove
 * button keeps its room.
 */
const styles = StyleSheet.create({
  editor: { gap: Spacing.two },
  inputRow: { flexDirection: 'row', gap: Spacing.tight, alignItems: 'center' },
  inputBox: { flex: 1, minWidth: 0 },
  input: { flex: 1, minWidth: 0, minHeight: 46, color: Colors.textDark, fontSize: FontSize.label },
  error: { color: RED, fontSize: FontSize.note, fontWeight: FontWeight.semibold },
  empty: { color: Colors.textSubtle, fontSize: FontSize.body, paddingVertical: Spacing.one },
  row: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.gutter,
  },
  code: {
    flex: 1,
    minWidth: 0,
    color: Colors.textDark,
    fontSize: FontSize.label,
    fontWeight: FontWeight.semibold,
  },
  lockTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    backgroundColor: Colors.neutralTile,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
  },
  lockText: { color: Colors.textSubtle, fontSize: FontSize.small, fontWeight: FontWeight.bold },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
