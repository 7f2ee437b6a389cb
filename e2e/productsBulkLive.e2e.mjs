// A bulk VAT change against the Main PC simulator, with some products failing and some deleted
// meanwhile: the summary counts what the Main PC answered, and every product is tried.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, snap, liveAppPerFile } from './harness.mjs';
import { enterPin, pairWithMainPc } from './steps.mjs';

/**
 * Used twice: typed into the app, and sent by deleteOnMainPc when it logs in on its own.
 */
const MANAGER_PIN = '1234';
/**
 * Sets the simulator's size and the expected counts alike. The generated ids in the lists below
 * reach number 30, so a smaller value would leave some of them without a product.
 */
const PRODUCT_COUNT = 30;
/** Answered 500 by the simulator. */
const FAILING = ['p-kahve', 'p-su', 'p-gen-000025'];
/** Deleted on the Main PC after they were selected: answered 404. */
const DELETED = ['p-cay', 'p-gen-000030'];
/**
 * Has to match the simulator's error text exactly, because the summary quotes it.
 */
const SIMULATED_FAILURE = 'Sunucu hatası (simülasyon)';

const live = liveAppPerFile(['--products', String(PRODUCT_COUNT)]);

/** Deletes products on the Main PC as another client of the same device would. */
async function deleteOnMainPc(deviceToken, ids) {
  // Logs in separately with the app's own device token; the session token it gets back is then
  // sent along with the device token on each delete.
  const login = await fetch(`${live.mainPc.url}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Token': deviceToken },
    body: JSON.stringify({ password: MANAGER_PIN }),
  });
  assert.equal(login.status, 200);
  const { token } = await login.json();
  for (const id of ids) {
    const res = await fetch(`${live.mainPc.url}/products/${id}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}`, 'X-Device-Token': deviceToken },
    });
    assert.equal(res.status, 200, `deleting ${id}`);
  }
}

test('failed and deleted products are counted as the Main PC answered them; none is left out', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  // The browser logs each failed request to the console. Only the two statuses provoked here are
  // allowed.
  session.allowConsole(/Failed to load resource: the server responded with a status of (404|500)/);
  const deviceToken = await pairWithMainPc(page, live.app.url, live.mainPc);
  await enterPin(page, MANAGER_PIN);
  await page.getByText('Hoş geldin, AYŞE YILDIZ').waitFor();

  await page.getByRole('button', { name: 'Ürün Yönetimi', exact: true }).click();
  const screen = page.getByTestId('products-screen');
  await screen.getByText(new RegExp(`^${PRODUCT_COUNT} ürün · \\d+ grup$`)).waitFor();
  await screen.getByRole('button', { name: 'Araçlar', exact: true }).click();
  await page.getByRole('button', { name: 'Hızlı Ürün İşlemleri', exact: true }).click();
  await screen.getByRole('button', { name: `Tümünü seç (${PRODUCT_COUNT})`, exact: true }).click();
  await screen.getByText(`${PRODUCT_COUNT} ürün seçili`, { exact: true }).waitFor();

  // Deleting has to wait until the selection is made; earlier, the products would be missing from
  // the list and could not be selected.
  await deleteOnMainPc(deviceToken, DELETED);
  await live.mainPc.control('POST', 'faults', {
    failureRate: 1,
    paths: FAILING.map((id) => `/products/${id}`),
  });
  // Empties the request log, so the PUT requests counted later come from the bulk change alone.
  await live.mainPc.control('DELETE', 'requests');

  await screen.getByRole('button', { name: 'Toplu İşlemler', exact: true }).click();
  await page.getByRole('button', { name: 'KDV Tanımla', exact: true }).click();
  const vatSheet = page.getByTestId('option-sheet');
  await vatSheet.getByText(`${PRODUCT_COUNT} ürün`, { exact: true }).waitFor();
  await vatSheet.getByRole('button', { name: '%20', exact: true }).click();

  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('İşlem kısmen tamamlandı', { exact: true }).waitFor();
  // Faults end once the dialog is up, so requests made after the bulk change are answered
  // normally.
  await live.mainPc.control('POST', 'faults', { failureRate: 0, paths: [] });

  const puts = (await live.mainPc.requests()).filter(
    (r) => r.method === 'PUT' && r.path.startsWith('/products/'),
  );
  // Sorted because the order in which requests arrive does not matter; the expected lists are
  // sorted the same way.
  const idsWith = (status) =>
    puts
      .filter((r) => r.status === status)
      .map((r) => r.path.slice('/products/'.length))
      .sort();
  // Every selected product got exactly one request, whatever the ones before it answered.
  assert.equal(puts.length, PRODUCT_COUNT);
  // The total alone would miss one product sent twice while another was left out.
  assert.equal(new Set(puts.map((r) => r.path)).size, PRODUCT_COUNT);
  assert.deepEqual(idsWith(500), [...FAILING].sort());
  assert.deepEqual(idsWith(404), [...DELETED].sort());
  const ok = idsWith(200).length;
  // 30 − 3 − 2 = 25.
  assert.equal(ok, PRODUCT_COUNT - FAILING.length - DELETED.length);

  // A product answered 404 counts as skipped and one answered 500 as failed, so the text reads 25
  // done, 2 skipped, 3 failed.
  const summary =
    `${ok} ürün için KDV %20 yapıldı, ${DELETED.length} ürün atlandı, ` +
    `${FAILING.length} ürün işlenemedi.\n\nİlk hata: ${SIMULATED_FAILURE}`;
  const message = dialog.getByText(/ürün için KDV %20 yapıldı/);
  // textContent keeps the line breaks, which text locators would fold into single spaces.
  assert.equal(await message.textContent(), summary);
  await page.waitForTimeout(300); // the dialog's fade
  await snap(page, 'products-bulk-live-summary');

  await dialog.getByRole('button', { name: 'Tamam', exact: true }).click();
  await screen.getByRole('button', { name: 'Yeni Ürün', exact: true }).waitFor();
  // The list now holds 30 − 2 = 28 products: the deleted ones are gone, the failed ones remain.
  await screen
    .getByText(new RegExp(`^${PRODUCT_COUNT - DELETED.length} ürün · \\d+ grup$`))
    .waitFor();

  session.assertClean();
  await session.close();
});
