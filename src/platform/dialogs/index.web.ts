export {
  canPrompt,
  dialogButtons,
  dismissDialog,
  showDialog,
  subscribeDialogOpen,
  subscribeDialogs,
} from './inApp';
export type {
  DialogButton,
  DialogRequest,
  DialogPrompt,
  Dialogs,
  InAppDialog,
  PromptBurstGuard,
} from './types';
