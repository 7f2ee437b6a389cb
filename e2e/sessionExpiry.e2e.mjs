// Live mode: the Main PC ends the session during a count; the login comes on top and the count
// is there again after it, with its lines. Also the kept stock list after a restart.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, snap, liveAppPerFile } from './harness.mjs';
import {
  dialog,
  enterPin,
  pairWithMainPc,
  saveCountedQuantity,
  startCount,
  submitCode,
} from './steps.mjs';

const COUNTER_PIN = '2468';
const MANAGER_PIN = '1234';
const KAHVE = '8690001000001';

const live = liveAppPerFile();

/**
 * Lets slides and fades end before a picture is taken, and gives something unwanted time to appear
 * before its absence is asserted.
 */
const settle = (page) => page.waitForTimeout(400);

/**
 * The welcome text is the sign that the login went through; callers may use the main screen as
 * soon as this returns.
 */
async function pairAndLogIn(page, pin) {
  await pairWithMainPc(page, live.app.url, live.mainPc);
  await enterPin(page, pin);
  await page.getByText(/^Hoş geldin, /).waitFor();
}

test('a session ended during a count: login on top, back to the count with its lines', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  // Revoking the session makes the next request fail with 401, which the browser logs by itself.
  // The message is allowed beforehand because the test ends with `assertClean`.
  session.allowConsole(/Failed to load resource: the server responded with a status of 401/);
  await pairAndLogIn(page, COUNTER_PIN);

  const counting = await startCount(page, 'Gece sayımı', 'TÜRK KAHVESİ');
  await submitCode(counting, KAHVE);
  await saveCountedQuantity(page, '30');
  // The time differs from run to run, so the pattern fixes its form alone, while the 17 products
  // must match.
  await counting
    .getByTestId('catalogue-line')
    .getByText(/^Katalog: \d\d:\d\d · 17 ürün$/)
    .waitFor();
  await settle(page);
  await snap(page, 'session-count-catalogue-line');

  await counting.getByRole('button', { name: 'Sayımı Bitir' }).click();
  const review = page.getByTestId('count-review');
  await review.getByText('1 ürün değişti').waitFor();
  // The product stands at 48 and was counted as 30, so the review lists it as its one change.
  await review.getByTestId('review-line-p-kahve').getByText('48 → 30').waitFor();
  await settle(page);
  await snap(page, 'session-count-review');

  // Ends the session at the Main PC while the page is left untouched: the app learns of it from
  // the request that "Onayla" sends. The status is asserted so that a failed revoke shows here and
  // not as a missing dialog later.
  assert.equal((await live.mainPc.control('POST', 'sessions/revoke')).status, 200);
  await review.getByRole('button', { name: 'Onaya geç' }).click();
  await dialog(page).getByRole('button', { name: 'Onayla', exact: true }).click();
  await dialog(page).getByText('Oturum sona erdi').waitFor();
  await dialog(page).getByText('Lütfen tekrar giriş yapın.').waitFor();
  await settle(page);
  await snap(page, 'session-expired-dialog');
  // One dialog alone: the failed save must not put a message of its own beside the notice of the
  // ended session.
  assert.equal(await dialog(page).count(), 1);
  await dialog(page).getByRole('button', { name: 'Tamam', exact: true }).click();

  await page.getByText('Şifre giriniz').waitFor();
  assert.equal(await dialog(page).count(), 0);
  await settle(page);
  await snap(page, 'session-expired-login');
  await enterPin(page, COUNTER_PIN);

  // Looks the screen up anew after the login. The line with 30, the count's name and the address
  // together show that the same count is back, not a fresh one.
  const back = page.getByTestId('stock-count-session-screen');
  await back.getByTestId('count-line-p-kahve').getByText('30', { exact: true }).waitFor();
  await back.getByText('Gece sayımı').waitFor();
  assert.match(page.url(), /\/stock-count\/session$/);
  await settle(page);
  await snap(page, 'session-expired-back-to-count');

  // The retry goes through with the new session.
  await back.getByRole('button', { name: 'Sayımı Bitir' }).click();
  // The same path as before the login, now up to the success message, whose one product is the
  // line counted before the session ended.
  await page.getByTestId('count-review').getByRole('button', { name: 'Onaya geç' }).click();
  await dialog(page).getByRole('button', { name: 'Onayla', exact: true }).click();
  await dialog(page).getByText('Stok sayımı başarıyla tamamlandı! (1 ürün)').waitFor();
  await dialog(page).getByRole('button', { name: 'Tamam', exact: true }).click();

  session.assertClean();
  await session.close();
});

test('a session ended under a product form: its edits survive the login', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  session.allowConsole(/Failed to load resource: the server responded with a status of 401/);
  await pairAndLogIn(page, MANAGER_PIN);
  await page.getByRole('button', { name: 'Ürün Yönetimi', exact: true }).click();
  await page.getByTestId('products-screen').getByText('TÜRK KAHVESİ').click();
  const form = page.getByTestId('product-form-screen');
  await form.getByText('Ürün Düzenle', { exact: true }).waitFor();
  // Changes two fields, a text and a price, so that the check after the login covers both kinds of
  // input.
  await form.getByLabel('Ürün adı', { exact: true }).fill('Türk Kahvesi Orta');
  await form.getByLabel('Satış fiyatı', { exact: true }).fill('95');

  assert.equal((await live.mainPc.control('POST', 'sessions/revoke')).status, 200);
  await form.getByRole('button', { name: 'Değişiklikleri Kaydet', exact: true }).click();
  await dialog(page).getByText('Oturum sona erdi').waitFor();
  await dialog(page).getByRole('button', { name: 'Tamam', exact: true }).click();
  await page.getByText('Şifre giriniz').waitFor();
  // The ended session has its own dialog, so the general message of a failed save must not show as
  // well.
  assert.equal(await page.getByText('Kayıt tamamlanamadı').count(), 0);

  // The browser's back does not show the form without a session; the settings keep the way back.
  await page.evaluate(() => history.back());
  // `history.back()` gives no promise to wait for, so a pause comes before the address is read.
  await settle(page);
  await snap(page, 'session-expired-login-after-back');
  assert.match(page.url(), /\/login\?resume=1$/);
  await page.getByText('Şifre giriniz').waitFor();
  await page.getByText('Devam etmek için giriş yapın.').waitFor();
  assert.equal(await page.getByText('Kaydedilmemiş değişiklikler').count(), 0);
  // A detour through the settings tab must not lose the way back: the PIN entered after it still
  // has to lead to the form.
  await page.getByRole('tab', { name: 'Ayarlar' }).click();
  await page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }).waitFor();
  await page.getByRole('tab', { name: 'Giriş' }).click();
  await page.getByText('Şifre giriniz').waitFor();
  await enterPin(page, MANAGER_PIN);

  const back = page.getByTestId('product-form-screen');
  await back.getByText('Ürün Düzenle', { exact: true }).waitFor();
  assert.match(page.url(), /\/products\/p-kahve$/);
  assert.equal(
    await back.getByLabel('Ürün adı', { exact: true }).inputValue(),
    'Türk Kahvesi Orta',
  );
  assert.equal(await back.getByLabel('Satış fiyatı', { exact: true }).inputValue(), '95');
  // Coming back is no leaving: the unsaved-changes question stays away.
  await settle(page);
  assert.equal(await page.getByText('Kaydedilmemiş değişiklikler').count(), 0);
  await snap(page, 'session-expired-back-to-form');

  await back.getByRole('button', { name: 'Değişiklikleri Kaydet', exact: true }).click();
  await page.getByText('Ürün bilgileri güncellendi.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tamam', exact: true }).click();
  await back.waitFor({ state: 'detached' });
  // The list shows the name in capitals, although the form was given "Türk Kahvesi Orta".
  await page.getByTestId('products-screen').getByText('TÜRK KAHVESİ ORTA').waitFor();

  session.assertClean();
  await session.close();
});

test('a stock list not saved yet comes back after the app is opened again', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  await pairAndLogIn(page, MANAGER_PIN);
  await page.getByRole('button', { name: 'Stok Gir', exact: true }).click();
  const stockIn = page.getByTestId('stock-in-screen');
  // Waits for the catalogue before typing, because the code can be matched to a product only once
  // the products are there.
  await stockIn
    .getByTestId('catalogue-line')
    .getByText(/^Katalog: /)
    .waitFor();
  const search = stockIn.getByPlaceholder('Barkod, stok kodu veya ürün adı');
  await search.fill(KAHVE);
  await search.press('Enter');
  await stockIn.getByTestId('movement-line-p-kahve').waitFor();

  // A reload drops what the page held in memory, so the list that comes back must have been
  // stored. The PIN alone is entered afterwards, which shows that the pairing was kept too.
  await page.reload();
  await page.getByText('Şifre giriniz').waitFor();
  await enterPin(page, MANAGER_PIN);
  await page.getByRole('button', { name: 'Stok Gir', exact: true }).click();
  const again = page.getByTestId('stock-in-screen');
  await again.getByText('Kaydedilmemiş liste geri yüklendi').waitFor();
  // Found by test id and not by name, so the name saved by the test above does not matter here.
  await again.getByTestId('movement-line-p-kahve').waitFor();
  await settle(page);
  await snap(page, 'stock-in-restored-list');

  session.assertClean();
  await session.close();
});
