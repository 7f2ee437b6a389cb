/*
 * Draws the first dialog of the in-app queue as a modal and passes the user's answer back. A
 * request goes from `showDialog` into the queue, which hands its head to `DialogHost`; a press
 * takes that dialog out, and the queue then hands over the next one or null. The queue lives at
 * module level, so a request made before the host mounts waits there. The typed text and the
 * refusal mark are the host's own state and start afresh for each dialog id.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DIALOG_COLORS } from './dialogColors';
import { dismissDialog, enqueueDialog, subscribeDialogs, type QueuedDialog } from './dialogQueue';
import { dialogButtons, type DialogButton, type DialogRequest, type Dialogs } from './types';

export type { DialogButton, DialogRequest, DialogPrompt, Dialogs, PromptBurstGuard } from './types';

export const canPrompt = true;

/**
 * A request is dropped without notice while an exclusive dialog is anywhere in the queue.
 */
export function showDialog(request: DialogRequest): void {
  enqueueDialog(request);
}

/**
 * The listener hears the current state at once and again on each queue change, so it can be told
 * true twice running, as when a second dialog queues behind the first.
 */
export function subscribeDialogOpen(listener: (open: boolean) => void): () => void {
  return subscribeDialogs((current) => listener(current !== null));
}

/** In-app dialogs for platforms without system ones (the web) and for tests. */
export function DialogHost() {
  const [dialog, setDialog] = useState<QueuedDialog | null>(null);
  const [value, setValue] = useState('');
  // Id of the dialog that `value` and `refused` belong to; null when there is none.
  const [promptFor, setPromptFor] = useState<number | null>(null);
  const [refused, setRefused] = useState(false);

  useEffect(() => subscribeDialogs(setDialog), []);
  // A new dialog starts its prompt from its own default text.
  if ((dialog?.id ?? null) !== promptFor) {
    // Setting state while rendering makes React render again before the children, so the old text
    // does not show in the new field. This call also makes the condition false; without it the
    // render would loop.
    setPromptFor(dialog?.id ?? null);
    setValue(dialog?.prompt?.defaultValue ?? '');
    setRefused(false);
  }

  // Must stay below the hooks, which have to run on every render.
  if (!dialog) return null;
  const buttons = dialogButtons(dialog.buttons);
  // Searched among the buttons shown, so a cancel button in fourth place is cut off and the back
  // action then does nothing.
  const cancel = buttons.find((b) => b.style === 'cancel');

  const press = (button: DialogButton) => {
    // Out of the queue first: while an exclusive dialog is still queued, a dialog that `onPress`
    // asks for would be dropped.
    dismissDialog(dialog.id);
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
                // `value` still holds the text before this change, which is the `previous` the
                // guard expects.
                dialog.prompt?.burstGuard?.change(value, Date.now());
                setValue(next);
              }}
              onSubmitEditing={() => {
                const guard = dialog.prompt?.burstGuard;
                const before = guard?.submit(Date.now()) ?? null;
                // Compared with null, not by truth: an empty string means the field was empty
                // before the burst, and that still counts as a refusal.
                if (guard && before !== null) {
                  setValue(before);
                  setRefused(true);
                  guard.onRefused();
                }
              }}
              submitBehavior="submit"
              blurOnSubmit={false}
              placeholder={dialog.prompt.placeholder}
              placeholderTextColor="#9E9E9E"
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

/**
 * With 24 of padding on each side, the box takes the width left over, up to 360: a 320-wide screen
 * gives it 272.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: DIALOG_COLORS.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: DIALOG_COLORS.box,
    borderRadius: 16,
    padding: 20,
    borderWidth: 1,
    borderColor: DIALOG_COLORS.boxBorder,
  },
  title: { color: DIALOG_COLORS.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { color: DIALOG_COLORS.secondaryText, fontSize: 15, lineHeight: 21, marginBottom: 8 },
  input: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: DIALOG_COLORS.inputBorder,
    borderRadius: 10,
    color: DIALOG_COLORS.text,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  refused: { color: DIALOG_COLORS.destructive, fontSize: 13, fontWeight: '700', marginTop: 6 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 12,
    gap: 8,
  },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  pressed: { opacity: 0.7 },
  buttonText: { color: DIALOG_COLORS.text, fontSize: 15, fontWeight: '600' },
  destructive: { color: DIALOG_COLORS.destructive },
  cancel: { color: DIALOG_COLORS.secondaryText },
});

export const dialogs = { showDialog, canPrompt, DialogHost, subscribeDialogOpen } satisfies Dialogs;
