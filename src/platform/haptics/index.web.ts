/*
 * Turns success and error feedback into vibration patterns, and does nothing in browsers without
 * the Vibration API.
 */
import type { Haptics } from './types';

export type { Haptics } from './types';

function vibrate(pattern: number | number[]) {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(pattern);
  }
}

export const haptics: Haptics = {
  success: () => vibrate(30),
  error: () => vibrate([60, 40, 60]),
};
