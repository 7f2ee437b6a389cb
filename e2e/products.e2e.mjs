/*
 * Exercises the product list in the demo: browsing groups and favourites, bulk changes on a
 * selection, and the layout on a small screen. Each test opens its own page and enters through
 * openProducts, which pins the starting data that later counts and prices rely on. Text waits
 * carry most of the checks, while the layout tests measure element boxes in the browser. Sheets
 * slide in, so short fixed pauses come before snapshots and measurements taken on them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { loginToDemo } from './steps.mjs';

const ctx = appAndBrowserPerFile();

/**
 * Waiting for exactly 17 products in 7 groups makes a change in the demo data fail here, rather
 * than as a puzzling count further on.
 */
async function openProducts(page, appUrl) {
  await loginToDemo(page, appUrl);
  await page.getByRole('button', { name: 'Ürün Yönetimi', exact: true }).click();
  const screen = page.getByTestId('products-screen');
  await screen.getByText('TÜRK KAHVESİ').waitFor();
  await screen.getByText('17 ürün · 7 grup', { exact: true }).waitFor();
  return screen;
}

/**
 * Scoped to the count line, so the same text elsewhere on the screen cannot satisfy a wait.
 */
const countLine = (screen, text) =>
  screen.getByTestId('count-line').getByText(text, { exact: true });

test('browses groups and the tree, filters favourites, and keeps a toggled favourite', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  const screen = await openProducts(page, ctx.app.url);
  await snap(page, 'products');

  // The button is labelled in capitals, while the strip above the list shows the group's name as
  // "Manav"; exact matching is case-sensitive, so the two spellings are not interchangeable.
  await screen.getByRole('button', { name: 'MANAV', exact: true }).click();
  await countLine(screen, '3 ürün').waitFor();
  await screen.getByTestId('group-strip').getByText('Manav', { exact: true }).waitFor();
  await snap(page, 'products-group');

  await screen.getByRole('button', { name: 'Tüm gruplar', exact: true }).click();
  await page.getByText('Ürün Grupları', { exact: true }).waitFor();
  await snap(page, 'products-tree');
  // Choosing an entry in the tree also closes it. The wait for its title to go keeps the next
  // checks from running while it still covers the list.
  await page.getByText('Favoriler', { exact: true }).click();
  await page.getByText('Ürün Grupları', { exact: true }).waitFor({ state: 'detached' });
  await countLine(screen, '3 ürün').waitFor();
  await screen.getByTestId('product-card-p-simit').waitFor();

  // Back to all products first, because p-su is not a favourite yet and the favourites filter
  // would hide its card. Adding it takes the count from 3 to 4.
  await screen.getByRole('button', { name: 'Tümü', exact: true }).click();
  await countLine(screen, '17 ürün').waitFor();
  await screen
    .getByTestId('product-card-p-su')
    .getByRole('button', { name: 'Favoriye ekle' })
    .click();
  await screen.getByRole('button', { name: 'Favoriler · 4', exact: true }).waitFor();

  // Leaves for the home screen and returns, so the favourite has to come from stored state and not
  // from the screen that was just closed. The page is not reloaded in between.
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
  // After this tool is chosen, a click on a card selects the product instead of opening its form.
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
  // The number is a percentage here, not a new price: 45 raised by 10 % is 49,5, as the preview
  // shows.
  await page.getByLabel('Satış fiyatı', { exact: true }).fill('10');
  await page.getByText('45 ₺ → 49,5 ₺', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await snap(page, 'products-price-sheet');
  await page.getByRole('button', { name: 'Uygula', exact: true }).click();

  await page.getByText('İşlem tamamlandı', { exact: true }).waitFor();
  await page.getByText('3 ürün için fiyat güncellendi.', { exact: true }).waitFor();
  await snap(page, 'products-bulk-summary');
  await page.getByRole('button', { name: 'Tamam', exact: true }).click();
  // The same 10 % applies to each product's own price: 45 gives 49,5, 55 gives 60,5 and 15 gives
  // 16,5.
  await screen.getByTestId('product-card-p-kahve').getByText('49,5 ₺', { exact: true }).waitFor();
  await screen.getByTestId('product-card-p-filtre').getByText('60,5 ₺', { exact: true }).waitFor();
  await screen.getByTestId('product-card-p-cay').getByText('16,5 ₺', { exact: true }).waitFor();
  await screen.getByRole('button', { name: 'Yeni Ürün', exact: true }).waitFor();

  session.assertClean();
  await session.close();
});

/** Fails when the element reaches past the bottom of the 360×640 screen. */
async function assertOnScreen(locator, what) {
  // boundingBox returns null for an element that is not drawn, which fails as well. Only the
  // vertical extent is checked, and 640 is fixed, so callers must use a viewport of that height. A
  // button at y 590 with height 48 ends at 638 and passes; at y 600 it ends at 648 and fails.
  const box = await locator.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 640, `${what} lies inside the screen`);
}

/** Fails when a line of the button's label sits off the button's centre (a wrapped label). */
async function assertLinesCentred(button, what) {
  // Runs inside the page and returns one offset per line: the gap on the left minus the gap on the
  // right. In a button from 100 to 300, a line from 140 to 262 has gaps of 40 and 38, so its
  // offset is 2. The offset is twice the distance from the centre, so the limit of 2 allows a
  // shift of one pixel.
  const offsets = await button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Each word's box, gathered into lines by their top edge.
    const lines = new Map();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Words are measured one by one because a range over the whole text would give a single box
      // around all wrapped lines and hide how each line sits.
      for (const word of node.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rect = range.getBoundingClientRect();
        // Rounding keeps words of the same line together when their tops differ by a fraction of a
        // pixel.
        const top = Math.round(rect.top);
        const line = lines.get(top) ?? { left: rect.left, right: rect.right };
        lines.set(top, {
          left: Math.min(line.left, rect.left),
          right: Math.max(line.right, rect.right),
        });
      }
    }
    return [...lines.values()].map((line) => line.left - box.left - (box.right - line.right));
  });
  // Without this check a button with no text would pass, since the loop below would have nothing
  // to look at.
  assert.ok(offsets.length > 0, `${what} shows its label`);
  for (const offset of offsets) assert.ok(Math.abs(offset) <= 2, `${what} is centred (${offsets})`);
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
  // Clicks near the top left corner because the default click point, the centre, may lie under the
  // sheet. This closes the sheet without applying the price, and the selection stays for the next
  // bulk action.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });

  await screen.getByRole('button', { name: 'Toplu İşlemler', exact: true }).click();
  await page.getByRole('button', { name: 'İndirim Oranı Tanımla', exact: true }).click();
  // 150 is above the limit of 100, so "Uygula" keeps the sheet open with an error. The button is
  // measured again because the error line takes up room of its own.
  await page.getByLabel('İndirim oranı', { exact: true }).fill('150');
  await page.getByRole('button', { name: 'Uygula', exact: true }).click();
  await page.getByText('En fazla 100 olabilir', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await assertOnScreen(page.getByRole('button', { name: 'Uygula', exact: true }), '"Uygula"');
  await snap(page, 'small-products-number-sheet');
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });

  await screen.getByRole('button', { name: 'Toplu İşlemler', exact: true }).click();
  await page.getByRole('button', { name: 'Otomatik Barkod Oluştur', exact: true }).click();
  const confirm = page.getByRole('button', { name: 'Barkod Oluştur', exact: true });
  await confirm.waitFor();
  await page.waitForTimeout(300);
  await snap(page, 'small-products-confirm');
  await assertLinesCentred(confirm, '"Barkod Oluştur"');
  // Cancelling leaves the products without new barcodes, and closing the selection brings back
  // normal browsing for the group checks below.
  await page.getByRole('button', { name: 'İptal', exact: true }).click();
  await screen.getByRole('button', { name: 'Seçimi kapat', exact: true }).click();

  // A subgroup's whole path stays readable beside the strip's buttons.
  await screen.getByRole('button', { name: 'İÇECEKLER', exact: true }).click();
  await screen.getByRole('button', { name: 'Sıcak İçecekler', exact: true }).click();
  const path = screen.getByTestId('group-strip').getByText('İçecekler / Sıcak İçecekler');
  await path.waitFor();
  await snap(page, 'small-products-subgroup');
  // A text cut with an ellipsis has content wider than its box, so scrollWidth would exceed
  // clientWidth.
  assert.ok(
    await path.evaluate((el) => el.scrollWidth <= el.clientWidth),
    'the group path is not cut',
  );

  await screen.getByRole('button', { name: 'MANAV', exact: true }).click();
  await screen.getByTestId('group-strip').getByRole('button', { name: 'Gruba tanımla' }).click();
  await page.getByRole('radio', { name: 'Yazıcı', exact: true }).click();
  // The printer choices have to be drawn before measuring, since they change the height of the
  // sheet.
  await page.getByRole('radio', { name: 'Mutfak', exact: true }).waitFor();
  await page.waitForTimeout(400);
  await assertOnScreen(page.getByRole('button', { name: 'Uygula', exact: true }), '"Uygula"');
  await snap(page, 'small-products-group-assign');

  session.assertClean();
  await session.close();
});

/** The element's box once its list is scrolled to show it. */
async function shownBox(locator) {
  // Scrolling comes first because boundingBox is relative to the viewport; a box taken earlier
  // would be out of date.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at y 150 and
 * another starting at 150 are apart.
 */
const overlaps = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('on a 360×640 screen the floating button leaves a group empty state free and every group control is 48×48', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  const screen = await openProducts(page, ctx.app.url);
  const fab = screen.getByRole('button', { name: 'Yeni Ürün', exact: true });

  // İçecekler holds no product of its own, only subgroups.
  await screen.getByRole('button', { name: 'İÇECEKLER', exact: true }).click();
  const list = screen.getByTestId('products-list');
  const emptyText = list.getByText('Bu gruba doğrudan bağlı ürün yok; ürünler alt gruplarda.', {
    exact: true,
  });
  await emptyText.waitFor();
  const addButton = list.getByRole('button', { name: 'Ürün ekle', exact: true });
  await addButton.waitFor();
  // The list, and so its empty state, ends above the floating button in every scroll position.
  const fabBox = await fab.boundingBox();
  const listBox = await list.boundingBox();
  assert.ok(
    listBox.y + listBox.height <= fabBox.y,
    `the list ends (${listBox.y + listBox.height}) above the floating button (${fabBox.y})`,
  );
  // The list's edge alone does not prove that its content can be reached, so each element is
  // scrolled into view and must then lie fully above the list's lower edge.
  for (const [what, locator] of [
    ['the empty text', emptyText],
    ['"Ürün ekle"', addButton],
  ]) {
    const box = await shownBox(locator);
    assert.ok(!overlaps(box, fabBox), `${what} is not under the floating button`);
    assert.ok(box.y + box.height <= listBox.y + listBox.height, `${what} is shown whole`);
  }
  await snap(page, 'small-products-empty-group');
  await addButton.click();
  await page.getByText('Ürün kartı oluşturun', { exact: true }).waitFor();
  // Nothing was typed into the form, so going back meets no unsaved-changes question and can be
  // awaited directly.
  await page.goBack();
  await emptyText.waitFor();
  await snap(page, 'small-products-group-controls');
  const strip = screen.getByTestId('group-strip');
  // The first four belong to the strip for the open group, the last two are its subgroups inside
  // the list.
  const controls = [
    strip.getByRole('button', { name: 'Grubu düzenle', exact: true }),
    strip.getByRole('button', { name: 'Alt grup ekle', exact: true }),
    strip.getByRole('button', { name: 'Gruba tanımla', exact: true }),
    strip.getByRole('button', { name: 'Grubu sil', exact: true }),
    list.getByRole('button', { name: 'Sıcak İçecekler', exact: true }),
    list.getByRole('button', { name: 'Soğuk İçecekler', exact: true }),
  ];
  for (const control of controls) {
    const box = await control.boundingBox();
    // The label is read only to name the control in the failure message.
    const name = await control.getAttribute('aria-label');
    assert.ok(box.width >= 48 && box.height >= 48, `${name} is ${box.width}×${box.height}`);
  }

  session.assertClean();
  await session.close();
});
