// A centred confirmation or notice card; the caller owns `busy` and `error`.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '../HeroIconButton';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../theme';
import { RED, formStyles } from './formStyles';

/**
 * Picks the accent shared by the icon tile and the confirm button: red for danger, the dark text
 * colour for neutral.
 */
export type ConfirmTone = 'neutral' | 'danger';

/**
 * The dialog keeps no state of its own. In a typical run `onConfirm` starts the work, the caller
 * sets `busy`, and then either stops rendering the dialog or clears `busy` and passes an `error`.
 */
export interface ConfirmDialogProps {
  title: string;
  message: string;
  /**
   * In a notice this labels the single button.
   */
  confirmLabel?: string;
  /**
   * Used only when `onConfirm` is given, since a notice draws no cancel button.
   */
  cancelLabel?: string;
  icon?: IoniconName;
  tone?: ConfirmTone;
  /**
   * Disables both buttons and swaps the confirm label for a spinner; the label stays available to
   * screen readers.
   */
  busy?: boolean;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  error?: string | null;
  /** Without it the dialog is a notice with one button that closes it. */
  onConfirm?: () => void;
  /**
   * Called by the cancel button, by the back action and, in a notice, by the single button. It is
   * not called after `onConfirm`, so the caller must close the dialog when its work is done.
   */
  onClose: () => void;
}

/** The backdrop is inert; the system back action closes the dialog, even while busy. */
export function ConfirmDialog({
  title,
  message,
  confirmLabel = 'Tamam',
  cancelLabel = 'İptal',
  icon = 'information-circle-outline',
  tone = 'neutral',
  busy = false,
  error,
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  // Computed once so that the tile and the confirm button can't differ in colour.
  const accent = tone === 'danger' ? RED : Colors.textDark;
  // Wraps an action so that it does nothing while busy, in addition to the `disabled` prop on the
  // buttons. It reads `busy` from the render that created the handler, so the block takes effect
  // once the caller's new value has been rendered.
  const whenIdle = (action: () => void) => () => {
    if (!busy) action();
  };

  // `visible` is fixed, so the caller shows and hides the dialog by mounting and unmounting it.
  // `onRequestClose` gets the bare `onClose`, without `whenIdle`, which is why the back action
  // still works while busy. The confirm button falls back to `onClose` when there is no
  // `onConfirm`.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="confirm-dialog">
          <View style={[styles.iconTile, { backgroundColor: accent }]} testID="confirm-dialog-icon">
            <Ionicons name={icon} size={26} color={Colors.onAccent} />
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          {error ? (
            <Text style={styles.error} accessibilityRole="alert">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {onConfirm ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={cancelLabel}
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={whenIdle(onClose)}
                style={({ pressed }) => [
                  styles.button,
                  styles.cancel,
                  pressed && formStyles.pressed,
                  busy && formStyles.disabled,
                ]}
              >
                <Text style={styles.cancelText}>{cancelLabel}</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={whenIdle(onConfirm ?? onClose)}
              testID="confirm-dialog-confirm"
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: accent },
                pressed && formStyles.pressed,
              ]}
            >
              {busy ? (
                <ActivityIndicator color={Colors.onAccent} testID="confirm-dialog-spinner" />
              ) : (
                <Text style={styles.confirmText}>{confirmLabel}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 360 and stays centred beyond that. Each button has `flex: 1`, so
 * two share the row equally and a lone one fills it. The row needs `alignSelf: 'stretch'` because
 * the card centres its children, which would otherwise shrink it to its content.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.cardLight,
    borderRadius: Radius.xl,
    padding: Spacing.loose,
    alignItems: 'center',
  },
  iconTile: {
    width: 52,
    height: 52,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.gutter,
  },
  title: {
    color: Colors.textDark,
    fontSize: FontSize.heading,
    fontWeight: FontWeight.heavy,
    textAlign: 'center',
  },
  message: {
    color: Colors.textSubtle,
    fontSize: FontSize.body,
    lineHeight: 20,
    marginTop: Spacing.two,
    textAlign: 'center',
  },
  error: {
    color: RED,
    fontSize: FontSize.note,
    fontWeight: FontWeight.semibold,
    marginTop: Spacing.gutter,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    gap: Spacing.gutter,
    marginTop: Spacing.loose,
    alignSelf: 'stretch',
  },
  button: {
    flex: 1,
    minHeight: MIN_TOUCH,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.gutter,
  },
  cancel: { backgroundColor: Colors.neutralTile },
  // A label too long for its half of the row wraps, each line centred.
  cancelText: {
    color: Colors.textDark,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
  confirmText: {
    color: Colors.onAccent,
    fontSize: FontSize.label,
    fontWeight: FontWeight.heavy,
    textAlign: 'center',
  },
});
