/*
 * Runs the label queue through the catalogue sync: a mocked request serves the products in
 * `prices`, syncProducts downloads them, and the tests then read the queue and the text left in
 * storage. Changing `prices` between two syncs plays a price change at the Main PC. The first sync
 * sets the baseline, since a product seen for the first time does not wait.
 */
import { apiRequest } from '../api/apiRequest';
import { storage } from '../platform/storage';
import { setDemoMode } from '../store/localStore';
import { acceptLabelPrice, readLabelQueue, subscribeLabelQueue } from './labelQueue';
import { syncProducts } from './productsCache';
import type { ProductRecord } from './records';

jest.mock('../api/apiRequest', () =>
  jest.requireActual('../test-support/apiRequestMock').apiRequestMock(),
);
const request = apiRequest as jest.MockedFunction<typeof apiRequest>;

const KEY = 'kolvane_label_prices';
const memory = storage as typeof storage & { dump(): Record<string, string> };

/** The Main PC's catalogue: product id → sale price (TRY). */
let prices: Record<string, number> = {};

const record = (id: string, price: number): ProductRecord => ({
  _id: id,
  name: `Ürün ${id}`,
  pricing: { basePrice: { currency: 'TRY', price }, fastSalePrice: { currency: 'TRY', price } },
});

beforeEach(() => {
  prices = { a: 10, b: 20, c: 30 };
  request.mockReset();
  // The mock reads `prices` when it is called, not when it is set up, so reassigning it in a test
  // changes what the next sync brings.
  request.mockImplementation(async () => ({
    data: Object.entries(prices).map(([id, price]) => record(id, price)),
    totalPages: 1,
  }));
});

/**
 * Reading takes its turn behind queue updates already started, so the result includes them.
 */
const waiting = async () => (await readLabelQueue()).waiting;
const stored = () => JSON.parse(memory.dump()[KEY] ?? 'null');

test('the first download queues nothing; later price changes do, and a print takes one off', async () => {
  const counts: number[] = [];
  const stop = subscribeLabelQueue((n) => counts.push(n));
  await syncProducts();
  expect(await waiting()).toEqual([]);
  expect(stored()).toEqual({ v: 1, ids: ['a', 'b', 'c'], prices: [10, 20, 30], waiting: [] });

  prices = { a: 11, b: 20, c: 27.5, d: 5 };
  await syncProducts();
  expect(await waiting()).toEqual(['a', 'c']);

  await acceptLabelPrice(record('c', 27.5));
  expect(await waiting()).toEqual(['a']);
  expect(stored()).toEqual({
    v: 1,
    ids: ['a', 'b', 'c', 'd'],
    prices: [10, 20, 27.5, 5],
    waiting: ['a'],
  });

  // The Main PC puts a back where its label is.
  prices = { a: 10, b: 20, c: 27.5, d: 5 };
  await syncProducts();
  expect(await waiting()).toEqual([]);
  stop();
  // One call for each update that changed the queue: three new ids with none waiting, then a and c
  // waiting, then c printed, then a back at 10.
  expect(counts).toEqual([0, 2, 1, 0]);
});

test('the queue survives a restart of the app', async () => {
  await syncProducts();
  prices = { a: 12, b: 20, c: 30 };
  await syncProducts();
  const text = memory.dump()[KEY];
  let restarted: Promise<string[]> = Promise.resolve([]);
  // The isolated queue module has no cached state from the syncs above, so it must decode the text
  // it finds in storage.
  jest.isolateModules(() => {
    // A fresh run: new modules over a store that holds only what was written.
    const store = jest.requireMock<typeof import('../platform/storage')>('../platform/storage');
    const queue = jest.requireActual<typeof import('./labelQueue')>('./labelQueue');
    restarted = store.storage
      .setItem(KEY, text)
      .then(() => queue.readLabelQueue())
      .then((q) => [...q.waiting]);
  });
  expect(await restarted).toEqual(['a']);
});

test('a damaged stored value starts a fresh baseline and queues nothing', async () => {
  await storage.setItem(KEY, '{"v":1,"ids":["a"],"prices":[3],"wai');
  await syncProducts();
  expect(await waiting()).toEqual([]);
  expect(stored()).toMatchObject({ ids: ['a', 'b', 'c'], prices: [10, 20, 30] });
});

test('a store that cannot be written leaves the queue as it was; the download still succeeds', async () => {
  await syncProducts();
  expect(await waiting()).toEqual([]);
  prices = { a: 1, b: 20, c: 30 };
  const write = storage.setItem.bind(storage);
  const refused = jest
    .spyOn(storage, 'setItem')
    .mockImplementation((key, value) =>
      key === KEY ? Promise.reject(new Error('disk full')) : write(key, value),
    );
  await expect(syncProducts()).resolves.toMatchObject({ products: expect.any(Array) });
  // The new state is kept in memory only after its text is written, so the refused write leaves
  // the old, empty waiting list. At the next sync 1 still differs from the printed 10, and a joins
  // then.
  expect(await waiting()).toEqual([]);
  refused.mockRestore();
  await syncProducts();
  expect(await waiting()).toEqual(['a']);
});

test('in demo mode the queue is kept in memory only', async () => {
  await setDemoMode(true);
  await syncProducts();
  prices = { a: 10, b: 25, c: 30 };
  await syncProducts();
  // The baseline of 20 comes from the first demo sync and is held in the module, so b is found
  // waiting at 25 although no text was written.
  expect(await waiting()).toEqual(['b']);
  expect(memory.dump()[KEY]).toBeUndefined();
});
