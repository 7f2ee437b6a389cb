// Code lookup as the scan screens call it, at 10,000 and 50,000 products, against the plain rules.
import { findProductByBarcode, prepareCatalogueIndex } from '../src/catalogue/matching';
import type { ProductRecord } from '../src/catalogue/records';
import {
  freshCopy,
  generateCatalogue,
  isScaleProduct,
  productBarcode,
  randomSource,
  scaleLabel,
  stockCodeOf,
} from './lib/catalogue';
import {
  assertSame,
  engine,
  finish,
  median,
  now,
  record,
  stats,
  singleCallMs,
  timeEachInput,
  type InputStats,
} from './lib/harness';
import { plainFind } from './lib/plainRules';

const QUERIES = engine === 'hermes' ? 8 : 40;

/** A full collection where the engine offers one (Hermes' `gc`, Node's with --expose-gc). */
function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (typeof gc === 'function') gc();
}

function queriesOf(size: number, products: readonly ProductRecord[]): Record<string, string[]> {
  const rand = randomSource(size + 5);
  const at = () => rand(size);
  const kinds: Record<string, string[]> = {
    'exact barcode': [],
    'stock code': [],
    'scale label': [],
    'name fragment': [],
    miss: [],
  };
  for (let q = 0; q < QUERIES; q++) {
    const piece = at();
    kinds['exact barcode'].push(productBarcode(isScaleProduct(piece) ? piece - 1 : piece));
    kinds['stock code'].push(stockCodeOf(at()));
    const scale = at();
    kinds['scale label'].push(scaleLabel(scale - (scale % 10) + 3, 100 + rand(5000)));
    // Half common word fragments, half the whole name of a product late in the list.
    const name = String(products[q % 2 === 0 ? at() : size - 1 - rand(50)].name);
    const words = name.split(' ');
    kinds['name fragment'].push(q % 2 === 0 ? words[1].slice(0, 3 + rand(4)) : name);
    kinds.miss.push(
      [
        `869999${String(100000 + rand(800000))}4`,
        `2999${String(100000000 + rand(800000000))}`,
        'karpuz reçeli',
        'xq',
      ][q % 4],
    );
  }
  return kinds;
}

/** Span a V8 sample covers at least: a few hundred calls of a code lookup. */
const V8_SAMPLE_MS = 0.05;
/** Never an answer: comparing each answer with it keeps the optimiser from dropping the call. */
const NO_ANSWER = {};

/**
 * Each input timed alone, a sample being the mean of a fixed number of consecutive calls of that
 * input, as many as cover V8_SAMPLE_MS by the median of five single calls (one for calls that
 * long). A code lookup takes well under a microsecond: timed one call at a time, its slowest
 * sample is whatever else happened in that microsecond (the optimising compiler installing code,
 * the process being preempted), alike for every input and for an empty function. Hermes's coarse
 * clock gets batches in `timeEachInput`.
 */
function timeEachInputInBatches(
  count: number,
  run: (i: number) => unknown,
  samples = 60,
): { inputs: InputStats[]; worst: InputStats } {
  const inputs: InputStats[] = [];
  for (let i = 0; i < count; i++) {
    const single = singleCallMs(() => run(i));
    const calls = single >= V8_SAMPLE_MS ? 1 : Math.ceil(V8_SAMPLE_MS / Math.max(single, 1e-5));
    const values: number[] = [];
    let strays = 0;
    for (let s = 0; s < samples; s++) {
      const start = now();
      for (let c = 0; c < calls; c++) if (run(i) === NO_ANSWER) strays++;
      values.push((now() - start) / calls);
    }
    assertSame('answers timed', strays, 0);
    inputs.push({ ...stats(values), input: i, single: calls === 1 });
  }
  const worst = inputs.reduce((a, b) => (b.p99 > a.p99 ? b : a));
  return { inputs, worst };
}

/** Lets the work a first use leaves for later (the code map, the whole texts) run, as the app does. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 40; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function main() {
  for (const size of [10000, 50000]) {
    // Parsed from JSON, as every list the app holds is.
    const catalogue = freshCopy(generateCatalogue(size));
    const kinds = queriesOf(size, catalogue);

    // The first use of a new catalogue pays for its index: one pass builds the code and the text
    // index together (the code-to-position map follows in the background). A fresh copy has cold
    // records. The figure is a scanned code and then a name search, as one.
    const firstUse: number[] = [];
    const beforeMap: number[] = [];
    for (let r = 0; r < (engine === 'hermes' ? 3 : 5); r++) {
      const fresh = freshCopy(catalogue);
      // The copy's own garbage (a whole JSON text of the catalogue) is the benchmark's, not the
      // app's: it is collected before the clock starts.
      collectGarbage();
      const start = now();
      findProductByBarcode(fresh, kinds['exact barcode'][r]);
      findProductByBarcode(fresh, kinds.miss[2]);
      firstUse.push(now() - start);
      // Scans in the moment before the map is there search the joined codes.
      const scans = engine === 'hermes' ? 20 : 200;
      const scanStart = now();
      for (let k = 0; k < scans; k++)
        findProductByBarcode(fresh, kinds['exact barcode'][k % QUERIES]);
      beforeMap.push((now() - scanStart) / scans);
      await settle();
    }
    const n = `${size / 1000}k`;
    record({
      bench: 'lookup',
      name: `${n} first use of a new list: a code, then a name (code and text index, one pass)`,
      value: median(firstUse),
      unit: 'ms',
      target: engine === 'hermes' ? 250 : 150,
    });
    record({
      bench: 'lookup',
      name: `${n} exact barcode before the code map is built (mean)`,
      value: median(beforeMap),
      unit: 'ms',
    });

    // The code map is built a slice at a time after the first use; here it is complete.
    prepareCatalogueIndex(catalogue);
    for (const [kind, queries] of Object.entries(kinds)) {
      const plainTimes: number[] = [];
      const wanted = queries.map((q) => {
        const start = now();
        const answer = plainFind(catalogue, q);
        plainTimes.push(now() - start);
        return answer;
      });
      queries.forEach((q, i) =>
        assertSame(
          `${size} ${kind} "${q}"`,
          findProductByBarcode(catalogue, q)?._id,
          wanted[i]?._id,
        ),
      );
      const time = engine === 'v8' ? timeEachInputInBatches : timeEachInput;
      const { inputs, worst } = time(queries.length, (i) =>
        findProductByBarcode(catalogue, queries[i]),
      );
      const p50 = median(inputs.map((input) => input.p50));
      const exact = kind === 'exact barcode' || kind === 'stock code';
      record({ bench: 'lookup', name: `${n} ${kind} p50`, value: p50, unit: 'ms' });
      record({
        bench: 'lookup',
        name: `${n} ${kind} p99 (worst input)`,
        value: worst.p99,
        unit: 'ms',
        target: exact ? 0.1 : 5,
        note: `"${queries[worst.input]}"${worst.single ? '' : ', batch means'}`,
      });
      if (engine === 'v8') {
        record({
          bench: 'lookup',
          name: `${n} ${kind} speed-up vs plain (p50)`,
          value: median(plainTimes) / p50,
          unit: '×',
          target: exact ? 100 : undefined,
          atLeast: true,
        });
      }
    }
    record({
      bench: 'lookup',
      name: `${n} answers identical to the plain rules`,
      value: Object.values(kinds).flat().length,
      unit: 'queries',
    });
  }

  finish();
}

void main();
