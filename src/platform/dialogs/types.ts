import type { ComponentType } from 'react';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  /** Called with the typed text when the dialog has a prompt. */
  onPress?: (value?: string) => void;
}

export interface DialogPrompt {
  defaultValue?: string;
  placeholder?: string;
  keyboardType?: 'default' | 'numeric' | 'decimal-pad' | 'number-pad';
}

export interface DialogRequest {
  title: string;
  message?: string;
  /** Up to three buttons; none gives a single "Tamam". */
  buttons?: DialogButton[];
  /** A text-entry field; only honoured where `canPrompt` is true. */
  prompt?: DialogPrompt;
}

export interface Dialogs {
  showDialog(request: DialogRequest): void;
  /** Whether `prompt` is supported on this platform. */
  canPrompt: boolean;
  /** Mounted once at the root; renders in-app dialogs where the platform has none. */
  DialogHost: ComponentType;
  /** Tells the listener at once and on every change whether a dialog is on screen. */
  subscribeDialogOpen(listener: (open: boolean) => void): () => void;
}
