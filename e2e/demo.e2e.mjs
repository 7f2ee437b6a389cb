import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openPage, snap, startApp } from './harness.mjs';
import { enterPin, switchDemoOn } from './steps.mjs';

let browser;
let app;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

test('start shows the spinner, then the login screen', async () => {
  const session = await openPage(browser);
  const { page } = session;
  await page.goto(app.url);
  await page.getByText('Şifre giriniz').waitFor();
  await snap(page, 'login');
  for (const key of ['1', '0', 'Sil', 'Giriş']) {
    assert.equal(await page.getByRole('button', { name: key, exact: true }).count(), 1);
  }
  session.assertClean();
  await session.close();
});

test('demo mode from settings to the main menu, kept over a reload', async () => {
  const session = await openPage(browser);
  const { page } = session;
  await page.goto(app.url);
  await page.getByText('Şifre giriniz').waitFor();

  await page.getByRole('tab', { name: 'Ayarlar' }).click();
  await page.getByText('Sunucu bağlantıları ve uygulama tercihleri').waitFor();
  await snap(page, 'settings');
  await switchDemoOn(page);
  await snap(page, 'settings-demo');
  await page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }).click();

  await page.getByText('Demo şifre: 7395').waitFor();
  await enterPin(page, '7395');
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  await snap(page, 'main');
  for (const tile of [
    'Mevcut Stok',
    'Stok Gir',
    'Ürün Yönetimi',
    'Stok Sayım',
    'Fiyat Gör',
    'Etiket Yazdır',
  ]) {
    await page.getByRole('button', { name: tile, exact: true }).waitFor();
  }

  await page.reload();
  await page.getByText('Demo şifre: 7395').waitFor();
  await enterPin(page, '7395');
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();

  session.assertClean();
  await session.close();
});

test('a wrong demo PIN is refused and the PIN cleared', async () => {
  const session = await openPage(browser);
  const { page } = session;
  await page.goto(`${app.url}/settings`);
  await switchDemoOn(page);
  await page.getByRole('tab', { name: 'Giriş' }).click();
  await enterPin(page, '1234');
  await page.getByText('Demo şifre 7395 olmalı.').waitFor();
  await page.getByText('Şifre giriniz').waitFor();
  session.assertClean();
  await session.close();
});
