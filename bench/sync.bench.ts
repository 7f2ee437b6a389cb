// Catalogue download of 10,000 products from the simulator: `syncProducts` against fetching the
// same pages raw (fetch and JSON.parse only), with 0 ms and 5 ms added latency. The download
// stores the snapshot before it returns; that write alone is timed too.
import { syncProducts, type ProductsSnapshot } from '../src/catalogue/productsCache';
import { setProductsCache } from '../src/store/localStore';
import { assertSame, finish, median, now, record } from './lib/harness';
import { serveSimulatorThread, startLiveSimulator } from './lib/simulator';

const PRODUCTS = 10000;
const ROUNDS = 9;

interface Request {
  url: string;
  headers: Record<string, string>;
}

/** The requests one download makes, in the order it made them. */
async function recordRequests(): Promise<Request[]> {
  const requests: Request[] = [];
  const real = globalThis.fetch;
  globalThis.fetch = (async (url: string, init: { headers: Record<string, string> }) => {
    requests.push({ url: String(url), headers: init.headers });
    return real(url, init as RequestInit);
  }) as typeof fetch;
  try {
    await syncProducts();
  } finally {
    globalThis.fetch = real;
  }
  return requests;
}

async function rawPage(request: Request): Promise<number> {
  const answer = await fetch(request.url, { headers: request.headers });
  const body = JSON.parse(await answer.text()) as { data?: unknown[] };
  return body.data?.length ?? 0;
}

async function rawSequential(requests: Request[]): Promise<number> {
  let count = 0;
  for (const request of requests) count += await rawPage(request);
  return count;
}

/** The first page, then the others with up to 10 in flight. */
async function rawParallel(requests: Request[]): Promise<number> {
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

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = now();
  await run();
  return now() - start;
}

async function main() {
  const mainPc = await startLiveSimulator(PRODUCTS);
  try {
    const requests = await recordRequests();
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
        sync.push(await timed(async () => (snapshot = await syncProducts())));
        assertSame('synced products', snapshot?.products.length, PRODUCTS);
        // What the download's one store write costs by itself (its text is made page by page).
        const text = JSON.stringify(snapshot);
        storing.push(await timed(() => setProductsCache(snapshot, text)));
        sequential.push(
          await timed(async () =>
            assertSame('raw products', await rawSequential(requests), PRODUCTS),
          ),
        );
        parallel.push(
          await timed(async () =>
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
