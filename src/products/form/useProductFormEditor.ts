// The product form's whole flow once it has loaded: its values, the picture, the save, the
// delete, the open picker and dialogs, and the guard against leaving with unsaved changes.
// ProductFormScreen only draws what this holds.
import { useState } from 'react';

import { isAllowed, useAuth } from '../../session/AuthProvider';
import type { FormPicker } from './formSectionProps';
import { useDeleteProduct } from './useDeleteProduct';
import { useLeaveGuard } from './useLeaveGuard';
import { usePictureUpload } from './usePictureUpload';
import type { LoadedProductForm } from './useProductFormLoad';
import { useProductFormState } from './useProductFormState';
import { useSaveProduct } from './useSaveProduct';

export type ProductFormEditor = ReturnType<typeof useProductFormEditor>;

export function useProductFormEditor(editId: string | undefined, loaded: LoadedProductForm) {
  const { permissions } = useAuth();
  const guard = useLeaveGuard();
  const values = useProductFormState(loaded, guard.setChanged);
  const [warning, setWarning] = useState<string | null>(null);
  const [picker, setPicker] = useState<FormPicker | null>(null);
  const picture = usePictureUpload(values.edit, setWarning);
  const saving = useSaveProduct({
    editId,
    form: values.form,
    record: values.record,
    loadedStock: values.loadedStock,
    warn: setWarning,
    startNext: values.startNext,
    saved: () => guard.setChanged(false),
  });
  const removal = useDeleteProduct(editId, () => {
    guard.setChanged(false);
    guard.leave();
  });

  return {
    editId,
    lookups: loaded.lookups,
    imageBase: loaded.imageBase,
    values,
    picture,
    saving,
    /** A save or an upload is under way: the save buttons wait. */
    busy: saving.saving !== null || picture.uploading,
    /** The success dialog is closed by leaving the form. */
    closeSuccess: () => {
      saving.closeSuccess();
      guard.leave();
    },
    removal,
    canDelete: !!editId && isAllowed(permissions, 'canDeleteProduct'),
    guard,
    warning,
    closeWarning: () => setWarning(null),
    picker,
    setPicker,
  };
}
