// A bulk run of 100 product updates at 50 ms latency: `runBatches` against the floor of ten
// batches of 50 ms each, and against the same requests sent raw in batches of ten. The raw
// requests alone already sit about 15–20 % over the floor here (Node's fetch and the simulator's
// handling of each batch), so the target is set on what `runBatches` adds to them.
import { runBatches } from '../src/catalogue/bulk';
import { fetchProducts, updateProductFields } from '../src/catalogue/productService';
import type { ProductRecord } from '../src/catalogue/records';
import { finish, median, record, timeRun } from './lib/harness';
import { recordRequests, type SentRequest } from './lib/recordRequests';
import { serveSimulatorThread, startLiveSimulator } from './lib/simulator';

const LATENCY_MS = 50;
const BATCH = 10;
const ROUNDS = 5;

const bulkRun = (products: ProductRecord[], round: number) =>
  runBatches(products, (p) =>
    updateProductFields(p._id, { stock: { ...p.stock, currentValue: round } }),
  );

/** The same requests in batches of ten, each answer read and parsed, nothing else. */
async function rawBatches(requests: SentRequest[]): Promise<void> {
  for (let from = 0; from < requests.length; from += BATCH) {
    await Promise.all(
      requests.slice(from, from + BATCH).map(async ({ url, init }) => {
        const answer = await fetch(url, init);
        if (!answer.ok) throw new Error(`raw update: ${answer.status}`);
        JSON.parse(await answer.text());
      }),
    );
  }
}

async function main() {
  const mainPc = await startLiveSimulator(200);
  try {
    const products = (await fetchProducts({ page: 1, limit: 100 })).data ?? [];
    const batches = Math.ceil(products.length / BATCH);
    const requests = await recordRequests(() => bulkRun(products, 0));
    // The same run without added latency: what a batch costs beyond the wait itself.
    const bare: number[] = [];
    for (let r = 0; r < ROUNDS; r++) bare.push(await timeRun(() => bulkRun(products, r)));
    record({
      bench: 'batches',
      name: `${products.length} updates at 0 ms, per batch of ${BATCH} (median)`,
      value: median(bare) / batches,
      unit: 'ms',
    });
    await mainPc.setFaults({ latencyMs: LATENCY_MS });
    const floor = batches * LATENCY_MS;
    const runs: number[] = [];
    const raw: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      let result: Awaited<ReturnType<typeof bulkRun>> | undefined;
      runs.push(await timeRun(async () => (result = await bulkRun(products, r))));
      if (result?.ok !== products.length) throw new Error(`bulk run: ${JSON.stringify(result)}`);
      raw.push(await timeRun(() => rawBatches(requests)));
    }
    const row = (name: string, value: number, unit: string, target?: number) =>
      record({ bench: 'batches', name, value, unit, ...(target ? { target } : {}) });
    row(`${products.length} updates at ${LATENCY_MS} ms (median)`, median(runs), 'ms');
    row(`the same requests raw at ${LATENCY_MS} ms (median)`, median(raw), 'ms');
    row(`runBatches / floor of ${floor} ms`, median(runs) / floor, 'ratio');
    row(`raw requests / floor of ${floor} ms`, median(raw) / floor, 'ratio');
    row('runBatches / the same requests raw', median(runs) / median(raw), 'ratio', 1.1);
  } finally {
    await mainPc.close();
  }
  finish();
}

if (!serveSimulatorThread()) void main();
