import { Alert, Platform } from 'react-native';

import { dismissDialog, subscribeDialogs } from './dialogQueue';
import { dialogButtons, type DialogRequest, type Dialogs } from './types';

export * from './types';

// An exclusive dialog is open until one of its buttons is pressed.
let exclusiveOpen = false;

// System dialogs give no open state; counted here from showing to the press or dismissal.
let openCount = 0;
const openListeners = new Set<(open: boolean) => void>();

function changeOpen(by: 1 | -1) {
  openCount = Math.max(0, openCount + by);
  openListeners.forEach((l) => l(openCount > 0));
}

function subscribeDialogOpen(listener: (open: boolean) => void): () => void {
  openListeners.add(listener);
  listener(openCount > 0);
  return () => {
    openListeners.delete(listener);
  };
}

/** Calls `action` once for whichever of the dialog's ends comes first. */
function closedOnce() {
  let closed = false;
  return (action?: () => void) => {
    if (!closed) {
      closed = true;
      changeOpen(-1);
    }
    action?.();
  };
}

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
  const close = closedOnce();
  changeOpen(1);
  if (prompt && Platform.OS === 'ios') {
    Alert.prompt(
      title,
      message,
      list.map((b) => ({
        text: b.text,
        style: b.style,
        onPress: (v?: string) => close(() => b.onPress?.(v)),
      })),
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
    list.map((b) => ({ text: b.text, style: b.style, onPress: () => close(() => b.onPress?.()) })),
    { cancelable: !!cancel, onDismiss: () => close(cancel ? () => cancel.onPress?.() : undefined) },
  );
}

// System dialogs leave the in-app queue empty, so the app's dialog host draws nothing here.
const dialogs: Dialogs = {
  showDialog,
  canPrompt: Platform.OS === 'ios',
  subscribeDialogOpen,
  subscribeDialogs,
  dismissDialog,
};

export const canPrompt = dialogs.canPrompt;
export { dismissDialog, showDialog, subscribeDialogOpen, subscribeDialogs };
