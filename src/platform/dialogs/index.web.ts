export { DialogHost, canPrompt, showDialog } from './host';
export type { DialogButton, DialogRequest, DialogPrompt, Dialogs } from './types';
