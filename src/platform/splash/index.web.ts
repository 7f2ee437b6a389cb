import type { Splash } from './types';

export type { Splash } from './types';

// The web build has no native splash screen.
export const splash: Splash = { keepVisible: () => {}, hide: () => {} };
