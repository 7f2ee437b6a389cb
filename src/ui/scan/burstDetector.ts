// Tells a hardware scanner's keyboard burst from typing. A keyboard-wedge scanner types a whole
// code within a few milliseconds per key and ends it with Enter; people type far slower.

/** What the detector is told about one key press. */
export interface BurstKey {
  /** A printable character (one code point), "Enter", "Backspace" or any other key name. */
  key: string;
  /** Milliseconds on one clock for the whole burst. */
  at: number;
  /** The key went into a text field other than the scan field (a name, a price). */
  inOtherField?: boolean;
}

export interface BurstRules {
  /** The largest gap between two keys of one burst, Enter included. */
  maxGapMs: number;
  /** The shortest code taken as a scan. */
  minLength: number;
}

/** Hardware scanners send a key every 1 to 20 ms; the margin covers a busy interface thread. */
export const WEDGE_RULES: BurstRules = { maxGapMs: 50, minLength: 4 };

export interface BurstState {
  chars: string;
  lastAt: number | null;
  /** The burst began in another field: its rest is not a scan either. */
  blocked: boolean;
}

export const EMPTY_BURST: BurstState = { chars: '', lastAt: null, blocked: false };

export interface BurstStep {
  state: BurstState;
  /** The code, when this key was the Enter that ended a burst. */
  scan: string | null;
}

/** Keys a scanner may send between characters without breaking the burst. */
const NEUTRAL_KEYS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'CapsLock', 'Unidentified']);

function isCharacter(key: string): boolean {
  return [...key].length === 1;
}

/** Feeds one key press; pure, so the timing rules can be tested on their own. */
export function pushBurstKey(
  state: BurstState,
  event: BurstKey,
  rules: BurstRules = WEDGE_RULES,
): BurstStep {
  if (event.inOtherField) {
    return { state: { chars: '', lastAt: event.at, blocked: true }, scan: null };
  }
  if (NEUTRAL_KEYS.has(event.key)) return { state, scan: null };
  const quick = state.lastAt !== null && event.at - state.lastAt <= rules.maxGapMs;
  if (event.key === 'Enter') {
    const code = state.chars.trim();
    const scan = quick && !state.blocked && code.length >= rules.minLength ? code : null;
    return { state: EMPTY_BURST, scan };
  }
  if (!isCharacter(event.key)) return { state: EMPTY_BURST, scan: null };
  if (quick && state.blocked) return { state: { ...state, lastAt: event.at }, scan: null };
  // A slow key starts a new burst with itself.
  const chars = quick ? state.chars + event.key : event.key;
  return { state: { chars, lastAt: event.at, blocked: false }, scan: null };
}

/** A stateful detector over `pushBurstKey`, for key listeners. */
export function createBurstDetector(rules: BurstRules = WEDGE_RULES) {
  let state = EMPTY_BURST;
  return {
    push(event: BurstKey): string | null {
      const step = pushBurstKey(state, event, rules);
      state = step.state;
      return step.scan;
    },
    reset() {
      state = EMPTY_BURST;
    },
  };
}

/**
 * Tells, from the changes of a text field, whether an Enter ended a burst: at least the rule's
 * number of changes, each quick after the one before. Used by fields that must not take a
 * scanned code as their value (a quantity); a field's filter may drop characters, so changes are
 * counted, not characters.
 */
export function createFieldBurstWatch(rules: BurstRules = WEDGE_RULES) {
  let before = '';
  let keys = 0;
  let lastAt: number | null = null;
  return {
    /** Call with the field's text before each change. */
    change(previous: string, at: number) {
      const quick = lastAt !== null && at - lastAt <= rules.maxGapMs;
      if (!quick) {
        before = previous;
        keys = 0;
      }
      keys += 1;
      lastAt = at;
    },
    /** On Enter: the text the field held before the burst, or null when there was none. */
    submit(at: number): string | null {
      const quick = lastAt !== null && at - lastAt <= rules.maxGapMs;
      const result = quick && keys >= rules.minLength ? before : null;
      keys = 0;
      lastAt = null;
      return result;
    },
  };
}
