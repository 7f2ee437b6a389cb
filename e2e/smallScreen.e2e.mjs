// Every screen on a 360×640 handheld: the main texts and actions are on screen and uncovered,
// and no button, switch, tab or chip is smaller than 48×48.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { DEMO_PIN, enterPin, loginToDemo, switchDemoOn } from './steps.mjs';

const ctx = appAndBrowserPerFile();
const SMALL = { width: 360, height: 640 };
const MIN = 48;

/** Pressable things on the page that are drawn: their label and measured box. */
function undersized(page) {
  return page.evaluate((min) => {
    const roles = ['button', 'switch', 'tab', 'checkbox', 'radio', 'link'];
    const found = [];
    for (const el of document.querySelectorAll(roles.map((r) => `[role="${r}"]`).join(','))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // A control in the window counts when it can be pressed now (not under a sheet or a
      // dialog); one scrolled out of the window is measured as it is.
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight) {
        const top = document.elementFromPoint(x, y);
        if (!top || !(el === top || el.contains(top))) continue;
      }
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
        found.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return found;
  }, MIN);
}

/**
 * Scrolled into view where its list scrolls (unless `scroll` is false: then as the screen opens),
 * the element is inside the window and is what the page shows at its centre (not covered by a bar
 * or a sheet).
 */
async function assertUncovered(page, locator, what, { scroll = true } = {}) {
  await locator.waitFor();
  if (scroll) await locator.scrollIntoViewIfNeeded();
  const ok = await locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (
      box.top < 0 ||
      box.left < 0 ||
      box.bottom > innerHeight + 0.5 ||
      box.right > innerWidth + 0.5
    )
      return `outside the window (${Math.round(box.top)}..${Math.round(box.bottom)})`;
    const top = document.elementFromPoint(x, y);
    return top && (el === top || el.contains(top))
      ? true
      : `covered by ${top?.outerHTML.slice(0, 80)}`;
  });
  if (ok !== true) problems.push(`${what}: ${ok}`);
}

/** A text is drawn whole: nothing cut off with an ellipsis. */
async function assertNotCut(locator, what) {
  await locator.waitFor();
  const cut = await locator.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  if (cut) problems.push(`${what} is cut`);
}

let problems = [];
async function check(page, screen) {
  await page.waitForTimeout(400);
  await snap(page, `small-${screen}`);
  const small = await undersized(page);
  if (small.length > 0) problems.push(`${screen}: ${small.join(', ')}`);
}

test('every screen at 360×640', async () => {
  problems = [];
  const session = await openPage(ctx.browser, { viewport: SMALL });
  const { page } = session;
  const tile = (name) => page.getByRole('button', { name, exact: true }).click();
  const back = async () => {
    await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
    await page.getByText('İŞLEMLER').waitFor();
  };

  await page.goto(`${ctx.app.url}/settings`);
  await page.getByText('El terminali eşle').waitFor();
  await check(page, 'settings-live');
  await switchDemoOn(page);
  await check(page, 'settings');
  await page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }).scrollIntoViewIfNeeded();
  await assertUncovered(page, page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }), 'save');

  await page.getByRole('tab', { name: 'Giriş' }).click();
  await page.getByText('Şifre giriniz').waitFor();
  await check(page, 'login');
  await assertUncovered(page, page.getByRole('button', { name: 'Giriş', exact: true }), 'Giriş');
  await enterPin(page, DEMO_PIN);
  await page.getByText('İŞLEMLER').waitFor();
  await check(page, 'main');

  await tile('Mevcut Stok');
  const stock = page.getByTestId('current-stock-screen');
  await stock.getByTestId('stock-card-p-cay').waitFor();
  for (const label of ['Toplam Stok', 'Alış Değeri', 'Satış Değeri'])
    await assertNotCut(stock.getByText(label, { exact: true }), label);
  await assertUncovered(page, stock.getByTestId(/^stock-card-/).first(), 'first stock card');
  await check(page, 'current-stock');
  await back();

  await tile('Stok Gir');
  const stockIn = page.getByTestId('stock-in-screen');
  await stockIn.getByText('Ürün ekleyin').waitFor();
  for (const label of ['Kalem', 'Toplam miktar', 'Alış tutarı'])
    await assertNotCut(stockIn.getByText(label, { exact: true }), label);
  // The empty list's actions fit without scrolling.
  for (const name of ['Kamerayla Okut', 'Stoktan Seç'])
    await assertUncovered(page, stockIn.getByRole('button', { name }), `stock-in ${name}`, {
      scroll: false,
    });
  await check(page, 'stock-in');
  await stockIn.getByRole('button', { name: 'Kamerayla Okut' }).click();
  await page.getByText('Barkod Okut').waitFor();
  await check(page, 'scanner');
  await page.getByRole('button', { name: 'Kapat' }).click();
  await page.getByText('Barkod Okut').waitFor({ state: 'detached' });
  await back();

  await tile('Ürün Yönetimi');
  await page.getByTestId('count-line').waitFor();
  await check(page, 'products');
  await back();

  await tile('Stok Sayım');
  const index = page.getByTestId('stock-count-screen');
  await index.getByText('SAY-1728201000000').waitFor();
  await check(page, 'stock-count');
  await index.getByLabel('Açıklama').fill('Küçük ekran');
  await index.getByRole('button', { name: 'Sayım Başlat' }).click();
  const counting = page.getByTestId('stock-count-session-screen');
  await counting.getByText('Küçük ekran').waitFor();
  await assertUncovered(
    page,
    counting.getByRole('button', { name: 'Sayımı Bitir' }),
    'Sayımı Bitir',
  );
  await check(page, 'stock-count-session');
  await counting.getByRole('button', { name: 'Kapat', exact: true }).click();
  await page.getByTestId('dialog').getByRole('button', { name: 'Kapat', exact: true }).click();
  await index.waitFor();
  await back();

  await tile('Fiyat Gör');
  const price = page.getByTestId('price-view-screen');
  await price.getByText('Hazır').waitFor();
  await assertUncovered(
    page,
    price.getByRole('button', { name: 'Kamerayla Okut' }),
    'Kamerayla Okut',
  );
  await check(page, 'price-view');
  await back();

  await tile('Etiket Yazdır');
  const labels = page.getByTestId('label-print-screen');
  await labels.getByText('17 ürün', { exact: true }).waitFor();
  await check(page, 'label-print');
  await labels.getByTestId('product-card-p-cay').click();
  const sheet = page.getByTestId('label-sheet');
  await sheet.getByText('Çay').waitFor();
  await assertUncovered(page, sheet.getByRole('button', { name: 'Yazdır' }), 'Yazdır');
  await check(page, 'label-sheet');

  assert.deepEqual(problems, [], problems.join('\n'));
  session.assertClean();
  await session.close();
});

test('the product form and a count detail at 360×640', async () => {
  problems = [];
  const session = await openPage(ctx.browser, { viewport: SMALL });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  await page.getByRole('button', { name: 'Stok Sayım', exact: true }).click();
  const index = page.getByTestId('stock-count-screen');
  await index.getByText('SAY-1728201000000').click();
  await page.getByText('Sayım Detayı').waitFor();
  await check(page, 'stock-count-detail');
  await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
  await index.waitFor();
  await page.getByRole('button', { name: 'Geri', exact: true }).first().click();

  await page.getByRole('button', { name: 'Ürün Yönetimi', exact: true }).click();
  await page.getByTestId('products-screen').getByText('TÜRK KAHVESİ').waitFor();
  await page.getByRole('button', { name: 'Yeni Ürün', exact: true }).click();
  const form = page.getByTestId('product-form-screen');
  await form.getByText('Ürün kartı oluşturun', { exact: true }).waitFor();
  await check(page, 'product-form');
  assert.deepEqual(problems, [], problems.join('\n'));
  session.assertClean();
  await session.close();
});

test('the build serves no sitemap of its routes', async () => {
  const session = await openPage(ctx.browser, { viewport: SMALL });
  const { page } = session;
  await page.goto(`${ctx.app.url}/_sitemap`);
  await page.getByText('Şifre giriniz').waitFor();
  assert.equal(await page.getByText('Sitemap').count(), 0);
  assert.equal(await page.getByText(/Unmatched|not found/i).count(), 0);
  session.assertClean();
  await session.close();
});
