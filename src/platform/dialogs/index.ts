import { Alert, Platform } from 'react-native';

import { dialogButtons, type DialogRequest, type Dialogs } from './types';

export type { DialogButton, DialogRequest, DialogPrompt, Dialogs } from './types';

// An exclusive dialog is open until one of its buttons is pressed.
let exclusiveOpen = false;

function showDialog({ title, message, buttons, prompt, exclusive }: DialogRequest): void {
  if (exclusiveOpen) return;
  let list = dialogButtons(buttons);
  if (exclusive) {
    exclusiveOpen = true;
    list = list.map((b) => ({
      ...b,
      onPress: (value?: string) => {
        exclusiveOpen = false;
        b.onPress?.(value);
      },
    }));
  }
  if (prompt && Platform.OS === 'ios') {
    Alert.prompt(
      title,
      message,
      list.map((b) => ({ text: b.text, style: b.style, onPress: (v?: string) => b.onPress?.(v) })),
      'plain-text',
      prompt.defaultValue,
      prompt.keyboardType,
    );
    return;
  }
  const cancel = list.find((b) => b.style === 'cancel');
  // The back action closes a dialog that has a cancel button, as if that button was pressed.
  Alert.alert(
    title,
    message,
    list.map((b) => ({ text: b.text, style: b.style, onPress: () => b.onPress?.() })),
    { cancelable: !!cancel, onDismiss: cancel ? () => cancel.onPress?.() : undefined },
  );
}

function NoHost() {
  return null;
}

const dialogs: Dialogs = { showDialog, canPrompt: Platform.OS === 'ios', DialogHost: NoHost };

export const canPrompt = dialogs.canPrompt;
export const DialogHost = dialogs.DialogHost;
export { showDialog };
