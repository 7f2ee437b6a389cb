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
  /** The next this many stock writes have their connection closed before anything is carried out. */
  dropBeforeStockWrite: number;
  /** The next this many stock writes are carried out, then closed without an answer. */
  dropAfterStockWrite: number;
}

export const NO_FAULTS: Readonly<Faults> = {
  latencyMs: 0,
  failureRate: 0,
  dropRate: 0,
  paths: [],
  silentPaths: [],
  dropBeforeStockWrite: 0,
  dropAfterStockWrite: 0,
};

export const MAX_LATENCY_MS = 120_000;
const MAX_DROP_COUNT = 1_000_000;

export type FaultAction = 'drop' | 'fail' | null;

function readNumber(value: unknown, name: string, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) {
    throw new Error(`${name} must be a number from 0 to ${max}`);
  }
  return value;
}

function readCount(value: unknown, name: string): number {
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < 0 ||
    value > MAX_DROP_COUNT
  ) {
    throw new Error(`${name} must be a whole number from 0 to ${MAX_DROP_COUNT}`);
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
  for (const name of ['dropBeforeStockWrite', 'dropAfterStockWrite'] as const)
    if (change[name] !== undefined) next[name] = readCount(change[name], name);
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

/**
 * Whether a request writes stock: a stock movement, a count's commit or invoice, a group update
 * of the stock, or a product save that carries a stock record.
 */
export function isStockWrite(method: string, route: string, body: unknown): boolean {
  if (method !== 'POST' && method !== 'PUT') return false;
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (method === 'POST' && ['/update-stocks', '/excel-stock/commit', '/invoices'].includes(route))
    return true;
  if (route === '/products/multi-update') return method === 'PUT' && fields.type === 'stock';
  const productSave =
    (method === 'POST' && route === '/products') ||
    (method === 'PUT' && /^\/products\/[^/]+$/.test(route));
  return productSave && fields.stock !== undefined;
}

export type StockWriteDrop = 'dropBeforeStockWrite' | 'dropAfterStockWrite';

/** Whether this stock write is to be dropped at this point; counts it off when so. */
export function takeStockWriteDrop(faults: Faults, when: StockWriteDrop): boolean {
  if (faults[when] <= 0) return false;
  faults[when] -= 1;
  return true;
}
