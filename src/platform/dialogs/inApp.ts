// Dialogs for platforms without system ones (the web) and for tests: requests wait in the queue
// and the app's dialog host (src/ui/DialogHost) draws the first of them.
import { dismissDialog, enqueueDialog, subscribeDialogs } from './dialogQueue';
import type { DialogRequest, Dialogs } from './types';

export * from './types';

export const canPrompt = true;

export function showDialog(request: DialogRequest): void {
  enqueueDialog(request);
}

export function subscribeDialogOpen(listener: (open: boolean) => void): () => void {
  return subscribeDialogs((current) => listener(current !== null));
}

export { dismissDialog, subscribeDialogs };

export const dialogs = {
  showDialog,
  canPrompt,
  subscribeDialogOpen,
  subscribeDialogs,
  dismissDialog,
} satisfies Dialogs;
