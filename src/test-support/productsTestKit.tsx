// Test set-up of the products screen: the demo router behind a recorder, the route table and
// small fixtures. Used by the screen tests only.
import { useLocalSearchParams, usePathname } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setDemoHandler } from '../api/demoHandler';
import type { ApiRequestOptions } from '../api/requestOptions';
import type { CategoryRecord, ProductRecord } from '../catalogue/records';
import { handleDemoRequest } from '../demo/handleDemoRequest';
import { createDemoState, demoState } from '../demo/demoState';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { ProductsScreen } from '../products/ProductsScreen';
import { renderApp } from './renderApp';

/** A request as the demo router received it; `Body` is how loosely a test reads the body. */
export interface Sent<Body = unknown> {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Body;
  /** Requests under way when this one started, itself included. */
  inFlight: number;
}

/** Replaces the answer of a request; return undefined to let the demo router answer. */
export type Override<Body = unknown> = (sent: Sent<Body>) => Promise<unknown> | undefined;

export interface Recorder<Body = unknown> {
  sent: Sent<Body>[];
  override: Override<Body> | null;
}

/** Every request of the screen reaches the demo router through this recorder. */
export function recordDemoRequests<Body = unknown>(): Recorder<Body> {
  const recorder: Recorder<Body> = { sent: [], override: null };
  let inFlight = 0;
  setDemoHandler(async (path: string, options: ApiRequestOptions) => {
    const sent: Sent<Body> = {
      method: (options.method ?? (options.body === undefined ? 'GET' : 'POST')).toUpperCase(),
      path,
      query: { ...(options.query ?? {}) },
      body: (options.body === undefined
        ? undefined
        : JSON.parse(JSON.stringify(options.body))) as Body,
      inFlight: ++inFlight,
    };
    recorder.sent.push(sent);
    try {
      // A real server answers later; this lets requests of one batch overlap.
      await new Promise((resolve) => setTimeout(resolve, 1));
      const replaced = recorder.override?.(sent);
      if (replaced !== undefined) return await replaced;
      return await handleDemoRequest(path, options);
    } finally {
      inFlight--;
    }
  });
  return recorder;
}

/** A fresh seed for every test. */
export function resetDemo(): void {
  Object.assign(demoState(), createDemoState());
}

function RouteProbe() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text testID="route-probe">{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

export const productRoutes = {
  'products/index': ProductsScreen,
  'products/[id]': RouteProbe,
  'products/new': RouteProbe,
  'products/category': RouteProbe,
  main: RouteProbe,
};

/** Draws the product list inside the session provider, without the dialog host. */
export function renderProducts(): void {
  renderApp('/products', productRoutes, { dialogs: false });
}

export async function openDemoProducts(): Promise<void> {
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
  renderProducts();
  await screen.findByText(/^\d+ ürün · \d+ grup$/);
  await screen.findByTestId('count-line');
}

export function demoProduct(id: string, name: string, extra: Partial<ProductRecord> = {}) {
  return {
    _id: id,
    name,
    stockCode: `STK-${id}`,
    barcodes: [{ barcode: `2990${id.replace(/\D/g, '').padStart(9, '0')}`, type: 'piece' }],
    pricing: { basePrice: { currency: 'TRY', price: 10 } },
    stock: { currentValue: 5, unit: 'piece' },
    variables: { isVisibleOnHandTerminal: true },
    ...extra,
  } as ProductRecord;
}

/** Sets the demo catalogue to `count` generated products in one group. */
export function manyDemoProducts(count: number, category = 'cat-manav'): ProductRecord[] {
  const products = Array.from({ length: count }, (_, i) =>
    demoProduct(`p-${String(i + 1).padStart(3, '0')}`, `Ürün ${i + 1}`, { category }),
  );
  demoState().products = products;
  return products;
}

export function addDemoGroups(groups: CategoryRecord[]): void {
  demoState().categories.push(...groups);
}

export const productRequests = (recorder: Recorder) =>
  recorder.sent.filter((s) => s.method === 'PUT' && s.path.startsWith('/products/'));
