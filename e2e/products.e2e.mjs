import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { loginToDemo } from './steps.mjs';

const ctx = appAndBrowserPerFile();

async function openProducts(page, appUrl) {
  await loginToDemo(page, appUrl);
  await page.getByRole('button', { name: 'Ürün Yönetimi', exact: true }).click();
  const screen = page.getByTestId('products-screen');
  await screen.getByText('TÜRK KAHVESİ').waitFor();
  await screen.getByText('17 ürün · 7 grup', { exact: true }).waitFor();
  return screen;
}

const countLine = (screen, text) =>
  screen.getByTestId('count-line').getByText(text, { exact: true });

test('browses groups and the tree, filters favourites, and keeps a toggled favourite', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  const screen = await openProducts(page, ctx.app.url);
  await snap(page, 'products');

  await screen.getByRole('button', { name: 'MANAV', exact: true }).click();
  await countLine(screen, '3 ürün').waitFor();
  await screen.getByTestId('group-strip').getByText('Manav', { exact: true }).waitFor();
  await snap(page, 'products-group');

  await screen.getByRole('button', { name: 'Tüm gruplar', exact: true }).click();
  await page.getByText('Ürün Grupları', { exact: true }).waitFor();
  await snap(page, 'products-tree');
  await page.getByText('Favoriler', { exact: true }).click();
  await page.getByText('Ürün Grupları', { exact: true }).waitFor({ state: 'detached' });
  await countLine(screen, '3 ürün').waitFor();
  await screen.getByTestId('product-card-p-simit').waitFor();

  await screen.getByRole('button', { name: 'Tümü', exact: true }).click();
  await countLine(screen, '17 ürün').waitFor();
  await screen
    .getByTestId('product-card-p-su')
    .getByRole('button', { name: 'Favoriye ekle' })
    .click();
  await screen.getByRole('button', { name: 'Favoriler · 4', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  await page.getByRole('button', { name: 'Ürün Yönetimi', exact: true }).click();
  const again = page.getByTestId('products-screen');
  await again
    .getByTestId('product-card-p-su')
    .getByRole('button', { name: 'Favoriden çıkar' })
    .waitFor();
  await again.getByRole('button', { name: 'Favoriler · 4', exact: true }).waitFor();

  session.assertClean();
  await session.close();
});

test('selects three products, raises their price by 10 % and shows the summary and new prices', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  const screen = await openProducts(page, ctx.app.url);

  await screen.getByRole('button', { name: 'Araçlar', exact: true }).click();
  await page.getByText('Ürün ve grup işlemleri', { exact: true }).waitFor();
  await snap(page, 'products-tools');
  await page.getByRole('button', { name: 'Hızlı Ürün İşlemleri', exact: true }).click();
  for (const id of ['p-kahve', 'p-filtre', 'p-cay']) {
    await screen.getByTestId(`product-card-${id}`).click();
  }
  await screen.getByText('3 ürün seçili', { exact: true }).waitFor();
  await snap(page, 'products-selection');

  await screen.getByRole('button', { name: 'Toplu İşlemler', exact: true }).click();
  await page.getByText('Hızlı Ürün İşlemleri', { exact: true }).waitFor();
  await snap(page, 'products-bulk-actions');
  await page.getByRole('button', { name: 'Fiyat Değiştir', exact: true }).click();
  await page.getByText('3 ürün · önizleme en fazla 30', { exact: true }).waitFor();
  await page.getByLabel('Satış fiyatı', { exact: true }).fill('10');
  await page.getByText('45 ₺ → 49,5 ₺', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await snap(page, 'products-price-sheet');
  await page.getByRole('button', { name: 'Uygula', exact: true }).click();

  await page.getByText('İşlem tamamlandı', { exact: true }).waitFor();
  await page.getByText('3 ürün için fiyat güncellendi.', { exact: true }).waitFor();
  await snap(page, 'products-bulk-summary');
  await page.getByRole('button', { name: 'Tamam', exact: true }).click();
  await screen.getByTestId('product-card-p-kahve').getByText('49,5 ₺', { exact: true }).waitFor();
  await screen.getByTestId('product-card-p-filtre').getByText('60,5 ₺', { exact: true }).waitFor();
  await screen.getByTestId('product-card-p-cay').getByText('16,5 ₺', { exact: true }).waitFor();
  await screen.getByRole('button', { name: 'Yeni Ürün', exact: true }).waitFor();

  session.assertClean();
  await session.close();
});

/** Fails when the element reaches past the bottom of the 360×640 screen. */
async function assertOnScreen(locator, what) {
  const box = await locator.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 640, `${what} lies inside the screen`);
}

test('the selection bar and the bulk sheets fit a 360×640 screen', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  const screen = await openProducts(page, ctx.app.url);

  await screen.getByRole('button', { name: 'Araçlar', exact: true }).click();
  await page.getByRole('button', { name: 'Hızlı Ürün İşlemleri', exact: true }).click();
  await screen.getByRole('button', { name: 'Tümünü seç (17)', exact: true }).click();
  await screen.getByText('17 ürün seçili', { exact: true }).waitFor();
  await snap(page, 'small-products-selection');

  await screen.getByRole('button', { name: 'Toplu İşlemler', exact: true }).click();
  await page.getByRole('button', { name: 'Fiyat Değiştir', exact: true }).click();
  await page.getByLabel('Satış fiyatı', { exact: true }).fill('10');
  await page.getByText('45 ₺ → 49,5 ₺', { exact: true }).waitFor();
  await page.waitForTimeout(400); // the sheet's slide
  await assertOnScreen(page.getByRole('button', { name: 'Uygula', exact: true }), '"Uygula"');
  await snap(page, 'small-products-price-sheet');
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });

  await screen.getByRole('button', { name: 'Toplu İşlemler', exact: true }).click();
  await page.getByRole('button', { name: 'İndirim Oranı Tanımla', exact: true }).click();
  await page.getByLabel('İndirim oranı', { exact: true }).fill('150');
  await page.getByRole('button', { name: 'Uygula', exact: true }).click();
  await page.getByText('En fazla 100 olabilir', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await assertOnScreen(page.getByRole('button', { name: 'Uygula', exact: true }), '"Uygula"');
  await snap(page, 'small-products-number-sheet');
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await screen.getByRole('button', { name: 'Seçimi kapat', exact: true }).click();

  await screen.getByRole('button', { name: 'MANAV', exact: true }).click();
  await screen.getByTestId('group-strip').getByRole('button', { name: 'Gruba tanımla' }).click();
  await page.getByRole('radio', { name: 'Yazıcı', exact: true }).click();
  await page.getByRole('radio', { name: 'Mutfak', exact: true }).waitFor();
  await page.waitForTimeout(400);
  await assertOnScreen(page.getByRole('button', { name: 'Uygula', exact: true }), '"Uygula"');
  await snap(page, 'small-products-group-assign');

  session.assertClean();
  await session.close();
});
