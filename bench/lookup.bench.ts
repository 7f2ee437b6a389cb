// Code lookup as the scan screens call it, at 10,000 and 50,000 products, against the plain rules.
import { findProductByBarcode } from '../src/catalogue/matching';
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
import { assertSame, engine, finish, median, now, record, timeCalls } from './lib/harness';
import { plainFind } from './lib/plainRules';

const QUERIES = engine === 'hermes' ? 8 : 40;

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

for (const size of [10000, 50000]) {
  const catalogue = generateCatalogue(size);
  const kinds = queriesOf(size, catalogue);

  // The first lookup after a new catalogue pays for the index; a fresh copy has cold records.
  const firstCode: number[] = [];
  const firstName: number[] = [];
  for (let r = 0; r < (engine === 'hermes' ? 2 : 5); r++) {
    const fresh = freshCopy(catalogue);
    let start = now();
    findProductByBarcode(fresh, kinds['exact barcode'][r]);
    firstCode.push(now() - start);
    start = now();
    findProductByBarcode(fresh, kinds.miss[2]);
    firstName.push(now() - start);
  }
  const n = `${size / 1000}k`;
  record({
    bench: 'lookup',
    name: `${n} first lookup (code, index build)`,
    value: median(firstCode),
    unit: 'ms',
    target: 150,
  });
  record({
    bench: 'lookup',
    name: `${n} first name lookup after it (text index build)`,
    value: median(firstName),
    unit: 'ms',
    target: engine === 'hermes' ? 250 : 150,
  });

  findProductByBarcode(catalogue, 'warm');
  for (const [kind, queries] of Object.entries(kinds)) {
    const plainTimes: number[] = [];
    const wanted = queries.map((q) => {
      const start = now();
      const answer = plainFind(catalogue, q);
      plainTimes.push(now() - start);
      return answer;
    });
    queries.forEach((q, i) =>
      assertSame(`${size} ${kind} "${q}"`, findProductByBarcode(catalogue, q)?._id, wanted[i]?._id),
    );
    const fast = timeCalls(queries.length, (i) => findProductByBarcode(catalogue, queries[i]), 5);
    const exact = kind === 'exact barcode' || kind === 'stock code';
    record({ bench: 'lookup', name: `${n} ${kind} p50`, value: fast.p50, unit: 'ms' });
    record({
      bench: 'lookup',
      name: `${n} ${kind} p99`,
      value: fast.p99,
      unit: 'ms',
      target: exact ? 0.1 : 5,
    });
    if (engine === 'v8') {
      record({
        bench: 'lookup',
        name: `${n} ${kind} speed-up vs plain (p50)`,
        value: median(plainTimes) / fast.p50,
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
