// Timing and reporting shared by the benchmarks; runs on V8 (Node) and on the Hermes CLI, which
// has neither `performance` nor `console`, only a millisecond clock and `print`.
declare const print: ((...args: unknown[]) => void) | undefined;

export const engine: 'hermes' | 'v8' =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object' ? 'hermes' : 'v8';

const perf = (globalThis as { performance?: { now(): number } }).performance;

/** Milliseconds, with sub-microsecond resolution on V8 and whole milliseconds on Hermes. */
export const now: () => number = perf ? () => perf.now() : () => Date.now();

/** Shortest span a timed sample covers: per-call times on V8, batch means on Hermes's coarse clock. */
const MIN_SAMPLE_MS = engine === 'hermes' ? 20 : 0;
const SAMPLE_BUDGET_MS = 2500;

export interface Stats {
  p50: number;
  p99: number;
  samples: number;
}

export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}

export function stats(values: readonly number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  return { p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), samples: sorted.length };
}

/**
 * Times `run(i)` over the inputs 0..count-1, `rounds` times over. On V8 each call is one sample;
 * on Hermes a sample is the mean of consecutive calls (inputs taken in turn) covering at least
 * 20 ms, and 40 samples are taken.
 */
export function timeCalls(count: number, run: (i: number) => unknown, rounds = 3): Stats {
  const values: number[] = [];
  const samples = MIN_SAMPLE_MS > 0 ? 40 : count * rounds;
  let next = 0;
  const began = now();
  for (let s = 0; s < samples; s++) {
    // Slow baselines stop early: five samples once the time budget is spent.
    if (s >= 5 && now() - began > SAMPLE_BUDGET_MS) break;
    const start = now();
    let calls = 0;
    let elapsed = 0;
    do {
      run(next % count);
      next++;
      calls++;
      elapsed = now() - start;
    } while (elapsed < MIN_SAMPLE_MS);
    values.push(elapsed / calls);
  }
  return stats(values);
}

export interface InputStats extends Stats {
  input: number;
  /** Whether the samples are single calls (false: means of batches, the clock being too coarse). */
  single: boolean;
}

/** The median of five single calls of `run`, after one call to warm it. */
export function singleCallMs(run: () => unknown): number {
  run();
  const times: number[] = [];
  for (let k = 0; k < 5; k++) {
    const start = now();
    run();
    times.push(now() - start);
  }
  return median(times);
}

/**
 * Times each input on its own: single calls where the clock resolves them (always on V8; on
 * Hermes for inputs taking 2 ms or more), else means of batches of that input alone covering
 * 20 ms. Gives each input's p50 and p99; `worst` is the input with the highest p99.
 */
export function timeEachInput(
  count: number,
  run: (i: number) => unknown,
  samples = engine === 'hermes' ? 30 : 60,
): { inputs: InputStats[]; worst: InputStats } {
  const inputs: InputStats[] = [];
  for (let i = 0; i < count; i++) {
    const probeMs = singleCallMs(() => run(i));
    const single = engine === 'v8' || probeMs >= 2;
    const values: number[] = [];
    const began = now();
    for (let s = 0; s < samples; s++) {
      if (s >= 10 && now() - began > SAMPLE_BUDGET_MS) break;
      const start = now();
      let calls = 0;
      let elapsed = 0;
      do {
        run(i);
        calls++;
        elapsed = now() - start;
      } while (!single && elapsed < 20);
      values.push(elapsed / calls);
    }
    inputs.push({ ...stats(values), input: i, single });
  }
  const worst = inputs.reduce((a, b) => (b.p99 > a.p99 ? b : a));
  return { inputs, worst };
}

/** Milliseconds one run of `run` takes. */
export async function timeRun(run: () => Promise<unknown>): Promise<number> {
  const start = now();
  await run();
  return now() - start;
}

export function median(values: readonly number[]): number {
  return stats(values).p50;
}

export interface Row {
  bench: string;
  name: string;
  value: number;
  unit: string;
  /** What the figure should stay under (or over, with `atLeast`). */
  target?: number;
  atLeast?: boolean;
  note?: string;
}

const rows: Row[] = [];
const series: Record<string, number[]> = {};

export function record(row: Row): void {
  rows.push(row);
}

/** A list of figures for the runner to join with another engine's (see bench/run.mjs). */
export function recordSeries(name: string, values: readonly number[]): void {
  series[name] = [...values];
}

function emit(line: string): void {
  if (typeof print === 'function') print(line);
  else process.stdout.write(`${line}\n`);
}

/** Hands the rows to the runner, one JSON line, tagged with the engine. */
export function finish(): void {
  emit(`BENCH ${JSON.stringify({ engine, rows, series })}`);
}

/** Fails the run: answers that differ from the plain rules make every figure worthless. */
export function assertSame(what: string, got: unknown, wanted: unknown): void {
  if (got !== wanted) throw new Error(`${what}: got ${String(got)}, wanted ${String(wanted)}`);
}
