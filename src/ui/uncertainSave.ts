// A stock change that was sent and got no answer may already be booked: saving it again could
// book it twice, so the user is sent to check the stock first. The list or draft stays kept.
import { showDialog } from '../platform/dialogs';
import { push } from './navigation';

export function showUncertainResult(): void {
  showDialog({
    title: 'Sonuç bilinmiyor',
    message:
      'Ana PC yanıt vermedi. Kayıt yapılmış olabilir; tekrar kaydetmeden önce mevcut stoğu kontrol edin.',
    buttons: [{ text: 'Mevcut Stok', onPress: () => push('/current-stock') }, { text: 'Tamam' }],
  });
}
