// The sound files shipped with the app (made by tools/make-scan-sounds.mjs).
import type { ScanSound } from './types';

export const SOUND_SOURCES: Record<ScanSound, number> = {
  success: require('../../../assets/sounds/scan-success.wav'),
  error: require('../../../assets/sounds/scan-error.wav'),
};
