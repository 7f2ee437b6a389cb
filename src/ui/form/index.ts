// The form kit: inline controls, pickers and dialogs shared by the editing and product screens.
export { CategoryTreeSheet } from './CategoryTreeSheet';
export type { CategoryExtraOption, CategoryTreeSheetProps } from './CategoryTreeSheet';
export { ConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogProps, ConfirmTone } from './ConfirmDialog';
export { RED, formStyles } from './formStyles';
