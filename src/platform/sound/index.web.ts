import { Asset } from 'expo-asset';

import { SOUND_SOURCES } from './sources';
import type { ScanSound, Sound } from './types';

export type { ScanSound, Sound } from './types';

const elements = new Map<ScanSound, HTMLAudioElement>();

function elementFor(name: ScanSound): HTMLAudioElement | null {
  if (typeof Audio === 'undefined') return null;
  let element = elements.get(name);
  if (!element) {
    element = new Audio(Asset.fromModule(SOUND_SOURCES[name]).uri);
    element.preload = 'auto';
    elements.set(name, element);
  }
  return element;
}

// A plain audio element, so that the browser's refusal to play before the first user gesture on
// the page can be caught: that scan then stays silent and nothing is reported.
export const sound: Sound = {
  play(name) {
    try {
      const element = elementFor(name);
      if (!element) return;
      element.currentTime = 0;
      element.play().catch(() => {});
    } catch {
      // No audio in this browser; the scan goes on.
    }
  },
};
