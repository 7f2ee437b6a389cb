// Stock movements and stock counts in demo mode, through to what the current stock screen shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { loginToDemo } from './steps.mjs';

const ctx = appAndBrowserPerFile();

const KAHVE = '8690001000001';
const CAY = '8690001000003';

const dialog = (page) => page.getByTestId('dialog');

/** Dialogs fade in; a screenshot waits until they have. */
const settle = (page) => page.waitForTimeout(400);

/** A screenshot on the smallest handheld screen, then back to the usual size. */
async function snapSmall(page, name) {
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 640 });
  await settle(page);
  await snap(page, name);
  await page.setViewportSize(size);
}

async function pressInDialog(page, name) {
  await dialog(page).getByRole('button', { name, exact: true }).click();
}

async function submitCode(screen, code) {
  const field = screen.getByPlaceholder('Barkod, stok kodu veya ürün adı');
  await field.fill(code);
  await field.press('Enter');
}

/** The stock figure of a product on the current stock screen, opened from the main menu. */
async function currentStockOf(page, id) {
  await page.getByRole('button', { name: 'Mevcut Stok', exact: true }).click();
  const screen = page.getByTestId('current-stock-screen');
  const card = screen.getByTestId(`stock-card-${id}`);
  await card.waitFor();
  return { screen, card };
}

test('a whole count: start, type a code, count, finish, and see it in the history and the stock', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await loginToDemo(page, ctx.app.url);

  await page.getByRole('button', { name: 'Stok Sayım', exact: true }).click();
  const index = page.getByTestId('stock-count-screen');
  await index.getByText('SAY-1728201000000').waitFor();
  await index.getByLabel('Açıklama').fill('Tarayıcı sayımı');
  await snap(page, 'stock-count-index');
  await snapSmall(page, 'stock-count-index-small');
  await index.getByRole('button', { name: 'Sayım Başlat' }).click();

  const counting = page.getByTestId('stock-count-session-screen');
  await counting.getByText('Tarayıcı sayımı').waitFor();
  await counting.getByText('TÜRK KAHVESİ').waitFor();
  await snap(page, 'stock-count-session');
  await submitCode(counting, KAHVE);
  const quantity = page.getByTestId('quantity-dialog');
  await quantity.waitFor();
  const field = quantity.getByLabel('Sayılan miktar');
  assert.equal(await field.inputValue(), '48');
  await field.fill('41,5');
  await quantity.getByText('-6,5').waitFor();
  await settle(page);
  await snap(page, 'stock-count-quantity');
  await snapSmall(page, 'stock-count-quantity-small');
  await quantity.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await quantity.waitFor({ state: 'detached' });
  await counting.getByRole('button', { name: 'Sayılanlar · 1' }).click();
  await counting.getByTestId('count-line-p-kahve').getByText('41,5').waitFor();
  assert.equal(await counting.getByTestId(/^count-line-/).count(), 1);
  await snap(page, 'stock-count-counted');

  await counting.getByRole('button', { name: 'Sayımı Bitir' }).click();
  await page.getByTestId('count-review').getByRole('button', { name: 'Onaya geç' }).click();
  await dialog(page).getByText('17 ürün · 1 değişti. Onaylıyor musunuz?').waitFor();
  await pressInDialog(page, 'Onayla');
  await dialog(page).getByText('Stok sayımı başarıyla tamamlandı! (1 ürün)').waitFor();
  await settle(page);
  await snap(page, 'stock-count-finished');
  await pressInDialog(page, 'Tamam');
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();

  await page.getByRole('button', { name: 'Stok Sayım', exact: true }).click();
  const again = page.getByTestId('stock-count-screen');
  await again.getByText(/· Tarayıcı sayımı$/).waitFor();
  assert.equal(await again.getByTestId('draft-card').count(), 0);
  await snap(page, 'stock-count-history');
  await again.getByText(/· Tarayıcı sayımı$/).click();
  const detail = page.getByTestId('stock-count-history-screen');
  await detail.getByText('TÜRK KAHVESİ').waitFor();
  await detail.getByText('41,5 Adet').waitFor();
  await snap(page, 'stock-count-detail');

  // Back to the menu, then the current stock shows the counted value.
  await detail.getByRole('button', { name: 'Geri' }).click();
  await again.getByRole('button', { name: 'Geri' }).click();
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  const { card } = await currentStockOf(page, 'p-kahve');
  await card.getByText('41,5', { exact: true }).waitFor();

  session.assertClean();
  await session.close();
});

test('a stock entry is saved and then shows on the current stock screen', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await loginToDemo(page, ctx.app.url);

  await page.getByRole('button', { name: 'Stok Gir', exact: true }).click();
  const screen = page.getByTestId('stock-in-screen');
  await screen.getByText('Ürün ekleyin').waitFor();
  await snap(page, 'stock-in-empty');
  await submitCode(screen, CAY);
  const line = screen.getByTestId('movement-line-p-cay');
  await line.getByText('+1').waitFor();
  await line.getByRole('button', { name: 'Çay miktarı' }).click();
  await dialog(page).getByText('Miktar', { exact: true }).waitFor();
  await dialog(page).getByTestId('dialog-input').fill('4,5');
  await pressInDialog(page, 'Tamam');
  await line.getByText('+4,5').waitFor();
  await submitCode(screen, KAHVE);
  await screen.getByTestId('movement-line-p-kahve').waitFor();
  await snap(page, 'stock-in-lines');
  await snapSmall(page, 'stock-in-lines-small');

  await screen.getByRole('button', { name: 'Kaydet (2 kalem)' }).click();
  await dialog(page).getByText('2 kalem, toplam 5,5 miktar stoktan artırılacak.').waitFor();
  await pressInDialog(page, 'Kaydet');
  await dialog(page).getByText('2 kalem işlendi.').waitFor();
  await pressInDialog(page, 'Tamam');
  await screen.getByText('Ürün ekleyin').waitFor();

  await screen.getByRole('button', { name: 'Geri' }).click();
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  const { card } = await currentStockOf(page, 'p-cay');
  await card.getByText('124,5', { exact: true }).waitFor();
  await snap(page, 'stock-in-current-stock');

  session.assertClean();
  await session.close();
});
