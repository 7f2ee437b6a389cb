/*
 * Checks the fresh stock reads through a fake fetch, with the store and product service loaded for
 * real. The helper loads new module copies, sets the address, turns demo mode off and counts how
 * many requests are open at once.
 */
import { storage } from '../platform/storage';
import { installFakeFetch } from '../test-support/fakeFetch';

type Module = typeof import('./freshStock');

async function live(answer: (id: string) => { status?: number; body?: unknown }) {
  // After the reset, the store configured here and the store that freshStock loads come from the
  // same new registry; a store imported at the top would be another copy.
  jest.resetModules();
  const store = jest.requireActual<typeof import('../store/localStore')>('../store/localStore');
  await store.setApiHost('http://127.0.0.1:3999');
  await store.setDemoMode(false);
  let open = 0;
  let most = 0;
  const fake = installFakeFetch({
    '*': async (url) => {
      open++;
      most = Math.max(most, open);
      // The short wait keeps a request open while others start; without it overlapping reads might
      // not show in the peak count.
      await new Promise((resolve) => setTimeout(resolve, 1));
      open--;
      return answer(decodeURIComponent(url.pathname.split('/').pop() ?? ''));
    },
  });
  return { fresh: jest.requireActual<Module>('./freshStock'), most: () => most, ...fake };
}

beforeEach(() => (storage as unknown as { clear(): void }).clear());

test('each id is read once, at most ten at a time; a failed or unreadable read gives undefined', async () => {
  const ids = Array.from({ length: 25 }, (_, i) => `p${i}`);
  const { fresh, most, calls } = await live((id) => {
    if (id === 'p3') return { status: 500, body: { message: 'Hata' } };
    if (id === 'p4') return { body: { _id: id, stock: { currentValue: 'çok' } } };
    return { body: { _id: id, stock: { currentValue: Number(id.slice(1)) + 0.5 } } };
  });
  // p1 is asked for three times in all, yet only one request may go out.
  const stocks = await fresh.readFreshStocks([...ids, 'p1', 'p1']);
  expect(calls.filter((c) => c.url.pathname.endsWith('/p1'))).toHaveLength(1);
  expect(most()).toBeLessThanOrEqual(fresh.READS_IN_FLIGHT);
  expect(stocks.get('p0')).toBe(0.5);
  expect(stocks.get('p24')).toBe(24.5);
  // A failed read keeps its key with an undefined value, which tells it apart from an id never
  // asked for.
  expect(stocks.has('p3')).toBe(true);
  expect(stocks.get('p3')).toBeUndefined();
  expect(stocks.get('p4')).toBeUndefined();
});

test('a network failure gives undefined instead of a failure', async () => {
  jest.resetModules();
  const store = jest.requireActual<typeof import('../store/localStore')>('../store/localStore');
  await store.setApiHost('http://127.0.0.1:3999');
  await store.setDemoMode(false);
  installFakeFetch({});
  const fresh = jest.requireActual<Module>('./freshStock');
  expect(await fresh.readFreshStock('x')).toBeUndefined();
});
