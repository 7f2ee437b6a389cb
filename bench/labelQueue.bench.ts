// The shelf label queue at 50,000 products shaped like the simulator's: what a catalogue download
// adds to find the changed prices and store the queue, and what reading it costs at start-up
// (SQLite-backed store on V8, memory on Hermes).
import {
  changedLabels,
  decodeLabelQueue,
  emptyLabelQueue,
  encodeLabelQueue,
  queueAfterDownload,
} from '../src/catalogue/labelPrices';
import { noteCataloguePrices, readLabelQueue } from '../src/catalogue/labelQueue';
import type { ProductRecord } from '../src/catalogue/records';
import { demoProducts } from '../src/demo/demoProducts';
import { setDemoMode } from '../src/store/localStore';
import { generatedProducts } from '../tools/mainpc/generatedProducts';
import { assertSame, engine, finish, median, now, record, timeCalls } from './lib/harness';

const SIZE = 50000;
/** Products whose sale price the Main PC changed between two downloads. */
const CHANGED = 500;

/** The records as a download hands them over: parsed from JSON text. */
function catalogue(): ProductRecord[] {
  const products = JSON.parse(
    JSON.stringify([...demoProducts(), ...generatedProducts(SIZE)]),
  ) as ProductRecord[];
  assertSame('catalogue size', products.length, SIZE);
  return products;
}

/** The catalogue after the Main PC raised every hundredth product's sale price by 10 %. */
function withChangedPrices(products: readonly ProductRecord[]): ProductRecord[] {
  return products.map((product, i) => {
    if (i % (SIZE / CHANGED) !== 0) return product;
    const pricing = { ...product.pricing };
    const base = pricing.basePrice;
    const price = typeof base?.price === 'number' ? base.price * 1.1 : 1;
    pricing.basePrice = { currency: 'TRY', price };
    pricing.fastSalePrice = { currency: 'TRY', price };
    return { ...product, pricing };
  });
}

const clock = engine === 'hermes' ? ' (1 ms clock)' : '';
const budget = (v8: number, hermes: number) => (engine === 'hermes' ? hermes : v8);

async function main() {
  await setDemoMode(false);
  const first = catalogue();
  const second = withChangedPrices(first);

  const baseline = queueAfterDownload(emptyLabelQueue(), first, true).state;
  const changed = queueAfterDownload(baseline, second, true).state;
  assertSame('first download queues nothing', baseline.waiting.length, 0);
  assertSame('changed prices queued', changed.waiting.length, CHANGED);

  const firstRun = timeCalls(1, () => queueAfterDownload(emptyLabelQueue(), first, true), 5);
  record({
    bench: 'labelQueue',
    name: `50k first download: every price remembered p50${clock}`,
    value: firstRun.p50,
    unit: 'ms',
    target: budget(100, 300),
  });
  // The usual case: the same products, a few prices changed (or none, every other call).
  const lists = [second, first];
  const later = timeCalls(2, (i) => queueAfterDownload(baseline, lists[i], true), 5);
  record({
    bench: 'labelQueue',
    name: `50k later download: changed prices found p50${clock}`,
    value: later.p50,
    unit: 'ms',
    target: budget(40, 120),
    note: '500 prices changed, and none, alternating',
  });

  const text = encodeLabelQueue(changed);
  record({
    bench: 'labelQueue',
    name: '50k stored queue size',
    value: text.length / 1e6,
    unit: 'MB',
  });
  const encode = timeCalls(1, () => encodeLabelQueue(changed), 10);
  record({
    bench: 'labelQueue',
    name: `50k stored text written p50${clock}`,
    value: encode.p50,
    unit: 'ms',
    target: budget(40, 150),
  });
  const decode = timeCalls(1, () => decodeLabelQueue(text), 10);
  record({
    bench: 'labelQueue',
    name: `50k stored text read p50${clock}`,
    value: decode.p50,
    unit: 'ms',
    target: budget(60, 200),
  });
  assertSame('read back', decodeLabelQueue(text).waiting.length, CHANGED);

  const join = timeCalls(1, () => changedLabels(second, changed), 10);
  record({
    bench: 'labelQueue',
    name: `50k rows of the 500 changed labels p50${clock}`,
    value: join.p50,
    unit: 'ms',
    target: budget(20, 60),
  });

  // Whole runs as a download leaves them: read the queue, check, store, through the store.
  const runs: number[] = [];
  for (let r = 0; r < 4; r++) {
    const start = now();
    await noteCataloguePrices({ products: r % 2 === 0 ? first : second });
    await readLabelQueue();
    runs.push(now() - start);
  }
  assertSame('queue after the runs', (await readLabelQueue()).waiting.length, CHANGED);
  record({
    bench: 'labelQueue',
    name: '50k queue brought up to date after a download, stored (median of 4)',
    note: 'check, then writing in a task of its own',
    value: median(runs),
    unit: 'ms',
    target: budget(150, 400),
  });
  finish();
}

void main();
