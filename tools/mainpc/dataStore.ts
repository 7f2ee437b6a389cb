import { createDemoRouter } from '../../src/demo/demoRouter';
import { createDemoState, type DemoState } from '../../src/demo/demoState';
import { finiteOr, isJsonObject } from '../../src/demo/demoValues';
import { generatedProducts } from './generatedProducts';
import { HttpFailure } from './http';

/** First path segments of the Main PC's data endpoints; the demo router answers them. */
const DATA_SEGMENTS = new Set([
  'products',
  'product',
  'categories',
  'departments',
  'users',
  'printers',
  'label-templates',
  'label',
  'invoices',
  'invoice',
  'update-stocks',
  'excel-stock',
]);

const ROUTER_UNKNOWN = 'Demo verisinde bu işlem yok';

export type DataRequestOptions = { method: string; body?: unknown };

export interface DataStore {
  handle(path: string, options: DataRequestOptions): Promise<unknown>;
  /**
   * Books a sale as another till would: the product's stock goes down by the quantity, through
   * the same stock movement the handheld sends. Gives the new stock, or null for an unknown product.
   */
  bookSale(productId: string, quantity: number): Promise<number | null>;
  reset(): void;
  productCount(): number;
}

/** The route of a data request ("/products/p-cay"), or "" when the path is no data endpoint. */
export function routeOfDataRequest(pathname: string): string {
  const route = pathname.replace(/\/+$/, '');
  return DATA_SEGMENTS.has(route.split('/')[1] ?? '') ? route : '';
}

/** A refusal thrown by the demo router, read as status, message and body. */
export function apiFailureOf(
  error: unknown,
): { status: number; message: string; body: Record<string, unknown> } | null {
  if (!(error instanceof Error) || error.name !== 'ApiError') return null;
  const { status, body } = error as Error & { status?: unknown; body?: unknown };
  if (typeof status !== 'number') return null;
  const record =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  return { status, message: error.message, body: record };
}

function seededState(products: number): DemoState {
  const state = createDemoState();
  state.products.push(...generatedProducts(products));
  return state;
}

/** The simulator's own data: the demo data set (plus generated products), answered by the demo router. */
export function createDataStore(products: number): DataStore {
  let state = seededState(products);
  let route = createDemoRouter(state);
  return {
    async handle(path, options) {
      try {
        return await route(path, options);
      } catch (error) {
        const failure = apiFailureOf(error);
        if (failure?.status === 404 && failure.message === ROUTER_UNKNOWN) {
          throw new HttpFailure(404, 'İstenen adres bulunamadı.');
        }
        throw error;
      }
    },
    async bookSale(productId, quantity) {
      if (!state.products.some((p) => p._id === productId)) return null;
      await route('/update-stocks', {
        method: 'POST',
        body: { type: 'decrease', items: [{ _id: productId, quantity }] },
      });
      const stock = state.products.find((p) => p._id === productId)?.stock;
      return finiteOr(isJsonObject(stock) ? stock.currentValue : 0, 0);
    },
    reset() {
      state = seededState(products);
      route = createDemoRouter(state);
    },
    productCount: () => state.products.length,
  };
}
