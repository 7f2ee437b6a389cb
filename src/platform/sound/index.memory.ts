import type { ScanSound, Sound } from './types';

export type { ScanSound, Sound } from './types';

/** Records what was played, for tests. */
export const played: ScanSound[] = [];

export const sound: Sound = {
  play(name) {
    played.push(name);
  },
};
