// Stock movements and stock counts in demo mode, through to what the current stock screen shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import {
  dialog,
  finishCount,
  loginToDemo,
  openStockIn,
  pressInDialog,
  startCount,
  submitCode,
} from './steps.mjs';

const ctx = appAndBrowserPerFile();

const KAHVE = '8690001000001';
const CAY = '8690001000003';

/** Dialogs fade in; a screenshot waits until they have. */
const settle = (page) => page.waitForTimeout(400);

/** A screenshot on the smallest handheld screen, then back to the usual size. */
async function snapSmall(page, name) {
  // Read before the change, because the steps that follow have to run at the size the page had.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 640 });
  await settle(page);
  await snap(page, name);
  await page.setViewportSize(size);
}

/** The stock figure of a product on the current stock screen, opened from the main menu. */
async function currentStockOf(page, id) {
  // Needs the main menu to be open. It gives locators and not a number, so a caller can wait for
  // the expected figure, which may appear after the card does.
  await page.getByRole('button', { name: 'Mevcut Stok', exact: true }).click();
  const screen = page.getByTestId('current-stock-screen');
  const card = screen.getByTestId(`stock-card-${id}`);
  await card.waitFor();
  return { screen, card };
}

// Coffee goes from 48 to 41,5, and that figure is followed from the quantity dialog through the
// counted lines, the history and its detail to the current stock screen.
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
  // The field starts with the recorded stock. inputValue reads at once, hence the wait for the
  // dialog before it.
  assert.equal(await field.inputValue(), '48');
  await field.fill('41,5');
  // 41,5 - 48 = -6,5: the difference follows the typed value before anything is saved.
  await quantity.getByText('-6,5').waitFor();
  await settle(page);
  await snap(page, 'stock-count-quantity');
  // The value is not saved yet, so it also has to survive the change of screen size and back.
  await snapSmall(page, 'stock-count-quantity-small');
  await quantity.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await quantity.waitFor({ state: 'detached' });
  await counting.getByRole('button', { name: 'Sayılanlar · 1' }).click();
  await counting.getByTestId('count-line-p-kahve').getByText('41,5').waitFor();
  // The pattern matches the line of any product, so 1 proves that no uncounted product is listed
  // as counted.
  assert.equal(await counting.getByTestId(/^count-line-/).count(), 1);
  await snap(page, 'stock-count-counted');

  await finishCount(page, '17 ürün · 1 değişti. Onaylıyor musunuz?');
  await dialog(page).getByText('Stok sayımı başarıyla tamamlandı! (1 ürün)').waitFor();
  await settle(page);
  await snap(page, 'stock-count-finished');
  await pressInDialog(page, 'Tamam');
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();

  await page.getByRole('button', { name: 'Stok Sayım', exact: true }).click();
  const again = page.getByTestId('stock-count-screen');
  // The entry's text begins with something this test does not fix, so just its end is matched.
  await again.getByText(/· Tarayıcı sayımı$/).waitFor();
  // Read after the history entry is visible, as count() does not wait. Finishing has to remove the
  // draft.
  assert.equal(await again.getByTestId('draft-card').count(), 0);
  await snap(page, 'stock-count-history');
  await again.getByText(/· Tarayıcı sayımı$/).click();
  const detail = page.getByTestId('stock-count-history-screen');
  await detail.getByText('TÜRK KAHVESİ').waitFor();
  await detail.getByText('41,5 Adet').waitFor();
  await snap(page, 'stock-count-detail');

  // Back to the menu, then the current stock shows the counted value.
  await detail.getByRole('button', { name: 'Geri' }).click();
  // Two steps back, from the detail to the list and from there to the menu, where currentStockOf
  // starts.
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

  const screen = await openStockIn(page);
  await snap(page, 'stock-in-empty');
  // An added product starts at +1, the amount that the quantity dialog then replaces.
  await submitCode(screen, CAY);
  const line = screen.getByTestId('movement-line-p-cay');
  await line.getByText('+1').waitFor();
  await line.getByRole('button', { name: 'Çay miktarı' }).click();
  await dialog(page).getByText('Miktar', { exact: true }).waitFor();
  // Takes the place of the 1, so the line reads +4,5 and not +5,5.
  await dialog(page).getByTestId('dialog-input').fill('4,5');
  await pressInDialog(page, 'Tamam');
  await line.getByText('+4,5').waitFor();
  // Coffee keeps its initial +1, which gives the confirmation its second line.
  await submitCode(screen, KAHVE);
  await screen.getByTestId('movement-line-p-kahve').waitFor();
  await snap(page, 'stock-in-lines');
  await snapSmall(page, 'stock-in-lines-small');

  await screen.getByRole('button', { name: 'Kaydet (2 kalem)' }).click();
  // 4,5 of tea and 1 of coffee make 5,5 over two lines.
  await dialog(page).getByText('2 kalem, toplam 5,5 miktar stoktan artırılacak.').waitFor();
  await pressInDialog(page, 'Kaydet');
  await dialog(page).getByText('2 kalem işlendi.').waitFor();
  await pressInDialog(page, 'Tamam');
  await screen.getByText('Ürün ekleyin').waitFor();

  await screen.getByRole('button', { name: 'Geri' }).click();
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  const { card } = await currentStockOf(page, 'p-cay');
  // 120 in stock and 4,5 booked in give 124,5.
  await card.getByText('124,5', { exact: true }).waitFor();
  await snap(page, 'stock-in-current-stock');

  session.assertClean();
  await session.close();
});

/**
 * stock is the demo figure before the goods-in, so the tests expect stock + quantity, for tea 120
 * + 1 = 121. The quantities add up to the 15 in the confirmation. Tea's 1 covers the case with no
 * edit. name has to match the label of the line's quantity button, and scan says how the code is
 * entered.
 */
const GOODS_IN = [
  { id: 'p-cay', name: 'Çay', code: CAY, quantity: 1, stock: 120, scan: 'typed' },
  { id: 'p-kahve', name: 'Türk Kahvesi', code: KAHVE, quantity: 2, stock: 48, scan: 'burst' },
  { id: 'p-su', name: 'Su 0.5 L', code: '8690001000004', quantity: 3, stock: 200, scan: 'typed' },
  { id: 'p-ayran', name: 'Ayran', code: '8690001000005', quantity: 4, stock: 36, scan: 'burst' },
  { id: 'p-simit', name: 'Simit', code: '8690001000007', quantity: 5, stock: 30, scan: 'typed' },
];

/** Once the code field has the focus again, ready for the next scan. */
async function codeFieldFocused(page) {
  // Looks for this one placeholder, because the quantity field is an input too and a burst sent
  // there would change the amount.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === 'Barkod, stok kodu veya ürün adı',
  );
}

/**
 * What the user does, counted: a scan is a typed code with Enter or a scanner's burst; an action
 * is a tap or a key that is no character (Enter). Typed characters (a code, a quantity) are the
 * data itself.
 */
function countedUser(page, screen) {
  // One object that the methods below change in place, so the test can read its totals at any
  // time.
  const count = { scans: 0, actions: 0 };
  return {
    count,
    async scan(code, how) {
      await codeFieldFocused(page);
      // A burst arrives as single keystrokes at the focused element, while fill sets the whole
      // text of the field at once.
      if (how === 'burst') await page.keyboard.type(code, { delay: 4 });
      else await screen.getByPlaceholder('Barkod, stok kodu veya ürün adı').fill(code);
      // This Enter belongs to the scan and is pressed directly. Going through key() would count it
      // as an action as well.
      await page.keyboard.press('Enter');
      count.scans += 1;
    },
    async tap(locator) {
      await locator.click();
      count.actions += 1;
    },
    async key(name) {
      await page.keyboard.press(name);
      count.actions += 1;
    },
    // Left uncounted on purpose of the measure above: digits are data, and the Enter after them
    // goes through key().
    type: (text) => page.keyboard.type(text),
  };
}

// Tea needs no edit. The other four take two actions each, a tap to open the sheet and Enter to
// accept, which makes 8. Saving and confirming bring it to 10, so there is no room for one more.
test('goods-in of five products with five quantities: five scans and ten taps or keys; the stock and the next count show it', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  const screen = await openStockIn(page);
  const user = countedUser(page, screen);

  for (const product of GOODS_IN) {
    await user.scan(product.code, product.scan);
    const line = screen.getByTestId(`movement-line-${product.id}`);
    await line.getByText('+1', { exact: true }).waitFor();
    // The scan has already entered 1, so opening the sheet would cost two actions for nothing.
    if (product.quantity === 1) continue;
    await user.tap(line.getByRole('button', { name: `${product.name} miktarı` }));
    const sheet = dialog(page);
    await sheet.getByText('Miktar', { exact: true }).waitFor();
    // The field has the focus with its text selected: typing replaces it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Miktar',
    );
    // The sheet is the same for the other products, so one is enough for the screenshot and the
    // sizes.
    if (product.id === 'p-kahve') {
      await snap(page, 'stock-in-quantity-sheet');
      for (const label of ['Azalt', 'Artır', 'İptal', 'Tamam', 'Miktar']) {
        // Both sides have to be at least 48 CSS pixels, measured on the 360-pixel-wide screen
        // where space is tightest.
        const box = await sheet.getByLabel(label, { exact: true }).boundingBox();
        assert.ok(box.width >= 48 && box.height >= 48, `${label}: ${box.width}×${box.height}`);
      }
    }
    // Typed and not filled, so that the selection matters: were the old 1 not selected, a typed 2
    // could end up as 12 or 21.
    await user.type(String(product.quantity));
    await user.key('Enter');
    // The sheet has to be gone before the next scan, which waits for the focus to return to the
    // code field.
    await sheet.waitFor({ state: 'detached' });
    await line.getByText(`+${product.quantity}`, { exact: true }).waitFor();
  }
  await snap(page, 'stock-in-goods-in');

  await user.tap(screen.getByRole('button', { name: 'Kaydet (5 kalem)' }));
  await dialog(page).getByText('5 kalem, toplam 15 miktar stoktan artırılacak.').waitFor();
  await user.tap(dialog(page).getByRole('button', { name: 'Kaydet', exact: true }));
  await dialog(page).getByText('5 kalem işlendi.').waitFor();
  // Checked before the closing "Tamam", which is pressed outside the counting helper and is not
  // part of the ten.
  assert.ok(user.count.scans <= 5, `${user.count.scans} scans`);
  assert.ok(user.count.actions <= 10, `${user.count.actions} taps or keys`);
  await pressInDialog(page, 'Tamam');
  await screen.getByText('Ürün ekleyin').waitFor();

  await screen.getByRole('button', { name: 'Geri' }).click();
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  await page.getByRole('button', { name: 'Mevcut Stok', exact: true }).click();
  const stock = page.getByTestId('current-stock-screen');
  for (const product of GOODS_IN) {
    const search = stock.getByPlaceholder('Ürün adı, stok kodu veya barkod');
    // The search narrows the list to the product, and fill replaces the code of the round before.
    await search.fill(product.code);
    await stock
      .getByTestId(`stock-card-${product.id}`)
      .getByText(String(product.stock + product.quantity), { exact: true })
      .waitFor();
  }
  await stock.getByRole('button', { name: 'Geri' }).click();
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();

  const counting = await startCount(page, 'Mal kabul sonrası');
  for (const product of GOODS_IN) {
    await submitCode(counting, product.code);
    const quantity = page.getByTestId('quantity-dialog');
    // The count has to start from the raised stock: 121 for tea, 50 for coffee, 203, 40 and 35 for
    // the rest.
    await quantity.getByText(`${product.stock + product.quantity} Adet`, { exact: true }).waitFor();
    // Cancelled, so nothing is counted, and waited for below so that the next code does not meet
    // an open dialog.
    await quantity.getByRole('button', { name: 'Vazgeç' }).click();
    await quantity.waitFor({ state: 'detached' });
  }

  session.assertClean();
  await session.close();
});

// Repeated bursts of one code have to count as separate scans. Coffee is on the list with +1
// already, so three more make +4.
test('three scanner bursts of one code within 1.5 s add 3; the raised line comes into view, marked', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  const screen = await openStockIn(page);
  const user = countedUser(page, screen);
  // Kahve first, so that it ends up at the bottom of a list longer than the screen.
  const codes = [KAHVE, ...[2, 3, 4, 5, 6, 7, 8].map((n) => `869000100000${n}`)];
  for (const code of codes) {
    await user.scan(code, 'typed');
    // The number on the button grows by one with each new code, from 1 to 8. This holds because
    // the eight codes differ; a repeated one would raise its line and not the number.
    await screen.getByText(`Kaydet (${codes.indexOf(code) + 1} kalem)`).waitFor();
  }
  const kahve = screen.getByTestId('movement-line-p-kahve');
  const ends = [];
  for (let i = 0; i < 3; i++) {
    await user.scan(KAHVE, 'burst');
    // Taken after the burst's Enter, so the span from the first to the third includes the waits
    // for the focus.
    ends.push(Date.now());
  }
  await kahve.getByText('+4', { exact: true }).waitFor();
  // Only bursts this close together would meet the repeat guard at all.
  assert.ok(ends[2] - ends[0] < 1500, `bursts ${ends[2] - ends[0]} ms apart`);
  // The list scrolls to it (animated).
  const list = await screen.getByTestId('movement-list').boundingBox();
  // Measures the line anew at each call against the list's frame, which was read once and stays
  // put while its content scrolls.
  const inView = async () => {
    const box = await kahve.boundingBox();
    return box.y >= list.y && box.y + box.height <= list.y + list.height;
  };
  // Polls for up to 10 × 50 ms and stops as soon as the line is in view, since the length of the
  // scroll is not fixed.
  for (let i = 0; i < 10 && !(await inView()); i++) await page.waitForTimeout(50);
  assert.ok(await inView(), 'the line is in view');
  // The mark is a border colour. Computed styles give it in rgb() form, whatever way the style was
  // written.
  const border = await kahve.evaluate((node) => getComputedStyle(node).borderTopColor);
  assert.equal(border, 'rgb(22, 163, 74)');
  await snap(page, 'stock-in-newest-line');
  // The mark is temporary: after this pause the border must have another colour than the one just
  // read.
  await page.waitForTimeout(1500);
  assert.notEqual(await kahve.evaluate((node) => getComputedStyle(node).borderTopColor), border);
  session.assertClean();
  await session.close();
});
