import type { Haptics } from './types';

export type { Haptics } from './types';

/** Records what was felt, for tests. */
export const felt: ('success' | 'error')[] = [];

export const haptics: Haptics = {
  success: () => {
    felt.push('success');
  },
  error: () => {
    felt.push('error');
  },
};
