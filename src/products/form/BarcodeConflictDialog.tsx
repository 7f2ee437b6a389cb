// The barcodes of a save that other products hold, with the offer to move them over.
import type { BarcodeConflict } from '../../catalogue/saveProductForm';
import { ConfirmDialog } from '../../ui/form';
import { conflictMessage } from './productFormView';

export interface BarcodeConflictDialogProps {
  conflicts: readonly BarcodeConflict[];
  busy: boolean;
  error?: string | null;
  onTransfer: () => void;
  onClose: () => void;
}

export function BarcodeConflictDialog({
  conflicts,
  busy,
  error,
  onTransfer,
  onClose,
}: BarcodeConflictDialogProps) {
  return (
    <ConfirmDialog
      title="Barkod çakışması"
      message={conflictMessage(conflicts)}
      confirmLabel="Aktar ve kaydet"
      cancelLabel="İptal"
      icon="barcode-outline"
      busy={busy}
      error={error}
      onConfirm={onTransfer}
      onClose={onClose}
    />
  );
}
