/*
 * Walks through the app's outer frame in demo mode: login keypad, settings, main menu, header and
 * logout. Each test starts in its own page session, and demo mode is switched on in settings
 * before the demo PIN can be used. Several tests rely on the login not outliving a page load while
 * the demo setting does. Layout is checked by comparing measured boxes with expected sizes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { ALL_TILES, enterPin, loginToDemo, switchDemoOn } from './steps.mjs';

const ctx = appAndBrowserPerFile();

test('start shows the spinner, then the login screen', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await page.goto(ctx.app.url);
  await page.getByText('Şifre giriniz').waitFor();
  await snap(page, 'login');
  // Exact names keep 'Giriş' and the digits from matching longer labels, and a count of 1 rules
  // out both a lacking key and a doubled one.
  for (const key of ['1', '0', 'Sil', 'Giriş']) {
    assert.equal(await page.getByRole('button', { name: key, exact: true }).count(), 1);
  }
  session.assertClean();
  await session.close();
});

test('demo mode from settings to the main menu, kept over a reload', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await page.goto(ctx.app.url);
  await page.getByText('Şifre giriniz').waitFor();

  await page.getByRole('tab', { name: 'Ayarlar' }).click();
  await page.getByText('Sunucu bağlantıları ve uygulama tercihleri').waitFor();
  await snap(page, 'settings');
  await switchDemoOn(page);
  await page.waitForTimeout(400); // the switch's slide
  await snap(page, 'settings-demo');
  // Saving leads back to the login screen, where the demo hint shows that the setting has arrived.
  await page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }).click();

  await page.getByText('Demo şifre: 7395').waitFor();
  await enterPin(page, '7395');
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  await snap(page, 'main');
  for (const tile of ALL_TILES) {
    await page.getByRole('button', { name: tile, exact: true }).waitFor();
  }

  // A reload drops the login but keeps the demo setting: the hint is back without a visit to
  // settings, and the PIN has to be entered again.
  await page.reload();
  await page.getByText('Demo şifre: 7395').waitFor();
  await enterPin(page, '7395');
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();

  session.assertClean();
  await session.close();
});

test('a wrong demo PIN is refused and the PIN cleared', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await page.goto(`${ctx.app.url}/settings`);
  await switchDemoOn(page);
  // Settings are left through the tab, without the save button, and the demo refusal below still
  // appears, so the switch takes effect by itself.
  await page.getByRole('tab', { name: 'Giriş' }).click();
  await enterPin(page, '1234');
  await page.getByText('Demo şifre 7395 olmalı.').waitFor();
  // The prompt's return is the sign that the four typed digits were cleared.
  await page.getByText('Şifre giriniz').waitFor();
  session.assertClean();
  await session.close();
});

/** The box of the element with the accessible name, in CSS pixels. */
async function box(page, role, name) {
  // boundingBox gives null for an element that is not visible; the assertion turns that into a
  // readable message before a caller does sums with it.
  const found = await page.getByRole(role, { name, exact: true }).boundingBox();
  assert.ok(found, `${role} "${name}" is on the page`);
  return found;
}

/**
 * Allows 1.5 pixels either way, as scaled sizes are rarely whole: a key at width 360 should be
 * about 57.97 wide.
 */
const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) <= 1.5, `${what}: ${actual} is not about ${expected}`);

for (const width of [360, 412, 600]) {
  test(`the login screen scales with a window ${width} wide`, async () => {
    const session = await openPage(ctx.browser, { viewport: { width, height: 1000 } });
    const { page } = session;
    await page.goto(ctx.app.url);
    await page.getByText('Şifre giriniz').waitFor();
    // Sizes are stated for a window 472 wide and scaled in proportion: at 600 the factor is about
    // 1.27, so a 76 key becomes about 96.6. Three keys and two gaps give the keypad's width, 3 ×
    // 76 + 2 × 6 = 240, and half of that, 120, finds its centre.
    const scale = width / 472;
    const one = await box(page, 'button', '1');
    const two = await box(page, 'button', '2');
    const three = await box(page, 'button', '3');
    const login = await box(page, 'button', 'Giriş');
    near(one.width, 76 * scale, 'key width');
    near(one.height, 76 * scale, 'key height');
    near(login.width, 76 * scale, 'login key width');
    near(two.x - (one.x + one.width), 6 * scale, 'gap between keys');
    near(three.x + three.width - one.x, 240 * scale, 'keypad width');
    near(one.x + 120 * scale, width / 2, 'keypad centre');
    const field = await page.getByTestId('pin-field').boundingBox();
    near(field.height, 57 * scale, 'PIN field height');
    near(field.width, 240 * scale, 'PIN field width');
    const logo = await page.getByRole('img', { name: 'Mirelta' }).first().boundingBox();
    near(logo.height, 48 * scale, 'logo height');
    session.assertClean();
    await session.close();
  });
}

test('an inner route opened directly goes through the login screen, even after a login', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  // goto loads the page afresh, so the login made just before is lost, and each inner route must
  // end at the login screen with demo mode still on.
  for (const route of ['/main', '/price-view', '/products/category-bulk']) {
    await page.goto(`${ctx.app.url}${route}`);
    await page.getByText('Demo şifre: 7395').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login', `${route} ends on the login screen`);
  }
  session.assertClean();
  await session.close();
});

test('the menu grid, a tile, the header power icon and the logout', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await loginToDemo(page, ctx.app.url);
  await page.getByText('İŞLEMLER').waitFor();

  // three tiles to a row, in menu order
  const labels = ALL_TILES;
  const tiles = [];
  for (const label of labels) tiles.push(await box(page, 'button', label));
  // The second row takes all tiles from the fourth on, so this holds for exactly six: with fewer,
  // row[2] would be undefined, and a seventh on a third line would fail the shared-line check.
  for (const row of [tiles.slice(0, 3), tiles.slice(3)]) {
    assert.ok(
      row.every((t) => Math.abs(t.y - row[0].y) < 1),
      'a row shares one line',
    );
    assert.ok(row[0].x < row[1].x && row[1].x < row[2].x, 'a row runs left to right');
  }
  assert.ok(tiles[3].y > tiles[0].y + tiles[0].height - 1, 'the fourth tile opens a new row');
  // Both margins are 16 in a window 412 wide, so the third tile must end at about 396.
  near(tiles[0].x, 16, 'left margin');
  near(tiles[2].x + tiles[2].width, 412 - 16, 'right margin');

  await page.getByRole('button', { name: 'Fiyat Gör', exact: true }).click();
  await page.getByRole('button', { name: 'Geri', exact: true }).waitFor();
  await page.getByText('DEMO KULLANICI', { exact: true }).waitFor();
  await snap(page, 'app-header');
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByText('İŞLEMLER').waitFor();
  assert.equal(new URL(page.url()).pathname, '/main');

  // Logging out leaves demo mode on, so the login screen still shows the demo hint.
  await page.getByRole('button', { name: 'Çıkış', exact: true }).click();
  await page.getByText('Demo şifre: 7395').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  session.assertClean();
  await session.close();
});

test('settings: preview without an IP, the refusal, the version line', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await page.goto(`${ctx.app.url}/settings`);
  await page.getByText('Sürüm 1.0.0 · build 1').waitFor();
  await page.getByText('http://192.168.1.100:3001').waitFor();
  await page.getByLabel('IP adresi').fill('');
  // The letter in the port must be dropped: '30a01' becomes 3001, which shows once an IP is filled
  // in below. With the IP empty, the preview is a dash and no port.
  await page.getByLabel('Port').fill('30a01');
  await page.getByText('http://—').waitFor();
  await page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }).click();
  await page.getByText('IP adresi giriniz').waitFor();
  // The refused save must leave the user on settings, where a valid IP then brings the preview
  // back.
  assert.equal(new URL(page.url()).pathname, '/settings');
  await page.getByLabel('IP adresi').fill('10.0.0.7');
  await page.getByText('http://10.0.0.7:3001').waitFor();
  session.assertClean();
  await session.close();
});
