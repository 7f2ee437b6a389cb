// A stock change that was sent and got no answer may already be booked: saving it again could
// book it twice, so the user is sent to check the stock first. The list or draft stays kept.
import { RequestTimeoutError } from '../api/apiRequest';
import { showDialog } from '../platform/dialogs';
import { push } from './navigation';

/** The request was sent and no answer came: its result is unknown. */
export function isUncertain(error: unknown): boolean {
  return error instanceof RequestTimeoutError;
}

export function showUncertainResult(): void {
  showDialog({
    title: 'Sonuç bilinmiyor',
    message:
      'Ana PC yanıt vermedi. Kayıt yapılmış olabilir; tekrar kaydetmeden önce mevcut stoğu kontrol edin.',
    buttons: [{ text: 'Mevcut Stok', onPress: () => push('/current-stock') }, { text: 'Tamam' }],
  });
}
