/*
 * Runs the label screen and the local label queue against a real simulator over HTTP. Each test
 * downloads the catalogue once as a baseline, changes a price through a second client, and
 * downloads again; the difference between the two downloads is what puts a product on the queue.
 * The label is then printed from the screen, once with the printer on and once with it off, and
 * the queue is read back to see whether the product left it.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { readLabelQueue } from '../../src/catalogue/labelQueue';
import { syncProducts } from '../../src/catalogue/productsCache';
import { LabelPrintScreen } from '../../src/prices-and-labels/LabelPrintScreen';
import { setApiHost, setDeviceToken, setJwt } from '../../src/store/localStore';
import { TestLayout } from '../../src/test-support/renderApp';
import { startMainPc, type MainPc } from './startMainPc';

// Prices changed at the Main PC reach the label queue with the next catalogue download.

const PRINTER_TEXT =
  'Etiket yazıcısına bağlanılamadı. Ayarlar → Yazıcı Tanımları’ndaki ad Windows yazıcı adıyla aynı olmalı.';

let mainPc: MainPc;

beforeAll(async () => {
  mainPc = await startMainPc({ port: 0 });
});

afterAll(() => mainPc.close());

// The session token is issued for the device paired just before it, so the pairing has to come
// first and both tokens must belong together.
beforeEach(async () => {
  mainPc.resetData();
  mainPc.setPrinterOnline(true);
  mainPc.clearRequests();
  await setApiHost(mainPc.url);
  const device = mainPc.pairDevice();
  await setDeviceToken(device);
  await setJwt(mainPc.sessionToken('manager', device));
});

/** A price change made at the Main PC's desk: another client of its HTTP API. */
async function setPriceAtMainPc(id: string, price: number) {
  const desk = mainPc.pairDevice();
  const answer = await fetch(`${mainPc.url}/products/${id}`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      'X-Device-Token': desk,
      Authorization: `Bearer ${mainPc.sessionToken('manager', desk)}`,
    },
    body: JSON.stringify({
      pricing: {
        basePrice: { currency: 'TRY', price },
        fastSalePrice: { currency: 'TRY', price },
      },
    }),
  });
  expect(answer.status).toBe(200);
}

const labelPrints = () =>
  mainPc.requests().filter((r) => r.method === 'POST' && r.path === '/label/print');

async function openLabels() {
  renderRouter(
    { _layout: TestLayout, 'label-print': LabelPrintScreen },
    {
      initialUrl: '/label-print',
    },
  );
  // Real timers are set after the render, because the answers come from a real server and the 50
  // ms pause below needs a running clock.
  jest.useRealTimers();
  // The exact name includes the count, so this also checks that one product, and no more, is
  // waiting.
  fireEvent.press(await screen.findByRole('button', { name: 'Fiyatı değişenler · 1' }));
  // The templates come after the catalogue; a print before them would find none.
  await waitFor(() =>
    expect(mainPc.requests().some((r) => r.path === '/label-templates')).toBe(true),
  );
  // The request log shows that the templates were asked for, not that the screen has them; this
  // pause lets the answer arrive and the state settle inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return within(await screen.findByTestId('changed-labels'));
}

test('a price changed at the Main PC waits after the next download and prints from the chip', async () => {
  // The first download only sets the prices to compare with, so nothing waits yet.
  await syncProducts();
  expect((await readLabelQueue()).waiting).toEqual([]);
  await setPriceAtMainPc('p-cay', 17.5);
  // Still empty: the change at the server is unknown to the device until it downloads again.
  expect((await readLabelQueue()).waiting).toEqual([]);

  await syncProducts();
  expect((await readLabelQueue()).waiting).toEqual(['p-cay']);

  const list = await openLabels();
  const row = within(list.getByTestId('changed-label-p-cay'));
  expect(row.getByText('15,00 ₺')).toBeTruthy();
  expect(row.getByText('17,50 ₺')).toBeTruthy();
  // Clears the log so that the single 200 expected below belongs to this press.
  mainPc.clearRequests();
  fireEvent.press(list.getByRole('button', { name: 'Tümünü yazdır' }));
  expect(await screen.findByText('1 adet etiket yazdırıldı')).toBeTruthy();
  expect(labelPrints().map((r) => r.status)).toEqual([200]);
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: /^Fiyatı değişenler/ })).toBeNull(),
  );
  expect((await readLabelQueue()).waiting).toEqual([]);
});

test('with the printer off the label stays on the list with the printer-name text', async () => {
  await syncProducts();
  await setPriceAtMainPc('p-su', 12);
  await syncProducts();
  // Switched off only after both downloads; beforeEach switches it on again for the next test.
  mainPc.setPrinterOnline(false);

  const list = await openLabels();
  fireEvent.press(list.getByRole('button', { name: 'Tümünü yazdır' }));
  const dialog = within(await screen.findByTestId('dialog'));
  expect(dialog.getByText('Etiket yazdırılamadı')).toBeTruthy();
  expect(dialog.getByText(PRINTER_TEXT)).toBeTruthy();
  await act(async () => {
    fireEvent.press(dialog.getByRole('button', { name: 'Tamam' }));
  });
  // A failed print must not take the label off, neither from the open list nor from the stored
  // queue, so that it can be tried again.
  expect(list.getByTestId('changed-label-p-su')).toBeTruthy();
  expect((await readLabelQueue()).waiting).toEqual(['p-su']);
});
