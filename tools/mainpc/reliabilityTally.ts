// Run counts of the fault scenarios. Jest runs each scenario a few times; the reliability run
// (RELIABILITY_SCALE > 1) runs them more often and collects the counts for its table.
import { appendFileSync } from 'node:fs';

/** How many times a scenario runs: the base count, times RELIABILITY_SCALE when it is set. */
export function faultRuns(base: number): number {
  const scale = Number(process.env.RELIABILITY_SCALE);
  return Number.isFinite(scale) && scale > 1 ? Math.round(base * scale) : base;
}

/**
 * Notes one scenario for the reliability table: runs, runs in which a fault struck, and runs in
 * which a guarantee was broken. Nothing is written outside the reliability run.
 */
export function tally(scenario: string, runs: number, faulted: number, broken: number): void {
  const file = process.env.RELIABILITY_TALLY;
  if (!file) return;
  appendFileSync(file, `${JSON.stringify({ kind: 'fault', scenario, runs, faulted, broken })}\n`);
}
