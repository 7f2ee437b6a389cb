/*
 * Checks the price screen on the demo account: its empty state, a barcode that is found, a search
 * without a match, and the price rows chosen in the settings. Both tests share the server and
 * browser in `ctx` but open their own contexts, so settings changed in the second do not affect
 * the first. Values are read through `tileValue` after a wait for the product's name, because a
 * plain read could still return the previous content.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { DEMO_PIN, enterPin, loginToDemo, switchDemoOn } from './steps.mjs';

const ctx = appAndBrowserPerFile();

/** Lets a fading dialog come to rest before a screenshot. */
const settle = (page) => page.waitForTimeout(400);

/**
 * The value is the last text block in the tile. This returns a locator, not a text, so each call
 * reads what the tile shows at that moment.
 */
const tileValue = (screen, key) =>
  screen.getByTestId(`hero-tile-${key}`).locator('div[dir="auto"]').last();

test('the price view of a typed barcode shows the sale price in the featured tile', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  await page.getByRole('button', { name: 'Fiyat Gör', exact: true }).click();
  const screen = page.getByTestId('price-view-screen');
  await screen.getByText('Barkodu okutun. Fiyatlar bu ekranda görünür.').waitFor();
  await screen.getByText('Hazır', { exact: true }).waitFor();
  // A dash stands in the featured tile until a product has been looked up.
  assert.equal(await tileValue(screen, 'featured').textContent(), '—');
  await snap(page, 'price-view-ready');

  const search = screen.getByPlaceholder('Barkod, stok kodu veya ürün adı');
  await search.fill('8690001000001');
  await search.press('Enter');
  await screen.getByText('Türk Kahvesi', { exact: true }).waitFor();
  assert.equal(await tileValue(screen, 'featured').textContent(), '45,00 ₺');
  assert.equal(await tileValue(screen, 'stock').textContent(), '48');
  assert.equal(await tileValue(screen, 'shown').textContent(), '1');
  // The panel draws the amount apart from the currency sign, so the exact text is "45,00" here and
  // "45,00 ₺" in the tile.
  const amount = screen.getByTestId('price-panel-sale').getByText('45,00', { exact: true });
  await amount.waitFor();
  // The large digits are drawn in the shipped Roboto Medium once it has loaded.
  await page.waitForFunction(() => document.fonts.check('16px Roboto_500Medium'));
  // The computed family names the font even when it has not loaded, so this check and the wait
  // above prove different things: the digits ask for the font, and it is available.
  assert.match(await amount.evaluate((el) => getComputedStyle(el).fontFamily), /Roboto_500Medium/);
  // The box is emptied after a successful search, ready for the next barcode.
  assert.equal(await search.inputValue(), '');
  await snap(page, 'price-view-product');

  await search.fill('yokböyle');
  await search.press('Enter');
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('"yokböyle" ile eşleşen ürün yok.').waitFor();
  await settle(page);
  await snap(page, 'price-view-not-found-dialog');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await screen.getByText('Bulunamadı', { exact: true }).waitFor();
  await snap(page, 'price-view-not-found');

  session.assertClean();
  await session.close();
});

test('the price rows follow the settings screen, at 360 × 640', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  await page.goto(`${ctx.app.url}/settings`);
  await switchDemoOn(page);
  // These three join the sale price, which is shown by default, so the "shown" tile goes from 1 in
  // the first test to 4 here.
  for (const hint of ['Alış fiyatını göster', 'İkinci fiyatı göster', 'Üçüncü fiyatı göster']) {
    await page.getByRole('switch', { name: hint }).click();
  }
  await page.getByLabel('Alış fiyatı adı').fill('Maliyet');
  await page.getByRole('tab', { name: 'Giriş' }).click();
  await enterPin(page, DEMO_PIN);
  await page.getByRole('button', { name: 'Fiyat Gör', exact: true }).click();
  const screen = page.getByTestId('price-view-screen');
  await screen.getByTestId('hero-tile-featured').getByText('Maliyet').waitFor();
  assert.equal(await tileValue(screen, 'shown').textContent(), '4');

  const search = screen.getByPlaceholder('Barkod, stok kodu veya ürün adı');
  await search.fill('8690001000001');
  await search.press('Enter');
  await screen.getByText('Türk Kahvesi', { exact: true }).waitFor();
  // The featured tile follows the first visible row: with the purchase price switched on it shows
  // 12,00 instead of the sale price of 45,00.
  assert.equal(await tileValue(screen, 'featured').textContent(), '12,00 ₺');
  // `evaluateAll` returns the elements in page order, so the comparison below checks the order of
  // the rows as well as which ones are there.
  const panels = await screen
    .getByTestId(/^price-panel-/)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  assert.deepEqual(panels, [
    'price-panel-purchase',
    'price-panel-sale',
    'price-panel-second',
    'price-panel-third',
  ]);
  await screen.getByTestId('price-panel-third').getByText('55,00', { exact: true }).waitFor();
  await snap(page, 'price-view-all-rows-360');
  session.assertClean();
  await session.close();
});
