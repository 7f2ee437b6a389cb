// The beep and buzz after a scan, as the barcode reader settings allow. Both start and return at
// once, so a lookup is never held up by them.
import { haptics } from '../../platform/haptics';
import { sound } from '../../platform/sound';
import { currentScannerSettings } from '../../store/scannerSettings';

/** A code that found something gives a short high beep; one that found nothing a low double one. */
export function giveScanFeedback(found: boolean): void {
  const settings = currentScannerSettings();
  if (settings.sound) sound.play(found ? 'success' : 'error');
  if (settings.vibration) {
    if (found) haptics.success();
    else haptics.error();
  }
}
