/*
 * Checks the current stock screen in demo mode: the totals and cards of the full list, narrowing
 * by search and by group, and the way from a card to stock entry. Each test opens its own session
 * through openCurrentStock and works on the screen locator it returns. Expected figures are those
 * of the demo products, so they change with that data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openCurrentStock } from './fixtures/openCurrentStock.mjs';
import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';

const ctx = appAndBrowserPerFile();

/**
 * The value is taken as the last text element in the tile, so text added below it would break
 * these reads.
 */
const tileValue = (screen, key) =>
  screen.getByTestId(`hero-tile-${key}`).locator('div[dir="auto"]').last();

test('lists the 17 demo products with their totals', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  const screen = await openCurrentStock(page, ctx.app.url);

  assert.equal(await screen.getByText('17 ürün', { exact: true }).count(), 2);
  assert.equal(await tileValue(screen, 'stock').textContent(), '565,7');
  assert.equal(await tileValue(screen, 'purchase').textContent(), '5.130₺');
  assert.equal(await tileValue(screen, 'sale').textContent(), '14.124₺');
  const first = screen.getByTestId('stock-card-p-kahve');
  for (const text of [
    'TÜRK KAHVESİ',
    'STK000001',
    '48',
    'STOKTA',
    '576,00₺',
    '2.160,00₺',
    '1.584,00₺',
  ]) {
    // The amounts belong together: 2.160,00 less 576,00 leaves 1.584,00.
    await first.getByText(text, { exact: true }).waitFor();
  }
  for (const chip of ['Tümü', 'İÇECEKLER', 'YİYECEKLER', 'MANAV', 'TEMİZLİK']) {
    await screen.getByRole('button', { name: chip, exact: true }).waitFor();
  }
  await snap(page, 'current-stock');

  // The last product sits at the end of the recycled list.
  await screen.getByTestId('stock-card-p-kahve').hover();
  // Wheel events go to whatever lies under the pointer, so the hover above must come first.
  await page.mouse.wheel(0, 5000);
  const last = screen.getByTestId('stock-card-p-menu');
  await last.getByText('TÜKENDİ', { exact: true }).waitFor();
  await last.getByText('KAHVALTI MENÜSÜ', { exact: true }).waitFor();
  await snap(page, 'current-stock-end');

  session.assertClean();
  await session.close();
});

test('searching narrows the list; a group chip filters by group', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  const screen = await openCurrentStock(page, ctx.app.url);

  const search = screen.getByPlaceholder('Ürün adı, stok kodu veya barkod');
  await search.fill('kahve');
  // The result line is awaited before the cards are counted, since count() reads at once and could
  // still see the unfiltered list.
  await screen.getByText('"kahve" için 2 ürün', { exact: true }).waitFor();
  // The focused field draws no browser focus ring inside its rounded box.
  assert.deepEqual(
    await search.evaluate((el) => {
      const style = getComputedStyle(el);
      return [el === document.activeElement, style.outlineStyle === 'auto', style.outlineWidth];
    }),
    [true, false, '0px'],
  );
  await screen.getByText('TÜRK KAHVESİ').waitFor();
  await screen.getByText('FİLTRE KAHVE').waitFor();
  assert.equal(await screen.getByTestId(/^stock-card-/).count(), 2);
  assert.equal(await tileValue(screen, 'purchase').textContent(), '936₺');
  await snap(page, 'current-stock-search');

  // The search is emptied first, so the 3 products come from the group alone. The count text can
  // appear more than once, hence first().
  await search.fill('');
  await screen.getByRole('button', { name: 'MANAV', exact: true }).click();
  await screen.getByText('3 ürün', { exact: true }).first().waitFor();
  assert.equal(await screen.getByTestId(/^stock-card-/).count(), 3);
  await snap(page, 'current-stock-manav');

  session.assertClean();
  await session.close();
});

test('tapping a card opens stock entry with its code', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  const screen = await openCurrentStock(page, ctx.app.url);

  await screen.getByTestId('stock-card-p-cay').click();
  // Only the path is compared, as the address also carries the code in its query.
  await page.waitForURL((url) => url.pathname === '/stock-in');
  assert.equal(new URL(page.url()).searchParams.get('code'), '8690001000003');

  session.assertClean();
  await session.close();
});
