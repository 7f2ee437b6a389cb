// Counting by scanning ("Okutunca +1") on the smallest handheld screen, in demo mode: ten lines
// counted by a reader's bursts alone, the newest line scrolled into view and marked, the review
// with its total per measure, and the finish — the whole count in a handful of taps.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import {
  DEMO_PIN,
  dialog,
  enterPin,
  loginToDemo,
  openStockIn,
  saveCountedQuantity,
  startCount,
  switchDemoOn,
} from './steps.mjs';

const ctx = appAndBrowserPerFile();
const SMALL = { width: 360, height: 640 };

// Ten products, each scanned as often as there are on the shelf.
const SHELF = [
  ['p-kahve', '8690001000001', 3],
  ['p-cay', '8690001000003', 2],
  ['p-su', '8690001000004', 1],
  ['p-ayran', '8690001000005', 2],
  ['p-kola', '8690001000006', 1],
  ['p-simit', '8690001000007', 4],
  ['p-pogaca', '8690001000008', 1],
  ['p-sandvic', '8690001000009', 2],
  ['p-baklava', '8690001000010', 1],
  ['p-havlu', '8690001000014', 2],
];

/**
 * A fixed wait ahead of a screenshot, so that a panel or dialog that has just opened is not caught
 * halfway.
 */
const settle = (page) => page.waitForTimeout(400);

/** A reader's burst into the code field, which holds the focus between scans. */
async function scan(page, code) {
  // Keystrokes go to whatever has the focus. Typing before an input has it would lose digits of
  // the code.
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  // At 4 ms a key, a 13-digit code takes some 50 ms, which is far faster than typing by hand.
  await page.keyboard.type(code, { delay: 4 });
  await page.keyboard.press('Enter');
}

/** Whether the element lies wholly inside the list's visible area. */
async function inView(list, row) {
  // A bounding box is null when the element is not visible, and that counts as out of view here.
  // The pixel of slack on both edges takes up fractional layout positions.
  const [outer, inner] = await Promise.all([list.boundingBox(), row.boundingBox()]);
  return (
    outer !== null &&
    inner !== null &&
    inner.y >= outer.y - 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

// The six taps are the description field, start, finish, on from the review, confirm and the
// closing "Tamam". Any further tap in that stretch breaks the limit.
test('ten lines counted by scanning take the scans and at most six taps', async () => {
  const session = await openPage(ctx.browser, { viewport: SMALL });
  const { page } = session;

  // Once, in the settings: demo mode and counting by scan.
  await page.goto(`${ctx.app.url}/settings`);
  // The steps of loginToDemo are spelled out here because the scan switch has to be set between
  // turning demo mode on and logging in.
  await switchDemoOn(page);
  const addsOne = page.getByRole('switch', { name: 'Okutunca +1' });
  await addsOne.scrollIntoViewIfNeeded();
  // The switch has to start off, as the click below toggles it: from on, it would turn counting by
  // scan off.
  assert.equal(await addsOne.isChecked(), false);
  await addsOne.click();
  assert.equal(await addsOne.isChecked(), true);
  await snap(page, 'stock-count-scan-setting');
  await page.getByRole('tab', { name: 'Giriş' }).click();
  await enterPin(page, DEMO_PIN);
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  await page.getByRole('button', { name: 'Stok Sayım', exact: true }).click();
  const index = page.getByTestId('stock-count-screen');
  await index.getByText('SAY-1728201000000').waitFor();

  // Every tap from here on is counted.
  let taps = 0;
  // Clicks made through this helper are the ones counted; scans and typed text add nothing. A new
  // click in the measured stretch has to go through it, or the limit at the end means less.
  const tap = async (locator) => {
    taps += 1;
    await locator.click();
  };
  // The tap gives the field its focus, so the description can be typed on the keyboard without a
  // further action.
  await tap(index.getByLabel('Açıklama'));
  await page.keyboard.type('Raf sayımı');
  await tap(index.getByRole('button', { name: 'Sayım Başlat' }));

  const counting = page.getByTestId('stock-count-session-screen');
  await counting.getByText('Raf sayımı').waitFor();
  const list = counting.getByTestId('count-list');
  for (const [id, code, times] of SHELF) {
    // Each burst adds one, so the row has to read the number of scans: simit, scanned four times,
    // shows 4.
    for (let i = 0; i < times; i++) await scan(page, code);
    const row = counting.getByTestId(`count-line-${id}`);
    // The same figure can stand more than once in a row. Without first(), several matches would
    // make the wait throw.
    await row.getByText(String(times), { exact: true }).first().waitFor();
    // The newest line is in view, marked.
    await page.waitForFunction(
      (testId) =>
        document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-selected') ===
        'true',
      `count-line-${id}`,
    );
    // Leaves time for scrolling to end, because the position below is measured once and not
    // retried.
    await page.waitForTimeout(350);
    assert.equal(await inView(list, row), true, `${id} is in view`);
    if (id === 'p-sandvic') await snap(page, 'stock-count-scan-marked');
  }
  // count() answers at once without waiting. Zero here means that the scans left no quantity
  // dialog open over the list.
  assert.equal(await page.getByTestId('quantity-dialog').count(), 0);
  assert.equal(await dialog(page).count(), 0);
  // The tile counts changed products, not scans: 19 bursts make 10.
  await counting.getByTestId('hero-tile-changed').getByText('10', { exact: true }).waitFor();

  await tap(counting.getByRole('button', { name: 'Sayımı Bitir' }));
  const review = page.getByTestId('count-review');
  await review.getByText('10 ürün değişti').waitFor();
  const total = await review.getByTestId('review-total-difference').innerText();
  // Checks the measure at the end of the total and leaves the figure open.
  assert.match(total, /adet$/);
  await settle(page);
  await snap(page, 'stock-count-scan-review');
  await tap(review.getByRole('button', { name: 'Onaya geç' }));
  // The question gives two figures, all products in the count and the changed ones, so the seven
  // that were not scanned are in the 17.
  await dialog(page).getByText('17 ürün · 10 değişti. Onaylıyor musunuz?').waitFor();
  await tap(dialog(page).getByRole('button', { name: 'Onayla', exact: true }));
  await dialog(page).getByText('Stok sayımı başarıyla tamamlandı! (10 ürün)').waitFor();
  await tap(dialog(page).getByRole('button', { name: 'Tamam', exact: true }));
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  assert.ok(taps <= 6, `${taps} taps`);

  // The counted figures are the stock now.
  await page.getByRole('button', { name: 'Mevcut Stok', exact: true }).click();
  const stock = page.getByTestId('current-stock-screen');
  // The count replaces the stock figure and does not add to it, so four scans of simit leave
  // exactly 4.
  await stock.getByTestId('stock-card-p-simit').getByText('4', { exact: true }).waitFor();

  session.assertClean();
  await session.close();
});

// The scan switch is not turned on in this test, so a scan opens the quantity dialog, which
// saveCountedQuantity fills and closes.
test('the review shows the total difference per measure', async () => {
  const session = await openPage(ctx.browser, { viewport: SMALL });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  const counting = await startCount(page, 'Manav');

  // Coffee 48 → 20 and tea 120 → 121,5 pieces; apples 14,5 → 12,25 kg.
  for (const [code, quantity] of [
    ['8690001000001', '20'],
    ['8690001000003', '121,5'],
    ['2700011', '12,25'],
  ]) {
    await scan(page, code);
    // This returns once the dialog is gone. The next burst would otherwise be typed into the
    // quantity field, which is an input as well.
    await saveCountedQuantity(page, quantity);
  }
  await counting.getByRole('button', { name: 'Sayımı Bitir' }).click();
  const review = page.getByTestId('count-review');
  // Pieces: 20 - 48 = -28 and 121,5 - 120 = +1,5, together -26,5. Kilograms: 12,25 - 14,5 = -2,25.
  // The two measures stay apart and are not added up.
  await review.getByTestId('review-total-difference').getByText('-26,5 adet · -2,25 kg').waitFor();
  await settle(page);
  await snap(page, 'stock-count-review-measures');

  session.assertClean();
  await session.close();
});

// A count can be overtaken by stock movements before it is finished. By default the movement is
// added to the counted figure; a switch per product writes the counted figure unchanged. Tea takes
// the switch and coffee the default, so one finish covers both.
test('goods booked in after the count are kept, or the counted figure is written as chosen', async () => {
  const session = await openPage(ctx.browser, { viewport: SMALL });
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  const counting = await startCount(page, 'Depo');
  const index = page.getByTestId('stock-count-screen');
  for (const [code, quantity] of [
    ['8690001000001', '40'],
    ['8690001000003', '100'],
  ]) {
    await scan(page, code);
    await saveCountedQuantity(page, quantity);
  }

  // Meanwhile four coffees and four teas come in through "Stok Gir".
  await counting.getByRole('button', { name: 'Geri' }).click();
  // Leaving the count keeps it as a draft, which "Devam" opens again further down. The goods-in
  // therefore falls between counting and finishing.
  await index.getByTestId('draft-card').waitFor();
  await index.getByRole('button', { name: 'Geri' }).click();
  const stockIn = await openStockIn(page);
  for (const [id, code] of [
    ['p-kahve', '8690001000001'],
    ['p-cay', '8690001000003'],
  ]) {
    await scan(page, code);
    // Waits for the line before the next scan, so that both products are listed before their
    // quantities are edited.
    await stockIn.getByTestId(`movement-line-${id}`).waitFor();
  }
  for (const name of ['Türk Kahvesi', 'Çay']) {
    await stockIn.getByRole('button', { name: `${name} miktarı` }).click();
    // The scan has already put 1 on the line. fill replaces it, so the movement is +4 and not +5.
    await dialog(page).getByTestId('dialog-input').fill('4');
    await dialog(page).getByRole('button', { name: 'Tamam', exact: true }).click();
  }
  await stockIn.getByRole('button', { name: 'Kaydet (2 kalem)' }).click();
  await dialog(page).getByRole('button', { name: 'Kaydet', exact: true }).click();
  await dialog(page).getByText('2 kalem işlendi.').waitFor();
  await dialog(page).getByRole('button', { name: 'Tamam', exact: true }).click();
  await stockIn.getByRole('button', { name: 'Geri' }).click();

  await page.getByRole('button', { name: 'Stok Sayım', exact: true }).click();
  await index.getByRole('button', { name: 'Devam' }).click();
  await counting.getByRole('button', { name: 'Sayımı Bitir' }).click();
  const review = page.getByTestId('count-review');
  await review.getByText('Sayımdan sonra değişti: 2 ürün').waitFor();
  const tea = review.getByTestId('review-moved-p-cay');
  // The default is counted plus movement: 100 + 4 = 104.
  await tea.getByText('Sayılan 100 · Hareket +4 · Yazılacak 104').waitFor();
  await tea.getByRole('switch', { name: 'Sayılanı yaz: ÇAY' }).click();
  // The movement is still shown after the switch, but the figure to be written falls back to the
  // counted 100.
  await tea.getByText('Sayılan 100 · Hareket +4 · Yazılacak 100').waitFor();
  // Coffee's switch is left alone: 40 + 4 = 44. Tea's choice must not carry over to it.
  await review
    .getByTestId('review-moved-p-kahve')
    .getByText('Yazılacak 44', { exact: false })
    .waitFor();
  await settle(page);
  await snap(page, 'stock-count-review-moved');
  await review.getByRole('button', { name: 'Onaya geç' }).click();
  await dialog(page).getByRole('button', { name: 'Onayla', exact: true }).click();
  await dialog(page).getByText('Stok sayımı başarıyla tamamlandı! (2 ürün)').waitFor();
  await dialog(page).getByRole('button', { name: 'Tamam', exact: true }).click();

  await page.getByRole('button', { name: 'Mevcut Stok', exact: true }).click();
  const stock = page.getByTestId('current-stock-screen');
  // The stock has to match what the review announced, 44 by the default and 100 by the switch.
  await stock.getByTestId('stock-card-p-kahve').getByText('44', { exact: true }).waitFor();
  await stock.getByTestId('stock-card-p-cay').getByText('100', { exact: true }).waitFor();

  session.assertClean();
  await session.close();
});
