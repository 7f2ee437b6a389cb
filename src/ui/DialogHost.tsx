// The app's own dialog card, for platforms without system dialogs (the web) and for tests:
// draws the first dialog of the platform's in-app queue. Mounted once, at the root layout.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  dialogButtons,
  dismissDialog,
  subscribeDialogs,
  type DialogButton,
  type InAppDialog,
} from '../platform/dialogs';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from './theme';

/** Draws nothing where the platform shows system dialogs: its queue stays empty there. */
export function DialogHost() {
  // The dialog on show as the queue last reported it, or null when there is none.
  const [dialog, setDialog] = useState<InAppDialog | null>(null);
  const [value, setValue] = useState('');
  // The id of the dialog that the text and the refusal mark were last reset for; null while no
  // dialog is shown.
  const [promptFor, setPromptFor] = useState<number | null>(null);
  const [refused, setRefused] = useState(false);

  // Subscribes once, on mount. The function that subscribeDialogs returns becomes the effect's
  // cleanup, so the host stops listening when it unmounts.
  useEffect(() => subscribeDialogs(setDialog), []);
  // A new dialog starts its prompt from its own default text.
  if ((dialog?.id ?? null) !== promptFor) {
    // State is set during render on purpose: React renders again at once, before anything is
    // drawn, so the old text never flashes in the new prompt. This line also makes the condition
    // false on that next pass; without it the render would repeat endlessly. Going from dialog 1
    // to dialog 2, promptFor is still 1, the reset runs, and the second pass finds 2 on both
    // sides.
    setPromptFor(dialog?.id ?? null);
    setValue(dialog?.prompt?.defaultValue ?? '');
    setRefused(false);
  }

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!dialog) return null;
  const buttons = dialogButtons(dialog.buttons);
  // The back action presses this button, handler included. Without a cancel button it is undefined
  // and the back action does nothing, so the user has to choose.
  const cancel = buttons.find((b) => b.style === 'cancel');

  const press = (button: DialogButton) => {
    // The dialog leaves the queue before its handler runs, so a handler that asks for another
    // dialog does not find this one still in front. The typed text is safe from the reset, because
    // this closure holds the value of its own render.
    dismissDialog(dialog.id);
    // A dialog without a prompt passes undefined, which a handler can tell from a prompt left
    // empty, where it gets an empty string.
    button.onPress?.(dialog.prompt ? value : undefined);
  };

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => (cancel ? press(cancel) : undefined)}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="dialog">
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          {dialog.prompt ? (
            <TextInput
              style={styles.input}
              value={value}
              onChangeText={(next) => {
                // The guard gets the text as it stood before this change, together with the time
                // of the change.
                dialog.prompt?.burstGuard?.change(value, Date.now());
                setValue(next);
              }}
              onSubmitEditing={() => {
                const guard = dialog.prompt?.burstGuard;
                // Null means that there is no guard or that it did not refuse. The submit key then
                // does nothing further: it neither presses a button nor closes the dialog.
                const before = guard?.submit(Date.now()) ?? null;
                // The comparison is with null, not by truthiness, because an empty string is also
                // a text to go back to.
                if (guard && before !== null) {
                  setValue(before);
                  // The refusal text stays visible through further typing; only a change of dialog
                  // clears it.
                  setRefused(true);
                  guard.onRefused();
                }
              }}
              submitBehavior="submit"
              blurOnSubmit={false}
              placeholder={dialog.prompt.placeholder}
              placeholderTextColor={Colors.inputPlaceholder}
              keyboardType={dialog.prompt.keyboardType ?? 'default'}
              autoFocus
              testID="dialog-input"
            />
          ) : null}
          {dialog.prompt && refused && dialog.prompt.burstGuard ? (
            <Text style={styles.refused}>{dialog.prompt.burstGuard.refusedText}</Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${i}:${b.text}`}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                onPress={() => press(b)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'destructive' && styles.destructive,
                    b.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The card's inner corners sit between the theme's small and medium radii.
const INNER_RADIUS = 10;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.cardDark,
    borderRadius: Radius.lg,
    padding: Spacing.loose,
    borderWidth: 1,
    borderColor: Colors.borderDark,
  },
  title: {
    color: Colors.textPrimary,
    fontSize: FontSize.heading,
    fontWeight: FontWeight.bold,
    marginBottom: Spacing.two,
  },
  message: {
    color: Colors.textSecondary,
    fontSize: FontSize.label,
    lineHeight: 21,
    marginBottom: Spacing.two,
  },
  input: {
    minHeight: MIN_TOUCH,
    marginTop: Spacing.two,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: INNER_RADIUS,
    color: Colors.textPrimary,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.snug,
    fontSize: FontSize.title,
  },
  refused: {
    color: Colors.keyRed,
    fontSize: FontSize.note,
    fontWeight: FontWeight.bold,
    marginTop: Spacing.tight,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: Spacing.gutter,
    gap: Spacing.two,
  },
  // Every button is a full touch target, however short its text.
  button: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: Spacing.snug,
    borderRadius: INNER_RADIUS,
  },
  pressed: { opacity: 0.7 },
  buttonText: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.semibold,
  },
  destructive: { color: Colors.keyRed },
  cancel: { color: Colors.textSecondary },
});
