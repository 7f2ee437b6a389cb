/*
 * Drives label printing in a real browser on the demo account, where no Main PC simulator is
 * started. The tests share one static server and one browser through `ctx`, but each opens its own
 * context, so one test's storage and queued labels do not reach the next. Control runs from the
 * main menu to the label screen, then through either a product's sheet or the list of changed
 * prices to a print, whose dialog confirms the number of labels. Each test ends with
 * `assertClean()` and then `close()`, so a console or page error fails a run whose steps all
 * passed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { loginToDemo } from './steps.mjs';

/**
 * Both fields are null until the `before` hook has run, so `ctx.app` and `ctx.browser` may be read
 * only inside a test body.
 */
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
  // Two presses giving 3 means the sheet opened at one copy. The same 3 must come back in the
  // dialog's text after printing.
  assert.equal(await sheet.getByTestId('label-copies').textContent(), '3');
  await snap(page, 'label-print-sheet');

  // A name without `exact` matches as a substring, so the menu's "Etiket Yazdır" would match too.
  // Looking inside the sheet keeps the locator to one button.
  await sheet.getByRole('button', { name: 'Yazdır' }).click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Yazdırıldı', { exact: true }).waitFor();
  await dialog.getByText('3 adet etiket yazdırıldı', { exact: true }).waitFor();
  // The sheet has to leave the page by itself after a successful print, while the dialog is still
  // open.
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
  // `count()` reads at once and does not retry, so the wait for "2 ürün" has to come first.
  // Otherwise the unfiltered list could be counted.
  assert.equal(await screen.getByTestId(/^product-card-/).count(), 2);
  await snap(page, 'label-print-search-360');
  await screen.getByTestId('product-card-p-kahve').click();
  const print = page.getByTestId('label-sheet').getByRole('button', { name: 'Yazdır' });
  await print.waitFor();
  // The sheet slides up; once it rests, its last row is fully on screen.
  await page.waitForFunction(
    () => {
      // While the sheet is not in the page, `rect` is undefined and polling goes on. The tolerance
      // of under one pixel accepts fractional positions, such as a bottom edge of 639.6 in a 640
      // high window.
      const sheet = document.querySelector('[data-testid="label-sheet"]');
      const rect = sheet?.getBoundingClientRect();
      return rect !== undefined && Math.abs(rect.bottom - window.innerHeight) < 1;
    },
    null,
    { timeout: 5000 },
  );
  // `boundingBox()` gives null for an invisible element, hence the test of `box` first. Measured
  // during the slide, the button could still be below the edge: a 48 high button passes at y 592
  // (592 + 48 = 640) and fails at 593.
  const box = await print.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 640, 'the print button is on screen');
  assert.ok(box.height >= 48, 'the print button is a full touch target');
  await snap(page, 'label-print-sheet-360');
  session.assertClean();
  await session.close();
});

/** Fails unless the control lies inside the 360×640 screen and is at least 48×48. */
async function assertTouchTarget(locator, what) {
  // The bounds are fixed numbers, so call this only on a page opened at 360 × 640. The measuring
  // does not scroll, so a control outside the visible area fails. A null box stops at the first
  // assertion, which lets the later ones read its fields.
  const box = await locator.boundingBox();
  assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `${what} lies across the screen`);
  assert.ok(box.y >= 0 && box.y + box.height <= 640, `${what} lies inside the screen`);
  assert.ok(box.width >= 48 && box.height >= 48, `${what} is a full touch target`);
}

test('three prices raised in the products screen wait as labels; "Tümünü yazdır" prints them', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  // The products screen downloads the catalogue: the labels' prices are remembered.
  await page.getByRole('button', { name: 'Ürün Yönetimi', exact: true }).click();
  const products = page.getByTestId('products-screen');
  await products.getByText('TÜRK KAHVESİ').waitFor();
  await products.getByRole('button', { name: 'Araçlar', exact: true }).click();
  await page.getByRole('button', { name: 'Hızlı Ürün İşlemleri', exact: true }).click();
  // In the quick-operations mode a tap on a card selects it. All three must be selected before the
  // bulk menu opens, since the price change applies to the selection.
  for (const id of ['p-kahve', 'p-filtre', 'p-cay']) {
    await products.getByTestId(`product-card-${id}`).click();
  }
  await products.getByRole('button', { name: 'Toplu İşlemler', exact: true }).click();
  await page.getByRole('button', { name: 'Fiyat Değiştir', exact: true }).click();
  // The 10 acts as a percentage: 45 × 1.10 = 49.5, where a fixed amount would give 55.
  await page.getByLabel('Satış fiyatı', { exact: true }).fill('10');
  await page.getByRole('button', { name: 'Uygula', exact: true }).click();
  await page.getByText('3 ürün için fiyat güncellendi.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tamam', exact: true }).click();
  // The product card drops the trailing zero ("49,5 ₺") while the label list below keeps two
  // decimals ("49,50 ₺"). Both are matched exactly, so the two forms are not interchangeable.
  await products.getByTestId('product-card-p-kahve').getByText('49,5 ₺', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  await page.getByLabel('3 etiket yazdırılmayı bekliyor').waitFor();
  await snap(page, 'label-queue-menu-badge-360');

  await page.getByRole('button', { name: 'Etiket Yazdır', exact: true }).click();
  const screen = page.getByTestId('label-print-screen');
  // The count is part of the button's name, so the exact match also proves that three labels are
  // queued, one for each repriced product.
  const chip = screen.getByRole('button', { name: 'Fiyatı değişenler · 3', exact: true });
  await chip.click();
  const list = screen.getByTestId('changed-labels');
  // Searching inside the row ties the old price (45,00) and the new one (49,50) to this product
  // rather than to another row.
  const coffee = list.getByTestId('changed-label-p-kahve');
  await coffee.getByText('45,00 ₺', { exact: true }).waitFor();
  await coffee.getByText('49,50 ₺', { exact: true }).waitFor();
  await snap(page, 'label-queue-list-360');
  await assertTouchTarget(chip, 'the chip');
  const printAll = list.getByRole('button', { name: 'Tümünü yazdır', exact: true });
  await assertTouchTarget(printAll, '"Tümünü yazdır"');
  await assertTouchTarget(
    coffee.getByRole('button', { name: 'Yazdır', exact: true }),
    'a row print',
  );
  await assertTouchTarget(
    coffee.getByRole('button', { name: 'Listeden çıkar', exact: true }),
    'a row removal',
  );

  await printAll.click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('3 adet etiket yazdırıldı', { exact: true }).waitFor();
  await snap(page, 'label-queue-printed-360');
  await dialog.getByRole('button', { name: 'Tamam', exact: true }).click();
  // The pattern leaves the count out, so a chip still showing any number would keep this waiting.
  // An emptied queue removes the chip and brings the normal product list back.
  await screen.getByRole('button', { name: /^Fiyatı değişenler/ }).waitFor({ state: 'detached' });
  await screen.getByTestId('label-print-list').waitFor();
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  // The welcome text is awaited first because `count()` does not wait: on a menu not yet drawn,
  // zero would prove nothing.
  assert.equal(await page.getByLabel(/etiket yazdırılmayı bekliyor$/).count(), 0);

  session.assertClean();
  await session.close();
});
