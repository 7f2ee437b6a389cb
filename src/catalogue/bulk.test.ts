/*
 * Checks the copy body, the price patch and the batch runner of bulk product operations on small
 * in-memory records. The first two are plain functions, so their results are compared whole and
 * the source record is checked for changes afterwards. The runner gets made-up tasks: some settle
 * only when the test says so, which exposes when each slice starts, some count how many run at
 * once, and some fail in chosen ways to show how outcomes are sorted into counts.
 */
import { ApiError } from '../api/ApiError';
import { bulkPricePatch, copyPayload, runBatches, type PriceChange } from './bulk';
import type { ProductRecord } from './records';

const TRY = (price: number) => ({ currency: 'TRY', price });

describe('copyPayload', () => {
  const original: ProductRecord = {
    _id: 'p1',
    name: 'Çay',
    stockCode: 'STK000003',
    barcodes: [{ barcode: '869', type: 'piece' }],
    history: [{ at: 1 }],
    raw: { legacy: true },
    category: 'cat-a',
    pricing: { basePrice: TRY(15) },
    stock: { currentValue: 4 },
    variables: { isFavorite: true },
    departments: [{ id: 'd', price: TRY(15) }],
    printers: ['prn'],
    image: '/img/cay.jpg',
    custom: { kept: 1 },
  };

  test('drops identity, codes and server-only fields, keeps everything else', () => {
    const body = copyPayload(original, 'cat-b');
    // The comparison covers the whole body, so a dropped field that came back would fail here. The
    // barcodes are emptied rather than removed, and `type` is added although the record has none.
    expect(body).toEqual({
      name: 'Çay',
      category: 'cat-b',
      type: 'product',
      barcodes: [],
      pricing: { basePrice: TRY(15) },
      stock: { currentValue: 4 },
      variables: { isFavorite: true },
      departments: [{ id: 'd', price: TRY(15) }],
      printers: ['prn'],
      image: '/img/cay.jpg',
      custom: { kept: 1 },
    });
    // The keys are deleted from a spread copy; deleting them from the record itself would lose the
    // id and barcodes of the product being copied.
    expect(original._id).toBe('p1');
    expect(original.barcodes).toHaveLength(1);
  });
});

describe('bulkPricePatch', () => {
  const percent = (value: number): PriceChange => ({ mode: 'percent', value });
  const amount = (value: number): PriceChange => ({ mode: 'amount', value });
  const withPricing = (pricing: Record<string, unknown>): ProductRecord => ({ _id: 'p', pricing });

  // Columns: title, pricing before, purchase change, sale change, whole pricing after; a null
  // change leaves its side alone. A sale of −150 percent on 40 gives 40 * (1 − 1.5) = −20, raised
  // to 0. An amount replaces the old price instead of adding to it, so 25 over a fast-sale price
  // of 20 gives 25.
  test.each<
    [
      string,
      Record<string, unknown>,
      PriceChange | null,
      PriceChange | null,
      Record<string, unknown>,
    ]
  >([
    [
      'sale percent −150 floors at 0',
      { basePrice: TRY(40) },
      null,
      percent(-150),
      { basePrice: TRY(0), fastSalePrice: TRY(0), packageSalePrice: TRY(0) },
    ],
    [
      'sale amount without base takes the fast-sale slot',
      { fastSalePrice: TRY(20) },
      null,
      amount(25),
      { basePrice: TRY(25), fastSalePrice: TRY(25), packageSalePrice: TRY(25) },
    ],
    [
      'sale percent reads base before fast sale, unrounded',
      { basePrice: TRY(45), fastSalePrice: TRY(99) },
      null,
      percent(10),
      {
        basePrice: TRY(49.50000000000001),
        fastSalePrice: TRY(49.50000000000001),
        packageSalePrice: TRY(49.50000000000001),
      },
    ],
    [
      'sale percent without base or fast sale starts from 0',
      {},
      null,
      percent(50),
      { basePrice: TRY(0), fastSalePrice: TRY(0), packageSalePrice: TRY(0) },
    ],
    [
      'purchase as plain number +10 percent',
      { purchasePrice: 10 },
      percent(10),
      null,
      { purchasePrice: TRY(11) },
    ],
    [
      'negative amount floors at 0',
      { purchasePrice: TRY(5) },
      amount(-3),
      null,
      { purchasePrice: TRY(0) },
    ],
  ])('%s', (_name, pricing, purchase, sale, expected) => {
    expect(bulkPricePatch(withPricing(pricing), purchase, sale)).toEqual(expected);
  });

  test('written entries become TRY, the others stay as they were', () => {
    const eur = (price: number) => ({ currency: 'EUR', price });
    const p = withPricing({
      purchasePrice: eur(10),
      basePrice: eur(20),
      secondFastSalePrice: eur(30),
      discountPrice: eur(5),
      extra: 'x',
    });
    // The amount 12 replaces 10, and 50 percent turns 20 into 30, written to three sale slots even
    // though the record had only one of them. The currency is overwritten without converting the
    // number.
    expect(bulkPricePatch(p, amount(12), percent(50))).toEqual({
      purchasePrice: TRY(12),
      basePrice: TRY(30),
      fastSalePrice: TRY(30),
      packageSalePrice: TRY(30),
      secondFastSalePrice: eur(30),
      discountPrice: eur(5),
      extra: 'x',
    });
    // Entries are replaced in a shallow copy, not written into, so the record's nested price
    // objects keep their values.
    expect(p.pricing?.basePrice).toEqual(eur(20));
  });

  test('no change gives a copy of the pricing; no pricing gives an empty object', () => {
    const p = withPricing({ basePrice: TRY(3) });
    const patch = bulkPricePatch(p, null, null);
    expect(patch).toEqual({ basePrice: TRY(3) });
    expect(patch).not.toBe(p.pricing);
    expect(bulkPricePatch({ _id: 'x' })).toEqual({});
  });
});

describe('runBatches', () => {
  // Each call notes its item and parks its resolve and reject under it, so the test decides when
  // and how every task settles. `started` shows the order of the calls.
  function deferredTask() {
    const started: number[] = [];
    const pending = new Map<number, { resolve: () => void; reject: (e: unknown) => void }>();
    const task = (item: number) =>
      new Promise<void>((resolve, reject) => {
        started.push(item);
        pending.set(item, { resolve, reject });
      });
    return { started, pending, task };
  }
  // setImmediate fires after the queued promise callbacks have run, so by then the runner has gone
  // as far as it can without another task settling.
  const flush = () => new Promise((r) => setImmediate(r));

  test('runs slices of 10, 10 and 5, each after the previous one settled', async () => {
    const { started, pending, task } = deferredTask();
    const items = Array.from({ length: 25 }, (_, i) => i);
    // Not awaited here: the run cannot end until the test has settled all 25 tasks below.
    const run = runBatches(items, task);
    await flush();
    expect(started).toEqual(items.slice(0, 10));
    // Nine of the ten are done, and the one still open must hold back the whole next slice.
    for (let i = 0; i < 9; i++) pending.get(i)!.resolve();
    await flush();
    expect(started).toHaveLength(10);
    // A rejection settles the slice as well as a success does, and as a 404 it ends up as the one
    // skipped item.
    pending.get(9)!.reject(new ApiError('Ürün bulunamadı', 404));
    await flush();
    expect(started).toEqual(items.slice(0, 20));
    for (let i = 10; i < 20; i++) pending.get(i)!.resolve();
    await flush();
    expect(started).toEqual(items);
    for (let i = 20; i < 25; i++) pending.get(i)!.resolve();
    await expect(run).resolves.toEqual({ ok: 24, skipped: 1, failed: 0 });
  });

  test('never has more than one batch size in flight', async () => {
    let inFlight = 0;
    let peak = 0;
    const task = async () => {
      inFlight++;
      peak = Math.max(peak, inFlight);
      await new Promise((r) => setTimeout(r, Math.random() * 3));
      inFlight--;
    };
    // 37 items in fours make nine full slices and one of a single item. An exact peak of 4 also
    // shows that the slices are filled, not merely limited.
    const result = await runBatches(Array.from({ length: 37 }), task, 4);
    expect(peak).toBe(4);
    expect(result.ok).toBe(37);
  });

  test('counts failures; the first non-404 failure in item order names the error', async () => {
    // Item 1 is skipped, so it cannot name the error. Item 2 has no message to read and therefore
    // yields the fallback text, while 3 and 4 carry messages that would appear if settling time
    // decided.
    const outcomes: Record<number, unknown> = {
      1: new ApiError('Ürün bulunamadı', 404),
      2: 'plain text',
      3: new Error('Sunucu hatası'),
      4: new ApiError('İstek başarısız (500)', 500),
    };
    const task = async (item: number) => {
      // the later failure settles first: order of items, not of time, decides
      await new Promise((r) => setTimeout(r, item === 2 ? 5 : 0));
      if (item in outcomes) throw outcomes[item];
    };
    await expect(runBatches([0, 1, 2, 3, 4, 5], task)).resolves.toEqual({
      ok: 2,
      skipped: 1,
      failed: 3,
      firstError: 'Bilinmeyen hata',
    });
  });

  test('a task that throws before returning a promise counts as failed', async () => {
    // Deliberately not async, so the throw is synchronous. The runner calls tasks through an async
    // wrapper that turns it into a rejection; otherwise the throw would escape from the map and
    // item 1 would not start.
    const task = (item: number): Promise<void> => {
      if (item === 0) throw new Error('kaput');
      return Promise.resolve();
    };
    await expect(runBatches([0, 1], task)).resolves.toEqual({
      ok: 1,
      skipped: 0,
      failed: 1,
      firstError: 'kaput',
    });
  });

  // A step of 0 would never advance the loop, hence the fallback. With 15 items a peak of 10
  // differs from running everything at once.
  test.each([[0], [-2], [1.5], [NaN]])('batch size %p falls back to 10', async (size) => {
    let peak = 0;
    let inFlight = 0;
    const task = async () => {
      // A slice's tasks are all called before any awaited promise continues, so the peak reaches
      // the slice size without timers.
      peak = Math.max(peak, ++inFlight);
      await Promise.resolve();
      inFlight--;
    };
    await runBatches(Array.from({ length: 15 }), task, size);
    expect(peak).toBe(10);
  });

  test('an empty list gives all counts 0', async () => {
    const task = jest.fn();
    await expect(runBatches([], task)).resolves.toEqual({ ok: 0, skipped: 0, failed: 0 });
    expect(task).not.toHaveBeenCalled();
  });
});
