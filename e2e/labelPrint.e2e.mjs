import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { loginToDemo } from './steps.mjs';

const ctx = appAndBrowserPerFile();

test('a label printed for a demo product shows the success with the demo answer', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  await page.getByRole('button', { name: 'Etiket Yazdır', exact: true }).click();
  const screen = page.getByTestId('label-print-screen');
  await screen.getByText('17 ürün', { exact: true }).waitFor();
  await screen.getByText('TÜRK KAHVESİ').waitFor();
  await snap(page, 'label-print-list');

  await screen.getByTestId('product-card-p-cay').click();
  const sheet = page.getByTestId('label-sheet');
  await sheet.getByText('Çay', { exact: true }).waitFor();
  await sheet.getByTestId('label-box-barcode').getByText('8690001000003').waitFor();
  await sheet.getByTestId('label-box-price').getByText('15 ₺').waitFor();
  await sheet.getByRole('button', { name: 'Raf Etiketi' }).waitFor();
  await sheet.getByRole('button', { name: 'Artır' }).click();
  await sheet.getByRole('button', { name: 'Artır' }).click();
  assert.equal(await sheet.getByTestId('label-copies').textContent(), '3');
  await snap(page, 'label-print-sheet');

  await sheet.getByRole('button', { name: 'Yazdır' }).click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Yazdırıldı', { exact: true }).waitFor();
  await dialog.getByText('3 adet etiket yazdırıldı', { exact: true }).waitFor();
  await page.getByTestId('label-sheet').waitFor({ state: 'detached' });
  await page.waitForTimeout(400); // the dialog fades in
  await snap(page, 'label-print-done');
  await dialog.getByRole('button', { name: 'Tamam' }).click();

  session.assertClean();
  await session.close();
});

test('a search narrows the list; the sheet fits 360 × 640', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  await page.getByRole('button', { name: 'Etiket Yazdır', exact: true }).click();
  const screen = page.getByTestId('label-print-screen');
  await screen.getByPlaceholder('Ürün adı, stok kodu veya barkod').fill('kahve');
  await screen.getByText('2 ürün', { exact: true }).waitFor();
  assert.equal(await screen.getByTestId(/^product-card-/).count(), 2);
  await snap(page, 'label-print-search-360');
  await screen.getByTestId('product-card-p-kahve').click();
  const print = page.getByTestId('label-sheet').getByRole('button', { name: 'Yazdır' });
  await print.waitFor();
  // The sheet slides up; once it rests, its last row is fully on screen.
  await page.waitForFunction(
    () => {
      const sheet = document.querySelector('[data-testid="label-sheet"]');
      const rect = sheet?.getBoundingClientRect();
      return rect !== undefined && Math.abs(rect.bottom - window.innerHeight) < 1;
    },
    null,
    { timeout: 5000 },
  );
  const box = await print.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 640, 'the print button is on screen');
  assert.ok(box.height >= 48, 'the print button is a full touch target');
  await snap(page, 'label-print-sheet-360');
  session.assertClean();
  await session.close();
});
