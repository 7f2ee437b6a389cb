// The moment the benchmark's own code starts, taken before any other module of the bundle runs:
// import it first.
import { now } from './harness';

export const startedAt = now();
