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
  /** Refuses what a hardware scanner types into the field (a code is no quantity). */
  burstGuard?: PromptBurstGuard;
}

/** Told of every change and of Enter; tells whether Enter ended a scanner's burst. */
export interface PromptBurstGuard {
  change(previous: string, at: number): void;
  /** The text from before the burst, or null when Enter ended ordinary typing. */
  submit(at: number): string | null;
  /** Shown under the field after a refusal. */
  refusedText: string;
  /** Called on each refusal (feedback). */
  onRefused(): void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  /** Up to three buttons; none gives a single "Tamam". */
  buttons?: DialogButton[];
  /** A text-entry field; only honoured where `canPrompt` is true. */
  prompt?: DialogPrompt;
  /**
   * Until one of its buttons is pressed, dialogs asked for meanwhile are dropped: it stands for
   * every failure that follows from the same cause.
   */
  exclusive?: boolean;
}

/** A dialog waiting in the in-app queue, with the id that closes it. */
export interface InAppDialog extends DialogRequest {
  id: number;
}

export interface Dialogs {
  showDialog(request: DialogRequest): void;
  /** Whether `prompt` is supported on this platform. */
  canPrompt: boolean;
  /** Tells the listener at once and on every change whether a dialog is on screen. */
  subscribeDialogOpen(listener: (open: boolean) => void): () => void;
  /**
   * The in-app dialog to draw now (the first queued one), told at once and on every change; the
   * app's dialog host draws it. Stays null where the platform shows system dialogs.
   */
  subscribeDialogs(listener: (current: InAppDialog | null) => void): () => void;
  /** Closes an in-app dialog; the next queued one, if any, comes up. */
  dismissDialog(id: number): void;
}

/** The one button of a dialog that names none. */
export const OK_BUTTON: readonly DialogButton[] = [{ text: 'Tamam' }];

/** The buttons a dialog shows: its own (at most three), else "Tamam". */
export function dialogButtons(buttons: readonly DialogButton[] | undefined): DialogButton[] {
  return (buttons && buttons.length > 0 ? buttons : OK_BUTTON).slice(0, 3);
}
