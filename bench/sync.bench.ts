// Catalogue download of 10,000 products from the simulator: `syncProducts` against fetching the
// same pages raw (fetch and JSON.parse only), with 0 ms and 5 ms added latency. The download
// stores the snapshot before it returns; that write alone is timed too.
import { syncProducts, type ProductsSnapshot } from '../src/catalogue/productsCache';
import { setProductsCache } from '../src/store/localStore';
import { assertSame, finish, median, record, timeRun } from './lib/harness';
import { recordRequests, type SentRequest } from './lib/recordRequests';
import { serveSimulatorThread, startLiveSimulator } from './lib/simulator';

const PRODUCTS = 10000;
const ROUNDS = 9;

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
    for (const latencyMs of [0, 5]) {
      await mainPc.setFaults({ latencyMs });
      const sync: number[] = [];
      const sequential: number[] = [];
      const parallel: number[] = [];
      const storing: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        let snapshot: ProductsSnapshot | undefined;
        sync.push(await timeRun(async () => (snapshot = await syncProducts())));
        assertSame('synced products', snapshot?.products.length, PRODUCTS);
        // What the download's one store write costs by itself (its text is made page by page).
        storing.push(await timeRun(() => setProductsCache(snapshot)));
        sequential.push(
          await timeRun(async () =>
            assertSame('raw products', await rawSequential(requests), PRODUCTS),
          ),
        );
        parallel.push(
          await timeRun(async () =>
            assertSame('raw products', await rawParallel(requests), PRODUCTS),
          ),
        );
      }
      const name = `10k, ${latencyMs} ms latency`;
      record({
        bench: 'sync',
        name: `${name}: syncProducts (median)`,
        value: median(sync),
        unit: 'ms',
      });
      record({
        bench: 'sync',
        name: `${name}: of which the store write alone (median)`,
        value: median(storing),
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
        value: median(sync) / median(sequential),
        unit: 'ratio',
      });
      record({
        bench: 'sync',
        name: `${name}: syncProducts / raw, 10 in flight`,
        value: median(sync) / median(parallel),
        unit: 'ratio',
        target: 1.2,
      });
    }
  } finally {
    await mainPc.close();
  }
  finish();
}

if (!serveSimulatorThread()) void main();
