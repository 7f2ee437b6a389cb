import { useEffect, useState } from 'react';

import { subscribeDialogOpen } from '../../platform/dialogs';

/** Whether a dialog is on screen. */
export function useDialogOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => subscribeDialogOpen(setOpen), []);
  return open;
}
