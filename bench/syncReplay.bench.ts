// The catalogue download of sync.bench.ts on Hermes, whose host CLI has no network: the
// simulator's answers, recorded by the V8 run, come from memory through a stand-in `fetch`.
// Timed is the app's own work (reading the pages, the kept copy's pages and index, the store
// calls on a memory store); the runner adds the V8 run's SQLite file writes of the same download.
// The label queue update that a download leaves running when it returns is timed on its own.
import { readLabelQueue } from '../src/catalogue/labelQueue';
import { syncProducts } from '../src/catalogue/productsCache';
import { forgetProductsCacheCopy, setApiHost, setDemoMode, setJwt } from '../src/store/localStore';
import { storage } from '../src/platform/storage';
import { STORAGE_KEYS } from '../src/store/storageKeys';
import { assertSame, finish, median, now, record, recordSeries } from './lib/harness';

const answers = new Map((globalThis as { BENCH_ANSWERS?: [string, string][] }).BENCH_ANSWERS ?? []);
const PRODUCTS = 10000;

class Headers {
  get(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? 'application/json' : null;
  }
}

const scope = globalThis as Record<string, unknown>;
scope.fetch = async (url: string) => {
  const text = answers.get(String(url));
  if (text === undefined) throw new TypeError(`no recorded answer for ${String(url)}`);
  return { status: 200, ok: true, headers: new Headers(), text: async () => text };
};
if (scope.URLSearchParams === undefined) {
  // The form encoding of the query the app builds: the browser's for its keys and values.
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/%20/g, '+')
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  scope.URLSearchParams = class {
    private readonly pairs: string[] = [];
    append(key: string, value: string) {
      this.pairs.push(`${encode(key)}=${encode(value)}`);
    }
    toString() {
      return this.pairs.join('&');
    }
  };
}
if (scope.AbortController === undefined) {
  scope.AbortController = class {
    signal = {};
    abort() {}
  };
}

const queueUpdates: number[] = [];

async function timed(): Promise<number> {
  const start = now();
  const snapshot = await syncProducts();
  const ms = now() - start;
  assertSame('synced products', snapshot.products.length, PRODUCTS);
  const returned = now();
  await readLabelQueue();
  queueUpdates.push(now() - returned);
  return ms;
}

async function main() {
  const first = [...answers.keys()][0];
  if (!first) throw new Error('BENCH_ANSWERS: the recorded answers');
  await setDemoMode(false);
  await setApiHost(/^https?:\/\/[^/]+/.exec(first)?.[0] ?? '');
  await setJwt('bench');
  const firsts: number[] = [];
  for (let r = 0; r < 3; r++) {
    await storage.removeItem(STORAGE_KEYS.productsCache);
    forgetProductsCacheCopy();
    firsts.push(await timed());
  }
  const again: number[] = [];
  for (let r = 0; r < 5; r++) again.push(await timed());
  record({
    bench: 'sync',
    name: '10k first download into an empty store: work with answers from memory (median)',
    value: median(firsts),
    unit: 'ms',
  });
  record({
    bench: 'sync',
    name: '10k the same list again: work with answers from memory (median)',
    value: median(again),
    unit: 'ms',
  });
  record({
    bench: 'sync',
    name: '10k: the label queue update after a download returns (median)',
    value: median(queueUpdates),
    unit: 'ms',
  });
  recordSeries('first work', firsts);
  recordSeries('again work', again);
  finish();
}

void main();
