// The bottom of the product form: the "Kaydet + Yeni" toast and the save buttons ("Kaydet + Yeni"
// and "Kaydet" for a new product, "Değişiklikleri Kaydet" when editing).
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomBar } from '../../ui/BottomBar';
import type { IoniconName } from '../../ui/HeroIconButton';
import { RED, formStyles } from '../../ui/form';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../../ui/theme';
import type { ProductFormEditor } from './useProductFormEditor';

/**
 * Shows one button when editing and two for a new product. The toast sits above the bar and is a
 * polite live region, so screen readers announce it without interrupting.
 */
export function ProductFormSaveBar({ editor }: { editor: ProductFormEditor }) {
  // busy locks the buttons, while saving.saving names the running save. During "Kaydet + Yeni"
  // both buttons are therefore disabled but only that one spins.
  const { saving, busy, editId } = editor;
  const { toast } = saving;
  // Shared by "Kaydet" and "Değişiklikleri Kaydet", which are never shown together. The promise is
  // dropped with void because results arrive through the saving state.
  const save = () => void saving.save('save');
  return (
    <>
      {toast ? (
        <View style={styles.toast} accessibilityLiveRegion="polite" testID="product-form-toast">
          <Ionicons name="checkmark-circle" size={18} color={Colors.onAccent} />
          <Text style={styles.toastText}>{toast}</Text>
        </View>
      ) : null}
      <BottomBar tone="dark">
        {editId ? (
          <SaveButton
            label="Değişiklikleri Kaydet"
            icon="checkmark"
            primary
            spinning={saving.saving === 'save'}
            disabled={busy}
            onPress={save}
          />
        ) : (
          <>
            <SaveButton
              label="Kaydet + Yeni"
              icon="add"
              spinning={saving.saving === 'saveNew'}
              disabled={busy}
              onPress={() => void saving.save('saveNew')}
            />
            <SaveButton
              label="Kaydet"
              icon="checkmark"
              primary
              spinning={saving.saving === 'save'}
              disabled={busy}
              onPress={save}
            />
          </>
        )}
      </BottomBar>
    </>
  );
}

/**
 * Swaps icon and label for a spinner while its own save runs. The accessibility label is set on
 * the Pressable, so the button keeps its name when the visible text is gone.
 */
function SaveButton({
  label,
  icon,
  primary,
  spinning,
  disabled,
  onPress,
}: {
  label: string;
  icon: IoniconName;
  primary?: boolean;
  /**
   * True only for the button whose save is running; it also reports the button as busy to
   * assistive technology.
   */
  spinning: boolean;
  /**
   * Blocks presses. It dims the button only when it is not spinning, so the running save keeps its
   * full colour and the idle button beside it fades.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // Used for the spinner as well as icon and label, so that each stays readable on the primary or
  // secondary background.
  const color = primary ? Colors.onAccent : Colors.textDark;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: spinning }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.saveButton,
        primary ? styles.savePrimary : styles.saveSecondary,
        pressed && formStyles.pressed,
        disabled && !spinning && formStyles.disabled,
      ]}
    >
      {spinning ? (
        <ActivityIndicator color={color} testID="save-spinner" />
      ) : (
        <>
          <Ionicons name={icon} size={18} color={color} />
          <Text style={[styles.saveText, { color }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * flex 1 makes two buttons share the bar equally and lets a single one fill it. The fixed minimum
 * height keeps the bar from jumping when the label gives way to the smaller spinner.
 */
const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    backgroundColor: Colors.toastGreen,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.snug,
  },
  toastText: {
    flex: 1,
    color: Colors.onAccent,
    fontSize: FontSize.body,
    fontWeight: FontWeight.bold,
  },
  saveButton: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.tight,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.two,
  },
  savePrimary: { backgroundColor: RED },
  saveSecondary: { backgroundColor: Colors.cardLight },
  saveText: { fontSize: FontSize.label, fontWeight: FontWeight.heavy },
});
