// A bulk run of 100 product updates at 50 ms latency: `runBatches` against the floor of ten
// batches of 50 ms each.
import { runBatches } from '../src/catalogue/bulk';
import { fetchProducts, updateProductFields } from '../src/catalogue/productService';
import { finish, median, now, record } from './lib/harness';
import { startLiveSimulator } from './lib/simulator';

const LATENCY_MS = 50;

async function main() {
  const mainPc = await startLiveSimulator(200);
  try {
    const products = (await fetchProducts({ page: 1, limit: 100 })).data ?? [];
    // The same run without added latency: what a batch costs beyond the wait itself.
    const bare: number[] = [];
    for (let r = 0; r < 5; r++) {
      const start = now();
      await runBatches(products, (p) =>
        updateProductFields(p._id, { stock: { ...p.stock, currentValue: r } }),
      );
      bare.push(now() - start);
    }
    record({
      bench: 'batches',
      name: `${products.length} updates at 0 ms, per batch of 10 (median)`,
      value: median(bare) / Math.ceil(products.length / 10),
      unit: 'ms',
    });
    mainPc.setFaults({ latencyMs: LATENCY_MS });
    const floor = Math.ceil(products.length / 10) * LATENCY_MS;
    const times: number[] = [];
    for (let r = 0; r < 5; r++) {
      const start = now();
      const result = await runBatches(products, (p) =>
        updateProductFields(p._id, { stock: { ...p.stock, currentValue: r } }),
      );
      times.push(now() - start);
      if (result.ok !== products.length) throw new Error(`bulk run: ${JSON.stringify(result)}`);
    }
    record({
      bench: 'batches',
      name: `${products.length} updates at ${LATENCY_MS} ms (median)`,
      value: median(times),
      unit: 'ms',
    });
    record({
      bench: 'batches',
      name: `runBatches / floor of ${floor} ms`,
      value: median(times) / floor,
      unit: 'ratio',
      target: 1.1,
    });
  } finally {
    await mainPc.close();
  }
  finish();
}

void main();
