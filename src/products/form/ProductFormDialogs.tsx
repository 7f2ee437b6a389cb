// The product form's dialogs: success, warning, failure, barcode conflict, the delete question
// and the unsaved-changes question. Each shows while its part of the flow holds it open.
import { ConfirmDialog } from '../../ui/form';
import { BarcodeConflictDialog } from './BarcodeConflictDialog';
import type { ProductFormEditor } from './useProductFormEditor';

/**
 * Draws from the editor's state and keeps none itself: a dialog mounts when its value is set and
 * goes away once its onClose or the finished action clears it. Promises from transfer and run are
 * dropped with void, since their outcome comes back through the busy and error values.
 */
export function ProductFormDialogs({ editor }: { editor: ProductFormEditor }) {
  // Success and warning close through the editor, the others through the part that opened them.
  // Closing the success dialog also leaves the screen, so it must not be swapped for a plain state
  // reset. The delete question takes its name from values.record and says "Ürün" when that is
  // missing or empty; a failed deletion stays open with removal.error.
  const { saving, removal, guard, warning, values } = editor;
  return (
    <>
      {saving.success ? (
        <ConfirmDialog
          title={saving.success.title}
          message={saving.success.message}
          icon="checkmark-circle-outline"
          onClose={editor.closeSuccess}
        />
      ) : null}
      {warning ? (
        <ConfirmDialog title="Uyarı" message={warning} onClose={editor.closeWarning} />
      ) : null}
      {saving.failure ? (
        <ConfirmDialog
          title="Kayıt tamamlanamadı"
          message={saving.failure}
          icon="warning-outline"
          onClose={saving.closeFailure}
        />
      ) : null}
      {saving.conflicts ? (
        <BarcodeConflictDialog
          conflicts={saving.conflicts}
          busy={saving.saving !== null}
          error={saving.conflictError}
          onTransfer={() => void saving.transfer()}
          onClose={saving.closeConflict}
        />
      ) : null}
      {removal.asking ? (
        <ConfirmDialog
          title="Ürün silinsin mi?"
          message={`${values.record?.name || 'Ürün'} kalıcı olarak silinecek. Bu işlem geri alınamaz.`}
          confirmLabel="Sil"
          cancelLabel="İptal"
          icon="trash-outline"
          tone="danger"
          busy={removal.deleting}
          error={removal.error}
          onConfirm={() => void removal.run()}
          onClose={removal.close}
        />
      ) : null}
      {guard.asking ? (
        <ConfirmDialog
          title="Kaydedilmemiş değişiklikler"
          message="Ürün bilgilerindeki değişiklikler kaydedilmedi. Çıkarsanız girdiğiniz bilgiler kaybolacak."
          confirmLabel="Çık"
          cancelLabel="Düzenlemeye dön"
          icon="exit-outline"
          onConfirm={guard.leaveUnsaved}
          onClose={guard.stay}
        />
      ) : null}
    </>
  );
}
