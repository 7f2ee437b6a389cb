/** How failed logins are slowed down and then refused for a while. */
export interface LoginThrottleOptions {
  /** Delay before the answer to an attempt after the first failure; it doubles with each failure. */
  baseDelayMs: number;
  /** The delay never grows beyond this. */
  maxDelayMs: number;
  /** Failures after which attempts are refused outright. */
  maxFailures: number;
  /** How long the refusal lasts; afterwards the count starts again. */
  lockoutMs: number;
}

export const DEFAULT_LOGIN_THROTTLE: Readonly<LoginThrottleOptions> = {
  baseDelayMs: 250,
  maxDelayMs: 5000,
  maxFailures: 10,
  lockoutMs: 60_000,
};

/** Attempts that may wait their turn for one device or address; more are refused at once. */
const MAX_WAITING = 5;
/** A count is forgotten this long after its last failure; a successful login does not clear it. */
const FORGET_AFTER_MS = 15 * 60 * 1000;
/** Counters kept before forgotten ones are cleared out. */
const MAX_COUNTERS = 10_000;

interface Counter {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
  waiting: number;
  /** Attempts of one key run one after another, so parallel guesses gain nothing. */
  queue: Promise<void>;
}

/** Refused outright, or the check ran and found what it found (null: a wrong PIN). */
export type LoginAttempt<T> = { locked: true } | { locked: false; found: T | null };

/**
 * Failed-login slowdown per device and per address: the attempt waits for the larger delay of
 * its two keys, and either key's lock-out refuses it. Failures age out on their own, 15 minutes
 * after the last one, or when a lock-out ends.
 */
export function createLoginThrottle(
  options: LoginThrottleOptions,
  sleep: (ms: number) => Promise<void>,
) {
  const counters = new Map<string, Counter>();

  function forgotten(entry: Counter, now: number): boolean {
    return (
      entry.waiting === 0 && now - entry.lastFailureAt > FORGET_AFTER_MS && now >= entry.lockedUntil
    );
  }

  function counter(key: string, now: number): Counter {
    if (counters.size > MAX_COUNTERS) {
      for (const [old, entry] of counters) if (forgotten(entry, now)) counters.delete(old);
    }
    let entry = counters.get(key);
    if (entry && forgotten(entry, now)) {
      counters.delete(key);
      entry = undefined;
    }
    if (!entry) {
      entry = {
        failures: 0,
        lastFailureAt: now,
        lockedUntil: 0,
        waiting: 0,
        queue: Promise.resolve(),
      };
      counters.set(key, entry);
    }
    return entry;
  }

  function locked(entry: Counter, now: number): boolean {
    if (entry.lockedUntil === 0) return false;
    if (now < entry.lockedUntil) return true;
    entry.lockedUntil = 0;
    entry.failures = 0;
    return false;
  }

  function delayFor(failures: number): number {
    if (failures === 0) return 0;
    return Math.min(options.maxDelayMs, options.baseDelayMs * 2 ** (failures - 1));
  }

  // A success leaves the count alone: otherwise one known PIN would reset the lock-out between
  // guesses at the others.
  function recordFailure(entry: Counter, now: number): void {
    entry.failures += 1;
    entry.lastFailureAt = now;
    if (entry.failures >= options.maxFailures) entry.lockedUntil = now + options.lockoutMs;
  }

  async function runInTurn<T>(entries: Counter[], check: () => T | null): Promise<LoginAttempt<T>> {
    if (entries.some((entry) => locked(entry, Date.now()))) return { locked: true };
    await sleep(Math.max(...entries.map((entry) => delayFor(entry.failures))));
    const now = Date.now();
    if (entries.some((entry) => locked(entry, now))) return { locked: true };
    const found = check();
    if (found === null) for (const entry of entries) recordFailure(entry, now);
    return { locked: false, found };
  }

  return {
    /** Runs the PIN check in its turn, after the delay its earlier failures earned. */
    async attempt<T>(keys: string[], check: () => T | null): Promise<LoginAttempt<T>> {
      const now = Date.now();
      const entries = keys.map((key) => counter(key, now));
      if (entries.some((entry) => locked(entry, now) || entry.waiting >= MAX_WAITING)) {
        return { locked: true };
      }
      for (const entry of entries) entry.waiting += 1;
      const previous = Promise.all(entries.map((entry) => entry.queue));
      const turn = previous.then(() => runInTurn(entries, check));
      const done = turn.then(
        () => undefined,
        () => undefined,
      );
      for (const entry of entries) entry.queue = done;
      try {
        return await turn;
      } finally {
        for (const entry of entries) entry.waiting -= 1;
      }
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
