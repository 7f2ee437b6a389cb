/** Switches that make the simulator misbehave on purpose. */
export interface Faults {
  /** Added before every answer, in milliseconds. */
  latencyMs: number;
  /** Share of requests (0–1) answered with 500. */
  failureRate: number;
  /** Share of requests (0–1) whose connection is closed without an answer. */
  dropRate: number;
  /** Route prefixes the faults apply to; empty means every route. */
  paths: string[];
  /** Route prefixes whose requests are read and then neither carried out nor answered. */
  silentPaths: string[];
}

export const NO_FAULTS: Readonly<Faults> = {
  latencyMs: 0,
  failureRate: 0,
  dropRate: 0,
  paths: [],
  silentPaths: [],
};

export const MAX_LATENCY_MS = 120_000;

export type FaultAction = 'drop' | 'fail' | null;

function readNumber(value: unknown, name: string, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) {
    throw new Error(`${name} must be a number from 0 to ${max}`);
  }
  return value;
}

function readPaths(value: unknown, name: string): string[] {
  if (
    !Array.isArray(value) ||
    !value.every((path) => typeof path === 'string' && path.startsWith('/'))
  ) {
    throw new Error(`${name} must be a list of routes beginning with "/"`);
  }
  return [...value];
}

/** Applies a partial change to the current faults; fails with a readable message on a bad value. */
export function updateFaults(current: Faults, change: Record<string, unknown>): Faults {
  const next = { ...current, paths: [...current.paths], silentPaths: [...current.silentPaths] };
  if (change.latencyMs !== undefined)
    next.latencyMs = readNumber(change.latencyMs, 'latencyMs', MAX_LATENCY_MS);
  if (change.failureRate !== undefined)
    next.failureRate = readNumber(change.failureRate, 'failureRate', 1);
  if (change.dropRate !== undefined) next.dropRate = readNumber(change.dropRate, 'dropRate', 1);
  if (change.paths !== undefined) next.paths = readPaths(change.paths, 'paths');
  if (change.silentPaths !== undefined)
    next.silentPaths = readPaths(change.silentPaths, 'silentPaths');
  return next;
}

function underAny(paths: readonly string[], route: string): boolean {
  return paths.some((path) => route === path || route.startsWith(`${path}/`));
}

export function appliesTo(faults: Faults, route: string): boolean {
  return faults.paths.length === 0 || underAny(faults.paths, route);
}

/** Whether requests to this route are to go unanswered. */
export function isSilent(faults: Faults, route: string): boolean {
  return underAny(faults.silentPaths, route);
}

/** What to do with one request: drop it, fail it, or answer it. */
export function faultFor(
  faults: Faults,
  route: string,
  random: () => number = Math.random,
): FaultAction {
  if (!appliesTo(faults, route)) return null;
  if (faults.dropRate > 0 && random() < faults.dropRate) return 'drop';
  if (faults.failureRate > 0 && random() < faults.failureRate) return 'fail';
  return null;
}
