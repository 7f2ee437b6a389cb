// Drops the repeats of one code: a camera reports a code several times, a finger presses Enter
// twice. A hardware scanner's burst is a deliberate scan every time and always passes.

/** How a code arrived: a scanner's burst ending in Enter, or one whole code (camera, typed). */
export type ScanSource = 'burst' | 'single';

/** The usual window within which the same code handed over whole again is a repeat. */
export const REPEAT_GUARD_MS = 1500;

export interface RepeatGuard {
  /** Whether the code goes through; a dropped repeat does not restart the window. */
  admit(code: string, source: ScanSource, at: number): boolean;
}

export function createRepeatGuard(windowMs: number = REPEAT_GUARD_MS): RepeatGuard {
  let last: { code: string; at: number } | null = null;
  return {
    admit(code, source, at) {
      const repeat = last !== null && last.code === code && at - last.at < windowMs;
      if (repeat && source !== 'burst') return false;
      last = { code, at };
      return true;
    },
  };
}
