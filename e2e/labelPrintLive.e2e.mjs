import { test } from 'node:test';

import { openPage, snap, liveAppPerFile } from './harness.mjs';
import { enterPin, pairWithMainPc } from './steps.mjs';

const MANAGER_PIN = '1234';
const PRINTER_TEXT =
  'Etiket yazıcısına bağlanılamadı. Ayarlar → Yazıcı Tanımları’ndaki ad Windows yazıcı adıyla aynı olmalı.';

const live = liveAppPerFile();

test('with the printer switched off, a print reads the printer-name text', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  session.allowConsole(/Failed to load resource: the server responded with a status of 503/);
  await pairWithMainPc(page, live.app.url, live.mainPc);
  await enterPin(page, MANAGER_PIN);
  await page.getByText('Hoş geldin, AYŞE YILDIZ').waitFor();
  await live.mainPc.control('POST', 'printer', { online: false });

  await page.getByRole('button', { name: 'Etiket Yazdır', exact: true }).click();
  const screen = page.getByTestId('label-print-screen');
  await screen.getByTestId('product-card-p-cay').click();
  const sheet = page.getByTestId('label-sheet');
  await sheet.getByText('Çay', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Yazdır' }).click();

  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Etiket yazdırılamadı', { exact: true }).waitFor();
  await dialog.getByText(PRINTER_TEXT, { exact: true }).waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  await snap(page, 'label-print-printer-off');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  // The sheet stays open for another try; with the printer back on it prints.
  await live.mainPc.control('POST', 'printer', { online: true });
  await sheet.getByRole('button', { name: 'Yazdır' }).click();
  await dialog.getByText('Yazdırıldı', { exact: true }).waitFor();

  session.assertClean();
  await session.close();
});
