// Every screen on a 360×640 handheld: the main texts and actions are on screen and uncovered,
// and no button, switch, tab or chip is smaller than 48×48.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { DEMO_PIN, enterPin, loginToDemo, switchDemoOn } from './steps.mjs';

/** Barcodes of five demo products. */
const FIVE_CODES = [
  '8690001000001',
  '8690001000002',
  '8690001000003',
  '8690001000004',
  '8690001000005',
];

/**
 * Launched without camera flags, unlike the scanner tests, so opening the scanner here leads to
 * its permission notice.
 */
const ctx = appAndBrowserPerFile();
const SMALL = { width: 360, height: 640 };
const MIN = 48;

/** Pressable things on the page that are drawn: their label and measured box. */
function undersized(page) {
  // The function runs inside the page and cannot see this module's constants, so `MIN` is handed
  // over as an argument.
  return page.evaluate((min) => {
    // The selector matches the `role` attribute itself; an element whose role is merely implied by
    // its tag is not measured.
    const roles = ['button', 'switch', 'tab', 'checkbox', 'radio', 'link'];
    const found = [];
    for (const el of document.querySelectorAll(roles.map((r) => `[role="${r}"]`).join(','))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Boxes without width or height and hidden elements are not drawn, so nobody can press them
      // and their size says nothing.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // A control in the window counts when it can be pressed now (not under a sheet or a
      // dialog); one scrolled out of the window is measured as it is.
      const x = box.left + box.width / 2;
      // The centre decides whether the element can be pressed. It must lie in the window before
      // the page is asked what is there, since `elementFromPoint` returns null for a point
      // outside, and a control further down the list would pass for a covered one.
      const y = box.top + box.height / 2;
      if (x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight) {
        const top = document.elementFromPoint(x, y);
        if (!top || !(el === top || el.contains(top))) continue;
      }
      // Half a pixel is forgiven for fractional layout: 47.5 passes as 48, while 47.4 gives 47.9
      // and is reported. One short side is enough, so 120×40 is reported too.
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
  // Failures are added to `problems` and not thrown, so one run can gather several. A test sees
  // them through its own assertion on that list.
  await locator.waitFor();
  if (scroll) await locator.scrollIntoViewIfNeeded();
  // Gives `true` or a text with the reason, never `false`, which is why the result is compared
  // with `true` below. All four edges must lie in the window, with half a pixel to spare at the
  // bottom and right.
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
    // The topmost element at the centre may be a child, such as the button's text, so a hit inside
    // the element counts as the element itself.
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
  // The text's full width is compared with the width it was given: 120 in a box of 100 is cut, 101
  // is not. The spare pixel covers the rounding of both numbers to whole pixels.
  const cut = await locator.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  if (cut) problems.push(`${what} is cut`);
}

/**
 * Shared by the helpers above and the tests below. A test that asserts on it empties it first, so
 * findings of an earlier test are not counted again; the tests must therefore run one after
 * another.
 */
let problems = [];
/**
 * The pause lets slides end, because a box measured halfway through a scaling animation would be
 * too small. The picture is taken before measuring and shows the state the findings refer to.
 */
async function check(page, screen) {
  await page.waitForTimeout(400);
  await snap(page, `small-${screen}`);
  const small = await undersized(page);
  if (small.length > 0) problems.push(`${screen}: ${small.join(', ')}`);
}

// Walks the app in one session, returning to the main screen between most tiles. Findings are
// collected on the way and asserted at the end, so one small button does not hide those of later
// screens.
test('every screen at 360×640', async () => {
  problems = [];
  const session = await openPage(ctx.browser, { viewport: SMALL });
  const { page } = session;
  const tile = (name) => page.getByRole('button', { name, exact: true }).click();
  // `first()` is needed because Playwright refuses to click a locator that matches several
  // elements. The heading of the main screen is awaited, so the next tile can be pressed at once.
  const back = async () => {
    await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
    await page.getByText('İŞLEMLER').waitFor();
  };

  // Opened directly and before demo mode is on, because the pairing section belongs to live mode.
  // The same screen is checked again once the switch is on.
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
  // These captions of the totals share one narrow row, where a longer word would be the first to
  // end in an ellipsis.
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
  // The scanner must be gone before "Geri" is pressed, or it would still lie over the screen
  // below.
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
  // A count has to be started to see its screen. It is closed again below through its
  // confirmation, which brings the index back.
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
  // The screen and the dialog both have a button named "Kapat"; looking inside the dialog picks
  // the one that confirms.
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
  // Touching a product opens the sheet with the print button. It can stay open, as this is the
  // last screen of the walk.
  await labels.getByTestId('product-card-p-cay').click();
  const sheet = page.getByTestId('label-sheet');
  await sheet.getByText('Çay').waitFor();
  await assertUncovered(page, sheet.getByRole('button', { name: 'Yazdır' }), 'Yazdır');
  await check(page, 'label-sheet');

  // The list is also passed as the message, one finding per line, so a failed run names each
  // screen and control.
  assert.deepEqual(problems, [], problems.join('\n'));
  session.assertClean();
  await session.close();
});

// Covers two screens that lie one step deeper than the tiles: the detail of a finished count and
// the empty form of a new product.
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
  // The index must be back before the next press, since both screens have a "Geri" button and the
  // second press is meant for the index.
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
  // Waits for the login first: the counts below are read at once and would be zero on a page that
  // has not drawn yet.
  await page.getByText('Şifre giriniz').waitFor();
  assert.equal(await page.getByText('Sitemap').count(), 0);
  assert.equal(await page.getByText(/Unmatched|not found/i).count(), 0);
  session.assertClean();
  await session.close();
});

const dialog = (page) => page.getByTestId('dialog');

/**
 * Finds the field by the placeholder of Stok Gir, so `screen` must be that screen. Enter submits
 * the code; the caller waits for the line or dialog that follows.
 */
async function submitCode(screen, code) {
  const field = screen.getByPlaceholder('Barkod, stok kodu veya ürün adı');
  await field.fill(code);
  await field.press('Enter');
}

/** Checks the dialog of the app's host that is open now, then presses one of its buttons. */
async function checkDialog(page, name, press) {
  // The button is looked up by its exact name and awaited until it is gone. Without that, a
  // following call could find the old dialog still closing and measure it in place of the new one.
  await dialog(page).waitFor();
  await check(page, name);
  const button = dialog(page).getByRole('button', { name: press, exact: true });
  await button.click();
  // The next dialog, if the press opens one, comes up in its place.
  await button.waitFor({ state: 'detached' });
}

/** Closes the open bottom sheet by a touch on its backdrop, above the sheet. */
async function closeSheet(page) {
  // A click goes to the centre by default, which the sheet may cover; ten pixels from the top left
  // corner there is backdrop. Waiting until it is gone keeps it from catching the next press.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('sheet-backdrop').waitFor({ state: 'detached' });
}

// Opens the dialogs and sheets one after another in a single demo session. Most are cancelled, so
// that the list, count or selection behind them is still there for the next one.
test('every dialog and sheet at 360×640: no control under 48×48', async () => {
  problems = [];
  const session = await openPage(ctx.browser, { viewport: SMALL });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  const tile = (name) => page.getByRole('button', { name, exact: true }).click();
  const back = async () => {
    await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
    await page.getByText('İŞLEMLER').waitFor();
  };

  // Stok Gir: the quantity prompt and the plain dialogs of the shared host.
  await tile('Stok Gir');
  const stockIn = page.getByTestId('stock-in-screen');
  await stockIn.getByText('Ürün ekleyin').waitFor();
  // A well-formed EAN-13 without a product: six nines and three times six nines make 54 + 162 =
  // 216, so 4 is the right check digit. The message is therefore about the product, not the code.
  await submitCode(stockIn, '9999999999994');
  await dialog(page).getByText('Ürün bulunamadı').waitFor();
  await checkDialog(page, 'dialog-not-found', 'Tamam');
  await submitCode(stockIn, FIVE_CODES[2]);
  const line = stockIn.getByTestId('movement-line-p-cay');
  // The line must show its first piece before its quantity button is pressed, as the button comes
  // with the line.
  await line.getByText('+1').waitFor();
  await line.getByRole('button', { name: 'Çay miktarı' }).click();
  await dialog(page).getByText('Miktar', { exact: true }).waitFor();
  await checkDialog(page, 'dialog-quantity', 'İptal');
  // Cancelled, so the line stays: the save button below still has to read "1 kalem".
  await stockIn.getByRole('button', { name: 'Listeyi temizle' }).click();
  await checkDialog(page, 'dialog-clear', 'İptal');
  await stockIn.getByRole('button', { name: 'Zayi', exact: true }).click();
  await checkDialog(page, 'dialog-mode', 'Geç');
  // Saving shows two dialogs in a row, the question and then the result. `checkDialog` has waited
  // for the first to go, so the text awaited next belongs to the second.
  await stockIn.getByRole('button', { name: 'Kaydet (1 kalem)' }).click();
  await checkDialog(page, 'dialog-save', 'Kaydet');
  await dialog(page).getByText('1 kalem işlendi.').waitFor();
  await checkDialog(page, 'dialog-saved', 'Tamam');
  await stockIn.getByRole('button', { name: 'Kamerayla Okut' }).click();
  // The page was opened without camera permission, so the scanner shows its notice, with controls
  // that the reading view does not have.
  await page.getByText('Kamera izni gerekli').waitFor();
  await check(page, 'scanner-permission');
  await page.getByRole('button', { name: 'Kapat' }).click();
  await page.getByText('Barkod Okut').waitFor({ state: 'detached' });
  await back();

  // The count: its quantity card, review sheet and the host's finish and close questions.
  await tile('Stok Sayım');
  const index = page.getByTestId('stock-count-screen');
  await index.getByLabel('Açıklama').fill('Dokunma');
  await index.getByRole('button', { name: 'Sayım Başlat' }).click();
  const counting = page.getByTestId('stock-count-session-screen');
  await counting.getByTestId('count-line-p-kahve').click();
  // This card has a test id of its own and is not one of the host's dialogs, so it is checked
  // directly and not through `checkDialog`.
  const quantity = page.getByTestId('quantity-dialog');
  await quantity.waitFor();
  await check(page, 'count-quantity');
  // Saves a counted quantity first, so that the review sheet opens with an entry in hand.
  await quantity.getByLabel('Sayılan miktar').fill('40');
  await quantity.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await quantity.waitFor({ state: 'detached' });
  await counting.getByRole('button', { name: 'Sayımı Bitir' }).click();
  const review = page.getByTestId('count-review');
  await review.waitFor();
  await check(page, 'count-review');
  // The finish question is cancelled, which leaves the count open; otherwise its close question
  // could not be reached afterwards.
  await review.getByRole('button', { name: 'Onaya geç' }).click();
  await checkDialog(page, 'dialog-finish', 'İptal');
  await counting.getByRole('button', { name: 'Kapat', exact: true }).click();
  await checkDialog(page, 'dialog-close-count', 'Kapat');
  await index.waitFor();
  await back();

  // Ürün Yönetimi: the action sheets, the group tree and a confirmation card.
  await tile('Ürün Yönetimi');
  const products = page.getByTestId('products-screen');
  await products.getByTestId('count-line').waitFor();
  await products.getByRole('button', { name: 'Araçlar', exact: true }).click();
  await page.getByRole('button', { name: 'Hızlı Ürün İşlemleri', exact: true }).waitFor();
  await check(page, 'sheet-tools');
  await page.getByRole('button', { name: 'Hızlı Ürün İşlemleri', exact: true }).click();
  // The bulk actions work on a selection, so all 17 products are chosen before their sheet is
  // opened.
  await products.getByRole('button', { name: 'Tümünü seç (17)', exact: true }).click();
  await products.getByRole('button', { name: 'Toplu İşlemler', exact: true }).click();
  await page.getByRole('button', { name: 'Otomatik Barkod Oluştur', exact: true }).waitFor();
  await check(page, 'sheet-bulk');
  await page.getByRole('button', { name: 'Otomatik Barkod Oluştur', exact: true }).click();
  await page.getByRole('button', { name: 'Barkod Oluştur', exact: true }).waitFor();
  await check(page, 'confirm-card');
  // Cancelled, so no barcodes are created. The selection is still on after that and has to be
  // closed before the group filter is used.
  await page.getByRole('button', { name: 'İptal', exact: true }).click();
  await products.getByRole('button', { name: 'Seçimi kapat', exact: true }).click();
  await products.getByRole('button', { name: 'Tüm gruplar', exact: true }).click();
  await page.getByTestId('category-tree-sheet').waitFor();
  // Unfolds a group, so that the rows of its subgroups are measured along with the top level.
  await page.getByTestId('category-expand-cat-icecek').click();
  await check(page, 'sheet-group-tree');
  await closeSheet(page);

  // The product form's pickers: one choice, several choices, a product search.
  await page.getByRole('button', { name: 'Yeni Ürün', exact: true }).click();
  const form = page.getByTestId('product-form-screen');
  await form.getByText('Ürün kartı oluşturun', { exact: true }).waitFor();
  await form.getByRole('button', { name: 'Birim', exact: true }).click();
  await page.getByTestId('option-sheet').waitFor();
  await check(page, 'sheet-option');
  await closeSheet(page);
  await form.getByRole('button', { name: 'Yazıcılar', exact: true }).click();
  await page.getByTestId('multi-select-sheet').waitFor();
  await check(page, 'sheet-multi-select');
  await closeSheet(page);
  // The product picker belongs to menu products, so the type is switched before its first slot is
  // pressed.
  await form.getByRole('radio', { name: 'Menü ürünü', exact: true }).click();
  await form.getByRole('button', { name: '1. ürün', exact: true }).click();
  // Waits for a result and not just for the sheet, because the rows of the list are to be measured
  // too.
  await page.getByTestId('product-search-sheet').getByRole('button', { name: 'Çay' }).waitFor();
  await check(page, 'sheet-product-search');
  await closeSheet(page);

  assert.deepEqual(problems, [], problems.join('\n'));
  session.assertClean();
  await session.close();
});

/** How many of the list's rows are drawn whole and uncovered, top and bottom edge alike. */
function rowsShown(page, rowTestIdPrefix) {
  // Probes each row two pixels inside its top and bottom edge, at half its width. In a window 640
  // high, a row of 56 starting at 580 is probed at 582 and 634 and counts if nothing covers it;
  // starting at 590, its lower probe falls on 644 and it does not.
  return page.evaluate((prefix) => {
    let shown = 0;
    for (const row of document.querySelectorAll(`[data-testid^="${prefix}"]`)) {
      const box = row.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const hits = [box.top + 2, box.bottom - 2].map((y) => {
        if (y < 0 || y > innerHeight) return false;
        const top = document.elementFromPoint(x, y);
        return !!top && (row === top || row.contains(top));
      });
      if (hits.every(Boolean)) shown += 1;
    }
    return shown;
  }, rowTestIdPrefix);
}

/** Whole lines above the bars of Stok Gir (five products typed in) and the count, at 360×640. */
let linesShown = null;
/** Controls under 48×48 on Stok Gir with its five lines. */
let stockInSmall = null;

// Measures both screens once and keeps the numbers for the two tests that follow, which open no
// page themselves. It must therefore run before them. Its own limits, three and four lines, are
// lower than the five they ask for.
test('at 360×640 the chrome above Stok Gir and the count leaves room for their lines', async () => {
  const session = await openPage(ctx.browser, { viewport: SMALL });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);

  await page.getByRole('button', { name: 'Stok Gir', exact: true }).click();
  const stockIn = page.getByTestId('stock-in-screen');
  await stockIn.getByText('Ürün ekleyin').waitFor();
  for (const code of FIVE_CODES) await submitCode(stockIn, code);
  // The number in the button's name proves that all five codes became lines of their own; with one
  // missing, the button would not be found.
  const save = stockIn.getByRole('button', { name: 'Kaydet (5 kalem)' });
  // Not scrolled, since the bar has to be in view as the screen stands, with the list filled.
  await assertUncovered(page, save, 'stock-in save', { scroll: false });
  await page.waitForTimeout(400);
  await snap(page, 'small-stock-in-five');
  const stockInRows = await rowsShown(page, 'movement-line-');
  // Taken while Stok Gir is still open with its five lines; the check on it waits for the next
  // test, so a small control does not stop the count from being measured.
  stockInSmall = await undersized(page);

  await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
  await page.getByRole('button', { name: 'Stok Sayım', exact: true }).click();
  const index = page.getByTestId('stock-count-screen');
  await index.getByLabel('Açıklama').fill('Beş satır');
  await index.getByRole('button', { name: 'Sayım Başlat' }).click();
  const counting = page.getByTestId('stock-count-session-screen');
  await counting.getByTestId('count-line-p-kahve').waitFor();
  await assertUncovered(page, counting.getByRole('button', { name: 'Sayımı Bitir' }), 'finish', {
    scroll: false,
  });
  await page.waitForTimeout(400);
  await snap(page, 'small-stock-count-five');
  const countRows = await rowsShown(page, 'count-line-');

  // Stored before the assertion below, so the later tests still get the numbers when that one
  // fails.
  linesShown = { stockInRows, countRows };
  // On short windows a movement row is 52 high with the mode banner folded into the chips' line,
  // a count row 56.
  assert.ok(stockInRows >= 3 && countRows >= 4, JSON.stringify(linesShown));
  session.assertClean();
  await session.close();
});

test('at 360×640 Stok Gir shows five lines above its save bar, each control 48×48 or more', () => {
  // `linesShown` is null when the measuring test stopped early; the guard turns that into a failed
  // assertion with "null" as its message instead of a TypeError.
  assert.ok(linesShown && linesShown.stockInRows >= 5, JSON.stringify(linesShown));
  assert.deepEqual(stockInSmall, []);
});

test('at 360×640 the count shows five whole lines above its bar', () => {
  // Tells a missing measurement apart from too few lines, so the failure names the right cause.
  assert.ok(linesShown?.countRows !== undefined, 'the count was not measured');
  assert.ok(linesShown.countRows >= 5, JSON.stringify(linesShown));
});

test('at 360×640 the settings save is on screen at once and the bar below covers no field', async () => {
  problems = [];
  const session = await openPage(ctx.browser, { viewport: SMALL });
  const { page } = session;
  await page.goto(`${ctx.app.url}/settings`);
  await page.getByText('El terminali eşle').waitFor();
  const save = page.getByRole('button', { name: 'Kaydet ve Girişe Dön' });
  // Asked before anything is scrolled, as the helper would otherwise bring a hidden button into
  // view and pass.
  await assertUncovered(page, save, 'save as the screen opens', { scroll: false });
  // Every field and switch, scrolled into view, is what the page shows there.
  const controls = page.getByRole('textbox').or(page.locator('div[role="switch"]'));
  const count = await controls.count();
  // Without a lower limit, a changed selector that matches nothing would skip the loop and let the
  // test pass.
  assert.ok(count >= 10, `the settings show their fields (${count})`);
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    const name = (await control.getAttribute('aria-label')) ?? `control ${i}`;
    // Scrolling brings the field to the edge of its list, where a bar laid over the list would
    // cover it. A field without a label is reported by its position.
    await assertUncovered(page, control, name);
  }
  // The list has been moved by the loop; the button must have stayed in place and not scrolled
  // away with the fields.
  await assertUncovered(page, save, 'save after scrolling to the end', { scroll: false });
  // The sections' scrolling window ends where the save bar and the login/settings pill begin.
  const edges = await page.getByLabel('IP adresi').evaluate((field) => {
    // Climbs from a field to its nearest ancestor that scrolls vertically, as that box and not the
    // page is what must end above the bar.
    let scroller = field.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    const top = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().top;
    return {
      sections: scroller.getBoundingClientRect().bottom,
      bar: top('settings-save-bar'),
      pill: top('auth-bottom-nav'),
    };
  });
  // From top to bottom the order is sections, save bar, pill. The sections may pass the bar's top
  // by half a pixel of rounding: with the bar at 500, an end at 500.5 is accepted and 501 is not.
  assert.ok(edges.sections <= edges.bar + 0.5 && edges.bar < edges.pill, JSON.stringify(edges));
  assert.deepEqual(problems, [], problems.join('\n'));
  session.assertClean();
  await session.close();
});
