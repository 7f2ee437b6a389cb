// A hardware scanner in keyboard-wedge mode: a demo barcode typed a few milliseconds per key and
// Enter, with the focus on the page itself, does what a camera scan does.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { loginToDemo } from './steps.mjs';

const ctx = appAndBrowserPerFile();

const CAY = '8690001000003';

/** Once the screen has put the focus in its code field, takes it off again. */
async function focusOnPage(page) {
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  // The screen may still be settling; the focus must rest on the page for a moment.
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
    await page.waitForTimeout(200);
    if (await page.evaluate(() => document.activeElement === document.body)) break;
  }
}

/** With the focus on the page, types the code as a scanner does. */
async function wedgeScan(page, code) {
  await focusOnPage(page);
  assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
  await page.keyboard.type(code, { delay: 4 });
  await page.keyboard.press('Enter');
}

async function openTile(page, name) {
  await page.getByRole('button', { name, exact: true }).click();
}

async function backToMenu(page) {
  await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
  await page.getByText('İŞLEMLER').waitFor();
}

test('a wedge burst on the stock movement, count, price and label screens finds the product', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);

  // Stock movement: the product is added as a line with quantity 1.
  await openTile(page, 'Stok Gir');
  const stockIn = page.getByTestId('stock-in-screen');
  await stockIn.getByText('Ürün ekleyin').waitFor();
  await wedgeScan(page, CAY);
  await stockIn.getByTestId('movement-line-p-cay').waitFor();
  assert.equal(await stockIn.getByText('Liste boş').count(), 0);
  // The code field holds the focus again, empty, for the next scan.
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  await snap(page, 'wedge-stock-in');
  await backToMenu(page);

  // Count: the quantity dialog opens for the line.
  await openTile(page, 'Stok Sayım');
  const index = page.getByTestId('stock-count-screen');
  await index.getByLabel('Açıklama').fill('Okuyucu sayımı');
  await index.getByRole('button', { name: 'Sayım Başlat' }).click();
  const counting = page.getByTestId('stock-count-session-screen');
  await counting.getByText('Okuyucu sayımı').waitFor();
  await wedgeScan(page, CAY);
  const quantity = page.getByTestId('quantity-dialog');
  await quantity.getByText('ÇAY').waitFor();
  await snap(page, 'wedge-count');
  await quantity.getByRole('button', { name: 'Vazgeç' }).click();
  await quantity.waitFor({ state: 'detached' });
  await counting.getByRole('button', { name: 'Kapat', exact: true }).click();
  await page.getByTestId('dialog').getByRole('button', { name: 'Kapat', exact: true }).click();
  await index.waitFor();
  await backToMenu(page);

  // Price checker: the product's prices show.
  await openTile(page, 'Fiyat Gör');
  const price = page.getByTestId('price-view-screen');
  await price.getByText('Hazır').waitFor();
  await wedgeScan(page, CAY);
  await price.getByTestId('price-view-name').getByText('Çay').waitFor();
  await snap(page, 'wedge-price');
  await backToMenu(page);

  // Label printing: the print sheet opens for the product.
  await openTile(page, 'Etiket Yazdır');
  const labels = page.getByTestId('label-print-screen');
  await labels.getByText('17 ürün', { exact: true }).waitFor();
  await wedgeScan(page, CAY);
  const sheet = page.getByTestId('label-sheet');
  await sheet.getByText('Çay').waitFor();
  await snap(page, 'wedge-label');

  session.assertClean();
  await session.close();
});

test('typing slowly with the focus on the page is not taken as a scan', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  await openTile(page, 'Stok Gir');
  const stockIn = page.getByTestId('stock-in-screen');
  await stockIn.getByText('Ürün ekleyin').waitFor();
  await focusOnPage(page);
  await page.keyboard.type(CAY, { delay: 120 });
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  assert.equal(await stockIn.getByTestId('movement-line-p-cay').count(), 0);
  assert.equal(await page.getByTestId('dialog').count(), 0);
  session.assertClean();
  await session.close();
});

test('without a camera the scanner takes a typed code like a scan', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  await openTile(page, 'Fiyat Gör');
  const price = page.getByTestId('price-view-screen');
  await price.getByText('Hazır').waitFor();
  await price.getByRole('button', { name: 'Kamerayla Okut' }).click();
  await page.getByRole('button', { name: 'İzin Ver' }).click();
  await page.getByText('Kamera kullanılamıyor. Barkodu elle girin.').waitFor();
  await snap(page, 'scanner-without-camera');
  const field = page.getByLabel('Barkod girin');
  await field.fill(CAY);
  await field.press('Enter');
  await page.getByTestId('barcode-scanner').waitFor({ state: 'detached' });
  await price.getByTestId('price-view-name').getByText('Çay').waitFor();
  session.assertClean();
  await session.close();
});
