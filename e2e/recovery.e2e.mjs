/*
 * Opens the login screen with a crash switched on through the address, then checks that the
 * recovery screen replaces it and that retrying restores it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';

const ctx = appAndBrowserPerFile();

test('a screen that throws shows the recovery screen, and "Tekrar dene" brings the app back', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  // React reports the error it caught to the console; that one report is expected here.
  session.allowConsole(/Test probe: drawing failed/);
  await page.goto(`${ctx.app.url}/login?crash=1`);
  await page.getByText('Bir hata oluştu').waitFor();
  await snap(page, 'recovery');
  // count() does not wait, so this is meaningful only after the recovery text has appeared; the
  // check after the retry relies on the same order.
  assert.equal(await page.getByText('Şifre giriniz').count(), 0);

  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  await page.getByText('Şifre giriniz').waitFor();
  assert.equal(await page.getByText('Bir hata oluştu').count(), 0);
  session.assertClean();
  await session.close();
});
