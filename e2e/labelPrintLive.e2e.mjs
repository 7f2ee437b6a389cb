/*
 * Checks label printing against a running Main PC simulator, covering a printer that is off and a
 * price changed outside the app. The tests share one server, simulator and browser, so simulator
 * state such as the printer switch and the request log carries over from one test to the next.
 * Each test pairs a fresh browser context, logs in with the manager PIN, and uses the simulator's
 * control routes to set conditions or read back what the app sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, snap, liveAppPerFile } from './harness.mjs';
import { enterPin, pairWithMainPc } from './steps.mjs';

/**
 * Used twice over: typed into the app's login and sent by `setPriceAtMainPc` in its own login
 * call.
 */
const MANAGER_PIN = '1234';
/**
 * Compared exactly, including the arrow and the curly apostrophe, so a change of wording in the
 * app has to be copied here.
 */
const PRINTER_TEXT =
  'Etiket yazıcısına bağlanılamadı. Ayarlar → Yazıcı Tanımları’ndaki ad Windows yazıcı adıyla aynı olmalı.';

const live = liveAppPerFile();

test('with the printer switched off, a print reads the printer-name text', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  // The browser logs the printer's 503 as a console error. The pattern must be registered before
  // the print, because messages are checked against the list as they arrive.
  session.allowConsole(/Failed to load resource: the server responded with a status of 503/);
  await pairWithMainPc(page, live.app.url, live.mainPc);
  await enterPin(page, MANAGER_PIN);
  await page.getByText('Hoş geldin, AYŞE YILDIZ').waitFor();
  await live.mainPc.control('POST', 'printer', { online: false });

  await page.getByRole('button', { name: 'Etiket Yazdır', exact: true }).click();
  const screen = page.getByTestId('label-print-screen');
  await screen.getByTestId('product-card-p-cay').click();
  const sheet = page.getByTestId('label-sheet');
  await sheet.getByText('Çay', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Yazdır' }).click();

  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Etiket yazdırılamadı', { exact: true }).waitFor();
  await dialog.getByText(PRINTER_TEXT, { exact: true }).waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  await snap(page, 'label-print-printer-off');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  // The sheet stays open for another try; with the printer back on it prints.
  await live.mainPc.control('POST', 'printer', { online: true });
  // Locators look the element up again on each use, so `sheet` and `dialog` serve the second
  // attempt without being rebuilt.
  await sheet.getByRole('button', { name: 'Yazdır' }).click();
  await dialog.getByText('Yazdırıldı', { exact: true }).waitFor();

  session.assertClean();
  await session.close();
});

/** A price change made at the Main PC's desk, through its HTTP API as another client. */
async function setPriceAtMainPc(mainPc, id, price) {
  // The change needs two tokens: a device token obtained through the control route, then a session
  // token from logging in with that device. The PUT carries both. Using a separate device leaves
  // the browser's own pairing alone.
  const { body: device } = await mainPc.control('POST', 'devices', {});
  const headers = { 'Content-Type': 'application/json', 'X-Device-Token': device.token };
  const login = await fetch(`${mainPc.url}/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ password: MANAGER_PIN }),
  });
  const { token } = await login.json();
  const saved = await fetch(`${mainPc.url}/products/${id}`, {
    method: 'PUT',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      pricing: {
        basePrice: { currency: 'TRY', price },
        fastSalePrice: { currency: 'TRY', price },
      },
    }),
  });
  // `fetch` does not reject on an HTTP error status, so a refused change would otherwise surface
  // only later, as a missing label.
  if (saved.status !== 200) throw new Error(`price change answered ${saved.status}`);
}

test('a price changed at the Main PC waits as a label after the next download', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  await pairWithMainPc(page, live.app.url, live.mainPc);
  await enterPin(page, MANAGER_PIN);
  await page.getByText('Hoş geldin, AYŞE YILDIZ').waitFor();
  // The printer switch is shared, so a first test that stopped while it was off would otherwise
  // make this print fail.
  await live.mainPc.control('POST', 'printer', { online: true });

  // The first download remembers every price and queues nothing.
  await page.getByRole('button', { name: 'Etiket Yazdır', exact: true }).click();
  const screen = page.getByTestId('label-print-screen');
  await screen.getByTestId('product-card-p-ayran').waitFor();
  assert.equal(await screen.getByRole('button', { name: /^Fiyatı değişenler/ }).count(), 0);

  await setPriceAtMainPc(live.mainPc, 'p-ayran', 24);
  // The app learns of the new price only by downloading again; comparing 24 with the remembered 20
  // queues one label.
  await screen.getByRole('button', { name: 'Kataloğu yenile', exact: true }).click();
  await screen.getByRole('button', { name: 'Fiyatı değişenler · 1', exact: true }).click();
  const row = screen.getByTestId('changed-label-p-ayran');
  await row.getByText('20,00 ₺', { exact: true }).waitFor();
  await row.getByText('24,00 ₺', { exact: true }).waitFor();
  await snap(page, 'label-queue-live');

  // Emptying the log keeps the first test's prints, one refused and one successful, out of the
  // count below.
  await live.mainPc.control('DELETE', 'requests');
  await screen.getByRole('button', { name: 'Tümünü yazdır', exact: true }).click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Yazdırıldı', { exact: true }).waitFor();
  // The app and the simulator are on different ports, so the browser sends OPTIONS preflights;
  // these are dropped to leave the real prints. The log is read after the success dialog, when the
  // print has been answered.
  const prints = (await live.mainPc.requests()).filter(
    (r) => r.path === '/label/print' && r.method !== 'OPTIONS',
  );
  assert.deepEqual(
    prints.map((r) => [r.method, r.status]),
    [['POST', 200]],
  );
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await screen.getByRole('button', { name: /^Fiyatı değişenler/ }).waitFor({ state: 'detached' });

  session.assertClean();
  await session.close();
});
