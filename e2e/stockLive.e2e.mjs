// Against the Main PC simulator: a stock count whose invoice request fails, then finished again;
// a goods-in that the next count shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, snap, liveAppPerFile } from './harness.mjs';
import {
  dialog,
  enterPin,
  finishCount,
  pairWithMainPc,
  pressInDialog,
  saveCountedQuantity,
  startCount,
  submitCode,
} from './steps.mjs';

const COUNTER_PIN = '2468';
const KAHVE = '8690001000001';

const live = liveAppPerFile();

/** Paired with the simulator and logged in as the counter. */
async function pairAndLogIn(page) {
  // Pairing comes first, since it ends on the login screen where the PIN is typed.
  await pairWithMainPc(page, live.app.url, live.mainPc);
  await enterPin(page, COUNTER_PIN);
  await page.getByText('Hoş geldin, ZEYNEP ÖZTÜRK').waitFor();
}

/**
 * Serves both attempts: after the failed finish the question still has to report one changed
 * product, although the stock commit had already been answered with 200.
 */
const FINISH_QUESTION = '17 ürün · 1 değişti. Onaylıyor musunuz?';

// A finish sends two requests in turn, the stock commit and then the invoice. The second one fails
// here, so the test shows that the draft outlives a half-done finish and that a repeat sends both
// again.
test('a finish whose invoice fails keeps the draft; finishing again succeeds', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  // The browser itself logs the 500 forced below as a console error, so it is allowed before it
  // can occur.
  session.allowConsole(/Failed to load resource: the server responded with a status of 500/);
  await pairAndLogIn(page);

  await page.getByRole('button', { name: 'Stok Sayım', exact: true }).click();
  const index = page.getByTestId('stock-count-screen');
  await index.getByText('SAY-1728201000000').waitFor();
  await index.getByLabel('Açıklama').fill('Canlı sayım');
  await index.getByRole('button', { name: 'Sayım Başlat' }).click();

  const counting = page.getByTestId('stock-count-session-screen');
  await counting.getByText('TÜRK KAHVESİ').waitFor();
  await submitCode(counting, KAHVE);
  await saveCountedQuantity(page, '30');

  // Rate 1 fails every request to the listed path. The commit is not listed and still goes
  // through.
  await live.mainPc.control('POST', 'faults', { failureRate: 1, paths: ['/invoices'] });
  await finishCount(page, FINISH_QUESTION);
  await dialog(page).getByText('Hata', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await snap(page, 'stock-count-live-failed');
  // Closing the error leaves the counting screen open, from where the test goes back to the index.
  await pressInDialog(page, 'Tamam');

  // The draft is still there: leaving and resuming shows the count as it was.
  await counting.getByRole('button', { name: 'Geri' }).click();
  await index
    .getByTestId('draft-card')
    .getByText(/· Canlı sayım$/)
    .waitFor();
  await index.getByRole('button', { name: 'Devam' }).click();
  const resumed = page.getByTestId('stock-count-session-screen');
  // The 1 in the label is the number of counted lines, so the resumed draft still has its single
  // line with 30.
  await resumed.getByRole('button', { name: 'Sayılanlar · 1' }).click();
  await resumed.getByTestId('count-line-p-kahve').getByText('30', { exact: true }).waitFor();

  // Has to come before the second attempt, which would meet the same 500 otherwise. It also leaves
  // the simulator without faults for the next test.
  await live.mainPc.control('POST', 'faults', { failureRate: 0, paths: [] });
  await finishCount(page, FINISH_QUESTION);
  await dialog(page).getByText('Stok sayımı başarıyla tamamlandı! (1 ürün)').waitFor();
  await page.waitForTimeout(400);
  await snap(page, 'stock-count-live-finished');
  await pressInDialog(page, 'Tamam');
  await page.getByText('Hoş geldin, ZEYNEP ÖZTÜRK').waitFor();

  // Keeps the two kinds of write a finish makes, in the order in which they are listed.
  const seen = (await live.mainPc.requests()).filter(
    (r) => r.method === 'POST' && ['/excel-stock/commit', '/invoices'].includes(r.path),
  );
  // The list is compared whole and in order, so a missing, additional or swapped request fails the
  // test.
  assert.deepEqual(
    seen.map((r) => `${r.path} ${r.status}`),
    ['/excel-stock/commit 200', '/invoices 500', '/excel-stock/commit 200', '/invoices 200'],
  );

  // The Main PC holds the counted stock and lists the count.
  await page.getByRole('button', { name: 'Stok Sayım', exact: true }).click();
  const history = page.getByTestId('stock-count-screen');
  await history.getByText(/· Canlı sayım$/).waitFor();
  // count() does not wait, so it is read after the finished count has appeared in the list. Read
  // earlier, a zero could just mean that nothing was loaded yet.
  assert.equal(await history.getByTestId('draft-card').count(), 0);
  await history.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Mevcut Stok', exact: true }).click();
  const card = page.getByTestId('current-stock-screen').getByTestId('stock-card-p-kahve');
  await card.getByText('30', { exact: true }).waitFor();

  session.assertClean();
  await session.close();
});

test('a goods-in is booked once and the next count, started from the kept catalogue, shows it', async () => {
  const session = await openPage(live.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  await pairAndLogIn(page);

  await page.getByRole('button', { name: 'Stok Gir', exact: true }).click();
  const screen = page.getByTestId('stock-in-screen');
  // Waits until the catalogue line is shown before a code is sent that has to be found in it.
  await screen.getByText(/^Katalog: /).waitFor();
  const field = screen.getByPlaceholder('Barkod, stok kodu veya ürün adı');
  await field.fill(KAHVE);
  await field.press('Enter');
  const line = screen.getByTestId('movement-line-p-kahve');
  await line.getByRole('button', { name: 'Türk Kahvesi miktarı' }).click();
  await dialog(page).getByTestId('dialog-input').fill('5');
  await pressInDialog(page, 'Tamam');
  // The resulting stock is read right after this wait. Without it, the read could still give the
  // figure for the scanned quantity of 1. It is taken from the screen and not fixed in the test,
  // because the count above changes the coffee stock.
  await line.getByText('+5', { exact: true }).waitFor();
  // The stock the line leads to: the one the count is to show.
  const after = await screen.getByTestId('movement-after-p-kahve').textContent();

  await screen.getByRole('button', { name: 'Kaydet (1 kalem)' }).click();
  await pressInDialog(page, 'Kaydet');
  await dialog(page).getByText('1 kalem işlendi.').waitFor();
  await snap(page, 'stock-in-live-booked');
  await pressInDialog(page, 'Tamam');
  await screen.getByText('Ürün ekleyin').waitFor();
  // Exactly one answered write is expected. Booking the same goods twice would give two entries
  // and fail.
  const writes = (await live.mainPc.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/update-stocks',
  );
  assert.deepEqual(
    writes.map((r) => r.status),
    [200],
  );

  // The count starts from the kept catalogue, which has taken the booked stock meanwhile.
  await screen.getByRole('button', { name: 'Geri' }).click();
  await page.getByText('Hoş geldin, ZEYNEP ÖZTÜRK').waitFor();
  // Waits for a product name instead of the description, so the catalogue's products are on the
  // screen before the code is sent.
  const counting = await startCount(page, 'Mal kabul sonrası', 'TÜRK KAHVESİ');
  await submitCode(counting, KAHVE);
  const quantity = page.getByTestId('quantity-dialog');
  // The dialog has to show the very figure the goods-in screen had promised, with its unit.
  await quantity.getByText(`${after} Adet`, { exact: true }).waitFor();
  // Cancels, so the look at the stock leaves no counted line.
  await quantity.getByRole('button', { name: 'Vazgeç' }).click();

  session.assertClean();
  await session.close();
});
