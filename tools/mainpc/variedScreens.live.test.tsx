/*
 * Draws three screens through the router, once for each of two running simulators, and compares
 * the texts they show. Each run clears the app's storage, signs in, renders, waits for the
 * screen's own content and then for the drawing to settle, and unmounts. Storage and the rendered
 * screen are shared, so the runs must follow one another.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { LabelPrintScreen } from '../../src/prices-and-labels/LabelPrintScreen';
import { secureStorage } from '../../src/platform/secureStorage';
import { storage } from '../../src/platform/storage';
import { CurrentStockScreen } from '../../src/current-stock/CurrentStockScreen';
import { StockCountHistoryDetailScreen } from '../../src/stock-count/StockCountHistoryDetailScreen';
import { setApiHost, setDeviceToken, setJwt } from '../../src/store/localStore';
import { TestLayout } from '../../src/test-support/renderApp';
import { startMainPc, type MainPc } from './startMainPc';

// Screens side by side: the same screen drawn from a Main PC answering in the plain shapes and
// from one answering in the other shapes the readers accept shows the same texts.

const routes = {
  _layout: TestLayout,
  'current-stock': CurrentStockScreen,
  'stock-count/history/[id]': StockCountHistoryDetailScreen,
  'label-print': LabelPrintScreen,
};

let plain: MainPc;
let varied: MainPc;

beforeAll(async () => {
  [plain, varied] = await Promise.all([
    startMainPc({ port: 0 }),
    startMainPc({ port: 0, answers: 'varied' }),
  ]);
});

afterAll(() => Promise.all([plain.close(), varied.close()]));

/** Every text on screen, in drawing order; clock times are the same minute apart from the run. */
function screenTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    // Only the hour and minute are masked: '14:05' becomes 'hh:mm', while dates and amounts are
    // still compared.
    if (typeof node === 'string') texts.push(node.replace(/\b\d\d:\d\d\b/g, 'hh:mm'));
    else node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  // toJSON gives null, one node or a list of nodes; wrapping the first two lets one walk serve all
  // three.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return texts;
}

async function signIn(mainPc: MainPc) {
  // Both stores are emptied, so the second run cannot draw what the first one saved.
  (storage as unknown as { clear(): void }).clear();
  (secureStorage as unknown as { clear(): void }).clear();
  await setApiHost(mainPc.url);
  const device = mainPc.pairDevice();
  await setDeviceToken(device);
  // The session token is stored directly, without a login request, and is made for the device just
  // paired.
  await setJwt(mainPc.sessionToken('manager', device));
}

async function textsAt(mainPc: MainPc, url: string, ready: () => Promise<void>) {
  await signIn(mainPc);
  const view = renderRouter(routes, { initialUrl: url });
  // Has to follow the render and precede the waiting: the answers come over a real connection and
  // settledTexts pauses with setTimeout, which would hang on fake timers.
  jest.useRealTimers();
  await ready();
  const texts = await settledTexts();
  view.unmount();
  return texts;
}

/** The screen's texts once a further pause draws nothing new (the list grows row by row). */
async function settledTexts(): Promise<string[]> {
  let texts = screenTexts();
  // At most 40 pauses of 150 ms, about 6 seconds; a screen still changing then gives its latest
  // texts.
  for (let round = 0; round < 40; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    const next = screenTexts();
    if (JSON.stringify(next) === JSON.stringify(texts)) return next;
    texts = next;
  }
  return texts;
}

test.each<[string, string, () => Promise<void>]>([
  [
    'the current stock',
    '/current-stock',
    async () => {
      await screen.findByTestId('stock-card-p-kahve', {}, { timeout: 3000 });
    },
  ],
  [
    'a count invoice',
    '/stock-count/history/inv-depo',
    async () => {
      await screen.findByText('SAY-1728201000000', {}, { timeout: 3000 });
      // The invoice number can be on screen before the details are, so the spinner must go and an
      // item line must appear as well.
      await waitFor(() => expect(screen.queryByTestId('detail-spinner')).toBeNull());
      await screen.findByText(/SU 0.5 L/i);
    },
  ],
  [
    'the label list with its templates',
    '/label-print',
    async () => {
      const card = await screen.findByTestId('product-card-p-cay', {}, { timeout: 3000 });
      // The template buttons are awaited only after a product has been pressed.
      await act(async () => {
        fireEvent.press(card);
      });
      await screen.findByRole('button', { name: 'Raf Etiketi' });
    },
  ],
])('%s shows the same texts from plain and from varied answers', async (_, url, ready) => {
  const fromPlain = await textsAt(plain, url, ready);
  const fromVaried = await textsAt(varied, url, ready);
  expect(fromVaried).toEqual(fromPlain);
  // Two nearly blank screens would also match, so a minimum of drawn texts is required.
  expect(fromPlain.length).toBeGreaterThan(10);
});
