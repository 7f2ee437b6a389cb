// The count index's flow: the stored draft and the history, read whenever the screen comes
// back; starting a count; deleting the draft.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { loadProductsLocalOrSync, syncProducts } from '../catalogue/productsCache';
import { showDialog } from '../platform/dialogs';
import { useAuth } from '../session/AuthProvider';
import { isUnrestricted } from '../session/permissions';
import { errorText } from '../text/errorText';
import { toDateInputValue } from '../text/format';
import { push } from '../ui/navigation';
import { createSession, discardDraft, loadDraft, saveDraft, type SayimDraft } from './countDraft';
import type { SayimInvoice } from './countInvoice';
import { mayCount } from './countSession';
import { fetchSayimInvoices } from './invoiceService';

/**
 * An empty string counts as absent, because || passes over it: an invoice with _id '' and
 * invoiceNo 'SAY-1' gets 'SAY-1', and one where both are empty gets undefined.
 */
export function historyKey(invoice: SayimInvoice): string | undefined {
  return invoice._id || invoice.invoiceNo || undefined;
}

export function openHistory(invoice: SayimInvoice) {
  const key = historyKey(invoice);
  // The key is encoded because an invoice number may hold a blank or a slash: 'SAY 1/2' goes as
  // 'SAY%201%2F2' and stays one path segment. An invoice without a key opens nothing.
  if (key !== undefined) push(`/stock-count/history/${encodeURIComponent(key)}`);
}

/**
 * An empty local list is not taken as final: one sync follows, and its list is returned even if
 * that is empty too. A failure of either call reaches startNew, which shows it in the form.
 */
async function countableProducts() {
  const local = (await loadProductsLocalOrSync()).products;
  return local.length > 0 ? local : (await syncProducts()).products;
}

export interface CountIndex {
  allowed: boolean;
  draft: SayimDraft | null;
  history: SayimInvoice[];
  historyError: string | null;
  /**
   * Shared by a failing draft read, blank form fields and a failing start, so a later message
   * replaces the one before.
   */
  formError: string | null;
  loading: boolean;
  starting: boolean;
  date: string;
  setDate: (text: string) => void;
  description: string;
  setDescription: (text: string) => void;
  startNew: () => Promise<void>;
  deleteDraft: () => void;
  resume: () => void;
}

/** The stored draft, then the history; a failing draft read skips the history. */
function useIndexLoad(setFormError: (error: string | null) => void) {
  const [draft, setDraft] = useState<SayimDraft | null>(null);
  const [history, setHistory] = useState<SayimInvoice[]>([]);
  const [historyError, setHistoryError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Numbers the loads so that a slow one cannot write over a later one. Gaining and losing focus
  // both raise it: if load 1 is still waiting when the screen is left, the number becomes 2 and
  // load 1 sets nothing more.
  const loadNumber = useRef(0);

  // The draft changes on the counting screen, so the card is read again whenever this comes back.
  useFocusEffect(
    useCallback(() => {
      const number = ++loadNumber.current;
      const latest = () => number === loadNumber.current;
      setLoading(true);
      setFormError(null);
      (async () => {
        try {
          const stored = await loadDraft();
          if (latest()) setDraft(stored);
        } catch (e) {
          if (latest()) setFormError(errorText(e, 'Yükleme hatası', { ignoreBlank: true }));
          // The finally below still runs after this return, so the loading state ends here too.
          return;
        }
        try {
          const page = await fetchSayimInvoices();
          if (!latest()) return;
          setHistory(page.data);
          setHistoryError(null);
        } catch (e) {
          if (!latest()) return;
          // The former list is dropped, so old invoices do not stand beside the error as if they
          // were current.
          setHistory([]);
          setHistoryError(errorText(e, 'Geçmiş sayımlar yüklenemedi', { ignoreBlank: true }));
        }
      })().finally(() => {
        if (latest()) setLoading(false);
      });
      return () => {
        loadNumber.current += 1;
      };
    }, [setFormError]),
  );
  return { draft, setDraft, history, historyError, loading };
}

export function useCountIndex(): CountIndex {
  const { permissions, hasPermission } = useAuth();
  const allowed = mayCount(isUnrestricted(permissions), hasPermission);
  const [formError, setFormError] = useState<string | null>(null);
  const { draft, setDraft, history, historyError, loading } = useIndexLoad(setFormError);
  const [starting, setStarting] = useState(false);
  // Worked out once when the screen mounts; coming back into focus does not reset a date the user
  // changed.
  const [date, setDate] = useState(() => toDateInputValue());
  const [description, setDescription] = useState('');

  const startNew = async () => {
    if (!allowed) {
      showDialog({ title: 'Yetkiniz Yok!' });
      return;
    }
    // Trimming serves this check alone: the session gets both texts as they were typed.
    if (date.trim() === '' || description.trim() === '') {
      setFormError('Lütfen gerekli alanları doldurunuz');
      return;
    }
    setStarting(true);
    setFormError(null);
    try {
      const products = await countableProducts();
      const next = createSession({ date, description, products });
      // Stored before the move, because the counting screen loads its draft from the store. When
      // saving fails, the card keeps the former draft and the screen does not change.
      await saveDraft(next);
      setDraft(next);
      push('/stock-count/session');
    } catch (e) {
      setFormError(errorText(e, 'Ürünler yüklenirken hata oluştu', { ignoreBlank: true }));
    } finally {
      setStarting(false);
    }
  };

  const deleteDraft = () =>
    showDialog({
      title: 'Taslak sil',
      message: 'Devam eden sayım silinecek.',
      buttons: [
        { text: 'İptal', style: 'cancel' },
        {
          text: 'Sil',
          style: 'destructive',
          onPress: async () => {
            try {
              await discardDraft();
              // Reached only when the discard succeeded; after a failure the card still shows the
              // draft.
              setDraft(null);
            } catch (e) {
              showDialog({
                title: 'Hata',
                message: errorText(e, 'Taslak silinemedi.', { ignoreBlank: true }),
              });
            }
          },
        },
      ],
    });

  return {
    allowed,
    draft,
    history,
    historyError,
    formError,
    loading,
    starting,
    date,
    setDate,
    description,
    setDescription,
    startNew,
    deleteDraft,
    resume: () => push('/stock-count/session'),
  };
}
