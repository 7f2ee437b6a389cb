import { storage } from '../platform/storage';
import { installFakeFetch, type FakeRoute } from '../test-support/fakeFetch';
import { freshDemoApi } from '../test-support/demoApi';

type Service = typeof import('./invoiceService');

/** The service over fresh modules (empty invoice cache) in live mode against scripted answers. */
async function live(routes: Record<string, FakeRoute>) {
  jest.resetModules();
  const store = jest.requireActual<typeof import('../store/localStore')>('../store/localStore');
  await store.setApiHost('http://127.0.0.1:3999');
  await store.setDemoMode(false);
  const fake = installFakeFetch(routes);
  return { service: jest.requireActual<Service>('./invoiceService'), ...fake };
}

async function demo() {
  const { request } = await freshDemoApi();
  return { service: jest.requireActual<Service>('./invoiceService'), request };
}

beforeEach(() => (storage as unknown as { clear(): void }).clear());

describe('fetchSayimInvoices', () => {
  test('asks the typed list with the blank as %20 and the query in order', async () => {
    const { service, calls } = await live({
      'GET /invoices': () => ({ body: { data: [{ invoiceNo: 'A', type: 'Sayim Faturasi' }] } }),
    });
    const page = await service.fetchSayimInvoices();
    expect(page.data.map((i) => i.invoiceNo)).toEqual(['A']);
    expect(calls).toHaveLength(1);
    expect(calls[0].url.search).toBe('?page=1&limit=10000&type=Sayim%20Faturasi');
  });

  test('a typed list of other invoices falls back to the untyped list, keeping count invoices', async () => {
    const { service, calls } = await live({
      'GET /invoices': (url) =>
        url.searchParams.has('type')
          ? { body: { data: [{ invoiceNo: 'S1', type: 'Satış Faturası' }] } }
          : {
              body: {
                invoices: [
                  { invoiceNo: 'S1', type: 'Satış Faturası' },
                  { invoiceNo: 'C1', type: 'SAYIM' },
                  { invoiceNo: 'U1' },
                ],
                total: 3,
              },
            },
    });
    const page = await service.fetchSayimInvoices();
    expect(page.data.map((i) => i.invoiceNo)).toEqual(['C1']);
    expect(calls[1].url.search).toBe('?page=1&limit=10000');
  });

  test('a failing typed request reaches the caller; a failing fallback gives the typed result', async () => {
    const failing = await live({
      'GET /invoices': () => ({ status: 500, body: { error: 'Bozuk' } }),
    });
    await expect(failing.service.fetchSayimInvoices()).rejects.toThrow('Bozuk');

    const fallback = await live({
      'GET /invoices': (url) =>
        url.searchParams.has('type') ? { body: { data: [], total: 0 } } : { status: 500 },
    });
    expect(await fallback.service.fetchSayimInvoices()).toEqual({ data: [], total: 0 });
  });
});

describe('fetchInvoice', () => {
  test('tries /invoices then /invoice with the key encoded, and fills a missing _id', async () => {
    const { service, calls } = await live({
      'GET /invoices/SAY%201%2F2': () => ({ status: 404, body: { error: 'Yok' } }),
      'GET /invoice/SAY%201%2F2': () => ({ body: { data: { invoiceNo: 'SAY 1/2', items: [] } } }),
    });
    const invoice = await service.fetchInvoice('SAY%201%2F2');
    expect(invoice).toMatchObject({ _id: 'SAY 1/2', invoiceNo: 'SAY 1/2' });
    expect(calls.map((c) => c.url.pathname)).toEqual([
      '/invoices/SAY%201%2F2',
      '/invoice/SAY%201%2F2',
    ]);
  });

  test('an answer that reads as no invoice tries the next path, then fails "not found"', async () => {
    const { service } = await live({
      'GET /invoices/x': () => ({ body: { ok: true } }),
      'GET /invoice/x': () => ({ body: [] }),
    });
    await expect(service.fetchInvoice('x')).rejects.toThrow('Sayım faturası bulunamadı');
  });

  test('both paths failing give the listed invoice, else the last failure', async () => {
    const { service } = await live({
      'GET /invoices': () => ({
        body: { data: [{ _id: 'i1', invoiceNo: 'N1', type: 'SAYIM', items: [{ qty: 2 }] }] },
      }),
      'GET /invoices/i1': () => ({ status: 500, body: { error: 'Bir' } }),
      'GET /invoice/i1': () => ({ status: 502, body: { error: 'İki' } }),
    });
    await service.fetchSayimInvoices();
    expect(await service.fetchInvoice('i1')).toMatchObject({
      invoiceNo: 'N1',
      items: [{ quantity: 2 }],
    });
    const failure = await service.fetchInvoice('other').catch((e: unknown) => e);
    // Unrouted paths fail like an unreachable Main PC.
    expect(failure).toMatchObject({ name: 'NetworkError', message: 'Sunucuya ulaşılamadı.' });
  });

  test('a detail without items takes the cached items; the detail then replaces the cache', async () => {
    const { service } = await live({
      'GET /invoices': () => ({
        body: [{ _id: 'i1', invoiceNo: 'N1', type: 'SAYIM', items: [{ qty: 2 }] }],
      }),
      'GET /invoices/N1': () => ({
        body: { _id: 'i1', invoiceNo: 'N1', description: 'yeni', items: [] },
      }),
    });
    await service.fetchSayimInvoices();
    const invoice = await service.fetchInvoice('N1');
    expect(invoice).toMatchObject({ description: 'yeni', items: [{ quantity: 2 }] });
    const { cachedSayimInvoice } =
      jest.requireActual<typeof import('./countInvoice')>('./countInvoice');
    expect(cachedSayimInvoice('i1')?.description).toBe('yeni');
  });
});

describe('against the demo router', () => {
  test('a created count invoice is listed first and found by its number', async () => {
    const { service } = await demo();
    await service.createInvoice({
      date: '2026-10-20',
      time: '10:00:00',
      invoiceNo: 'SAY-1',
      documentNo: 'SAY-1',
      user: 'mobile',
      type: 'Sayim Faturasi',
      description: 'Raf',
      items: [],
    });
    const page = await service.fetchSayimInvoices();
    expect(page.data.map((i) => i.invoiceNo)).toEqual([
      'SAY-1',
      'SAY-1728201000000',
      'SAY-1729268100000',
    ]);
    expect(page.total).toBe(3);
    expect(await service.fetchInvoice('SAY-1')).toMatchObject({ description: 'Raf', items: [] });
  });

  test('stock changes: relative movements and absolute commits', async () => {
    const { service, request } = await demo();
    const stockOf = async (id: string) => (await request(`/products/${id}`)).stock.currentValue;
    const before = await stockOf('p-domates');
    const stockService = jest.requireActual<typeof import('../catalogue/stockService')>(
      '../catalogue/stockService',
    );
    await stockService.updateStocks({
      type: 'decrease',
      items: [{ _id: 'p-domates', quantity: 0.1 }],
    });
    expect(await stockOf('p-domates')).toBe(Math.round((before - 0.1) * 1000) / 1000);
    await service.commitExcelStock([{ _id: 'p-domates', newStock: 3 }]);
    await service.commitExcelStock([{ _id: 'p-domates', newStock: 3 }]);
    expect(await stockOf('p-domates')).toBe(3);
  });

  test('a refusal reaches the caller as the ApiError', async () => {
    const { service } = await demo();
    const failure = await service.fetchInvoice('nope').catch((e: unknown) => e);
    // Fresh modules: the error class is the fresh module's, so its name is checked.
    expect(failure).toMatchObject({
      name: 'ApiError',
      status: 404,
      message: 'Sayım faturası bulunamadı',
    });
  });
});
