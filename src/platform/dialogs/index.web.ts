export { DialogHost, canPrompt, showDialog, subscribeDialogOpen } from './host';
export type { DialogButton, DialogRequest, DialogPrompt, Dialogs, PromptBurstGuard } from './types';
