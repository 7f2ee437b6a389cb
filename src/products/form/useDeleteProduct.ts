// Deleting the edited product: the question, the delete, the local catalogue's download, and
// leaving the form. A failure keeps the question open with its message.
import { useState } from 'react';

import { isSessionRefusal } from '../../api/sessionExpiry';
import { deleteProduct } from '../../catalogue/productService';
import { syncProducts } from '../../catalogue/productsCache';
import { useMountedRef } from '../useMountedRef';
import { messageOr } from './productFormView';

export interface DeleteProduct {
  /** The question is open. */
  asking: boolean;
  ask: () => void;
  close: () => void;
  deleting: boolean;
  error: string | null;
  run: () => Promise<void>;
}

export function useDeleteProduct(editId: string | undefined, deleted: () => void): DeleteProduct {
  const mounted = useMountedRef();
  const [asking, setAsking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function run() {
    if (!editId) return;
    setDeleting(true);
    setError(null);
    try {
      await deleteProduct(editId);
      try {
        await syncProducts();
      } catch {
        // The local copy catches up with the next download.
      }
      if (!mounted.current) return;
      setAsking(false);
      deleted();
    } catch (e) {
      if (!mounted.current) return;
      if (isSessionRefusal(e)) setAsking(false);
      else setError(messageOr(e, 'Ürün silinemedi.'));
    } finally {
      if (mounted.current) setDeleting(false);
    }
  }

  return {
    asking,
    ask: () => {
      setError(null);
      setAsking(true);
    },
    close: () => setAsking(false),
    deleting,
    error,
    run,
  };
}
