// The product form's save, read top to bottom in `save`: check the form, build the body, send it
// (catalogue/saveProductForm.ts holds every request), then end in what the user sees: the success
// dialog, the "Kaydet + Yeni" toast, the barcode conflict dialog, or the failure.
import { useEffect, useState } from 'react';

import { isJsonObject } from '../../api/answerBody';
import { isSessionRefusal } from '../../api/sessionExpiry';
import type { ProductRecord } from '../../catalogue/records';
import {
  BarcodeConflictError,
  sendProductSave,
  type BarcodeConflict,
} from '../../catalogue/saveProductForm';
import { useMountedRef } from '../useMountedRef';
import { productFormError, productPayload, type ProductForm } from './productForm';
import { messageOr } from './productFormView';

/** How long the "Kaydet + Yeni" toast stays. */
export const TOAST_MS = 2500;

export type SaveMode = 'save' | 'saveNew';

export interface Notice {
  title: string;
  message: string;
}

export interface SaveProductOptions {
  /** The product being edited; none for a new one. */
  editId?: string;
  form: ProductForm;
  /** The record the form was read from; its fields the form does not show are sent back. */
  record: ProductRecord | null;
  /** "Mevcut stok" as the form opened (or was last cleared). */
  loadedStock: string;
  /** Shows the warning dialog (a form that cannot be saved). */
  warn: (text: string) => void;
  /** Clears the form for the next product, in the same group ("Kaydet + Yeni"). */
  startNext: (category: string) => Promise<void>;
  /** The form holds nothing unsaved any more. */
  saved: () => void;
}

export interface SaveProduct {
  /** The save under way, if any. */
  saving: SaveMode | null;
  save: (mode: SaveMode) => Promise<void>;
  /** The barcodes other products hold, while the conflict dialog is open. */
  conflicts: BarcodeConflict[] | null;
  conflictError: string | null;
  /** Saves again, taking the conflicting barcodes over. */
  transfer: () => Promise<void>;
  closeConflict: () => void;
  /** The success dialog; closing it leaves the form. */
  success: Notice | null;
  closeSuccess: () => void;
  failure: string | null;
  closeFailure: () => void;
  /** The toast after "Kaydet + Yeni", shown for TOAST_MS. */
  toast: string | null;
}

function savedName(saved: unknown, form: ProductForm): string {
  const name = isJsonObject(saved) ? saved.name : undefined;
  return typeof name === 'string' && name !== '' ? name : form.name.trim();
}

export function useSaveProduct({
  editId,
  form,
  record,
  loadedStock,
  warn,
  startNext,
  saved,
}: SaveProductOptions): SaveProduct {
  const mounted = useMountedRef();
  const [saving, setSaving] = useState<SaveMode | null>(null);
  const [conflict, setConflict] = useState<{ conflicts: BarcodeConflict[]; mode: SaveMode } | null>(
    null,
  );
  const [conflictError, setConflictError] = useState<string | null>(null);
  const [success, setSuccess] = useState<Notice | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [toast, setToast] = useState<{ text: string; at: number } | null>(null);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  async function save(mode: SaveMode, transfer = false) {
    const problem = productFormError(form);
    if (problem) {
      warn(problem);
      return;
    }
    setSaving(mode);
    setConflictError(null);
    try {
      const answer: unknown = await sendProductSave({
        body: productPayload(form, record ?? undefined),
        id: editId,
        transfer,
        stockUntouched: form.stockValue === loadedStock,
      });
      if (!mounted.current) return;
      setConflict(null);
      const name = savedName(answer, form);
      if (mode === 'saveNew') {
        await startNext(form.category);
        setToast({ text: `${name} kaydedildi. Sıradaki ürünü girebilirsiniz.`, at: Date.now() });
      } else {
        saved();
        setSuccess(
          editId
            ? { title: 'Kaydedildi', message: 'Ürün bilgileri güncellendi.' }
            : { title: 'Ürün eklendi', message: `${name} eklendi.` },
        );
      }
    } catch (error) {
      if (!mounted.current) return;
      if (isSessionRefusal(error)) {
        // The login comes on top; the form waits under it as it is, for the save to be retried.
        setConflict(null);
        setConflictError(null);
      } else if (error instanceof BarcodeConflictError) {
        if (transfer) setConflictError('Barkodlar aktarılamadı. Tekrar deneyin.');
        else setConflict({ conflicts: error.conflicts, mode });
      } else if (transfer) {
        setConflictError(messageOr(error, 'Ürün kaydedilemedi.'));
      } else {
        setFailure(messageOr(error, 'Ürün kaydedilemedi.'));
      }
    } finally {
      if (mounted.current) setSaving(null);
    }
  }

  return {
    saving,
    save: (mode) => save(mode),
    conflicts: conflict?.conflicts ?? null,
    conflictError,
    transfer: () => (conflict ? save(conflict.mode, true) : Promise.resolve()),
    closeConflict: () => {
      setConflict(null);
      setConflictError(null);
    },
    success,
    closeSuccess: () => setSuccess(null),
    failure,
    closeFailure: () => setFailure(null),
    toast: toast?.text ?? null,
  };
}
