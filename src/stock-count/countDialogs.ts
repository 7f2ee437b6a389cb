// The dialogs of a count session, as requests: the screen's hook shows them.
import type { DialogRequest } from '../platform/dialogs/types';
import { errorText } from '../text/errorText';
import type { FinishResult } from './countFinisher';

/**
 * Goes to failureDialog as the fallback text when a finish has failed.
 */
export const FINISH_FAILED = 'Stok güncellenirken hata oluştu. Taslağınız korundu.';

/**
 * Needs no callback and has no buttons of its own, so it can be one shared constant.
 */
export const SENT_DIALOG: DialogRequest = {
  title: 'Sayım gönderildi',
  message:
    "Bu sayım Ana PC'ye gönderilmeye başlandı; miktarlar artık değiştirilemez. Sayımı Bitir ile tamamlayın.",
};

export function notFoundDialog(code: string): DialogRequest {
  return { title: 'Ürün bulunamadı', message: `"${code}" bu sayımda yok.` };
}

/**
 * onClose runs only from the destructive button; İptal carries no handler, so cancelling changes
 * nothing here.
 */
export function closeDialog(onClose: () => void): DialogRequest {
  return {
    title: 'Sayımı kapat',
    message: 'Sayımı kapatmak istediğinize emin misiniz? Tüm değişiklikler kaybolacak.',
    buttons: [
      { text: 'İptal', style: 'cancel' },
      { text: 'Kapat', style: 'destructive', onPress: onClose },
    ],
  };
}

export function failureDialog(error: unknown, fallback: string): DialogRequest {
  return { title: 'Hata', message: errorText(error, fallback, { ignoreBlank: true }) };
}

/**
 * With 12 lines and 3 changed the message starts "12 ürün · 3 değişti". onConfirm is tied to
 * Onayla alone.
 */
export function confirmFinishDialog(
  lines: number,
  changed: number,
  onConfirm: () => void,
): DialogRequest {
  return {
    title: 'Sayımı Bitir',
    message: `${lines} ürün · ${changed} değişti. Onaylıyor musunuz?`,
    buttons: [
      { text: 'İptal', style: 'cancel' },
      { text: 'Onayla', onPress: onConfirm },
    ],
  };
}

/** What the user is told after a finish; null for "Sonuç bilinmiyor", which has its own. */
export function finishResultDialog(result: FinishResult, onDone: () => void): DialogRequest | null {
  // The caller must handle null and show its own dialog for this kind.
  if (result.kind === 'uncertain') return null;
  // onDone is not called for a failure, so whatever it does happens only after a success. Past
  // this line the result has a count.
  if (result.kind === 'failed') return failureDialog(result.error, FINISH_FAILED);
  return {
    title: 'Başarılı',
    message: `Stok sayımı başarıyla tamamlandı! (${result.count} ürün)`,
    buttons: [{ text: 'Tamam', onPress: onDone }],
  };
}
