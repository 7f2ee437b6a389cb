// Catalogue download of 10,000 products from the simulator: `syncProducts` against fetching the
// same pages raw (fetch and JSON.parse only), with 0 ms and 5 ms added latency. The download
// stores the kept copy (in a SQLite file) before it returns: the first one into an empty store
// writes every page, the next ones bring the same list and rewrite only the head. The answers
// and the write times go to the runner for the Hermes replay (syncReplay.bench.ts).
// The simulator's pace drifts with the machine's load, so each round times a download and the
// raw pages back to back, in turns first, and the ratios are the medians of the rounds' ratios.
// The label queue update that a download leaves running when it returns is timed on its own.
import { writeFileSync } from 'node:fs';

import { readLabelQueue } from '../src/catalogue/labelQueue';
import { syncProducts, type ProductsSnapshot } from '../src/catalogue/productsCache';
import { forgetProductsCacheCopy } from '../src/store/localStore';
import { storage } from '../src/platform/storage';
import { STORAGE_KEYS } from '../src/store/storageKeys';
import { assertSame, finish, median, record, recordSeries, timeRun } from './lib/harness';
import { recordRequests, type SentRequest } from './lib/recordRequests';
import { serveSimulatorThread, startLiveSimulator } from './lib/simulator';
import { writeTimes } from './lib/storeWrites';

const PRODUCTS = 10000;
const ROUNDS = 15;
const ratioNote = `median of ${ROUNDS} rounds' ratios`;

async function rawPage(request: SentRequest): Promise<number> {
  const answer = await fetch(request.url, { headers: request.init.headers });
  const body = JSON.parse(await answer.text()) as { data?: unknown[] };
  return body.data?.length ?? 0;
}

async function rawSequential(requests: SentRequest[]): Promise<number> {
  let count = 0;
  for (const request of requests) count += await rawPage(request);
  return count;
}

/** The first page, then the others with up to 10 in flight. */
async function rawParallel(requests: SentRequest[]): Promise<number> {
  let count = await rawPage(requests[0]);
  let next = 1;
  const worker = async () => {
    while (next < requests.length) {
      const brought = await rawPage(requests[next++]);
      count += brought;
    }
  };
  await Promise.all(Array.from({ length: 10 }, worker));
  return count;
}

/** Forgets the kept copy (its head), so that the next download writes every page. */
async function emptyStore(): Promise<void> {
  await storage.removeItem(STORAGE_KEYS.productsCache);
  forgetProductsCacheCopy();
}

/** Milliseconds of each download's label queue update, which runs after the download returns. */
const queueUpdates: number[] = [];

async function timedSync(): Promise<{ ms: number; writeMs: number }> {
  const before = writeTimes.length;
  let snapshot: ProductsSnapshot | undefined;
  const ms = await timeRun(async () => (snapshot = await syncProducts()));
  assertSame('synced products', snapshot?.products.length, PRODUCTS);
  const writeMs = writeTimes.slice(before).reduce((sum, t) => sum + t, 0);
  // The label queue's update after the download, timed on its own so that it falls in no other span.
  queueUpdates.push(await timeRun(readLabelQueue));
  return { ms, writeMs };
}

function timeRaw(run: () => Promise<number>): Promise<number> {
  return timeRun(async () => assertSame('raw products', await run(), PRODUCTS));
}

/** The timed runs of one latency's rounds, in round order. */
interface Rounds {
  sync: number[];
  sequential: number[];
  parallel: number[];
  againWrites: number[];
}

async function timeRounds(requests: SentRequest[]): Promise<Rounds> {
  const rounds: Rounds = { sync: [], sequential: [], parallel: [], againWrites: [] };
  // Raw code warmed up as the download's is by the runs before.
  await rawSequential(requests);
  await rawParallel(requests);
  const sequential = async () =>
    rounds.sequential.push(await timeRaw(() => rawSequential(requests)));
  const parallel = async () => rounds.parallel.push(await timeRaw(() => rawParallel(requests)));
  for (let r = 0; r < ROUNDS; r++) {
    // The raw pages 10 in flight right before or right after the download, in turns.
    const syncFirst = r % 2 === 0;
    if (!syncFirst) await sequential();
    if (!syncFirst) await parallel();
    const { ms, writeMs } = await timedSync();
    rounds.sync.push(ms);
    rounds.againWrites.push(writeMs);
    if (syncFirst) await parallel();
    if (syncFirst) await sequential();
  }
  return rounds;
}

/** The median of the rounds' ratios `a[r] / b[r]`. */
function medianRatio(a: readonly number[], b: readonly number[]): number {
  return median(a.map((value, r) => value / b[r]));
}

async function main() {
  const mainPc = await startLiveSimulator(PRODUCTS);
  try {
    const requests = await recordRequests(syncProducts);
    record({
      bench: 'sync',
      name: 'requests per download',
      value: requests.length,
      unit: 'requests',
    });
    // The answers as sent, for the Hermes run to download from memory.
    const answers: [string, string][] = [];
    for (const request of requests) {
      const answer = await fetch(request.url, { headers: request.init.headers });
      answers.push([request.url, await answer.text()]);
    }
    if (process.env.BENCH_ANSWERS_FILE) {
      writeFileSync(process.env.BENCH_ANSWERS_FILE, JSON.stringify(answers));
    }

    const firstWrites: number[] = [];
    const firsts: number[] = [];
    for (let r = 0; r < 3; r++) {
      await emptyStore();
      const { ms, writeMs } = await timedSync();
      firsts.push(ms);
      firstWrites.push(writeMs);
    }
    record({
      bench: 'sync',
      name: '10k, 0 ms latency: first download into an empty store (median)',
      value: median(firsts),
      unit: 'ms',
    });
    record({
      bench: 'sync',
      name: '10k: of which the SQLite file writes of every page (median)',
      value: median(firstWrites),
      unit: 'ms',
    });
    const againWrites: number[] = [];
    for (const latencyMs of [0, 5]) {
      await mainPc.setFaults({ latencyMs });
      const { sync, sequential, parallel, againWrites: writes } = await timeRounds(requests);
      againWrites.push(...writes);
      const name = `10k, ${latencyMs} ms latency`;
      record({
        bench: 'sync',
        name: `${name}: syncProducts, the same list again (median)`,
        value: median(sync),
        unit: 'ms',
      });
      record({
        bench: 'sync',
        name: `${name}: raw pages one after another (median)`,
        value: median(sequential),
        unit: 'ms',
      });
      record({
        bench: 'sync',
        name: `${name}: raw pages, 10 in flight (median)`,
        value: median(parallel),
        unit: 'ms',
      });
      record({
        bench: 'sync',
        name: `${name}: syncProducts / raw one after another`,
        value: medianRatio(sync, sequential),
        unit: 'ratio',
        note: ratioNote,
      });
      record({
        bench: 'sync',
        name: `${name}: syncProducts / raw, 10 in flight`,
        value: medianRatio(sync, parallel),
        unit: 'ratio',
        target: 1.2,
        note: ratioNote,
      });
    }
    record({
      bench: 'sync',
      name: '10k: of which the SQLite file write of a download of the same list (median)',
      value: median(againWrites),
      unit: 'ms',
    });
    record({
      bench: 'sync',
      name: '10k: the label queue update after a download returns (median)',
      value: median(queueUpdates),
      unit: 'ms',
    });
    recordSeries('first writes', firstWrites);
    recordSeries('again writes', againWrites);
  } finally {
    await mainPc.close();
  }
  finish();
}

if (!serveSimulatorThread()) void main();
