/*
 * Exercises pairing, login, permissions and connection failures against a running Main PC
 * simulator. One server, simulator and browser serve all the tests, while each test opens a fresh
 * context and so starts unpaired. Most tests go through `pairWithSimulator` and then `enterPin`;
 * the login-check test skips pairing on purpose to reach the messages that come before it. The
 * first test also follows the device and session tokens and checks that neither shows in stored
 * records, request addresses, console lines or page text.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { openPage, snap, liveAppPerFile } from './harness.mjs';
import { ALL_TILES, enterPin, pairWithMainPc } from './steps.mjs';

const MANAGER_PIN = '1234';
const CASHIER_PIN = '5678';

const live = liveAppPerFile();

/** Paired with the simulator, back on the login; gives the device token. */
function pairWithSimulator(page) {
  // The callback waits for the re-pair button before the picture, so the screenshot shows the
  // paired state.
  return pairWithMainPc(page, live.app.url, live.mainPc, async () => {
    await page.getByRole('button', { name: 'Yeniden eşle' }).waitFor();
    await snap(page, 'settings-paired');
  });
}

/** The records of the secret store that show one of the secrets (it must hold only sealed bytes). */
function secretsInTheClear(page, secrets) {
  // The function runs inside the page and cannot see this module's variables, so the secrets are
  // passed as an argument.
  return page.evaluate(
    (secrets) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kolvane-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('secrets').objectStore('secrets').getAll();
          all.onsuccess = () => {
            // Latin-1 decoding accepts any byte without failing and keeps ASCII characters as they
            // are, so a token stored unsealed would still be found by `includes`.
            const decoder = new TextDecoder('latin1');
            const texts = all.result.map((v) =>
              v && v.data instanceof ArrayBuffer ? decoder.decode(v.data) : JSON.stringify(v),
            );
            // Gives the offending texts rather than a yes or no: an empty array is the pass, and a
            // failed comparison prints what was found.
            resolve(texts.filter((t) => secrets.some((secret) => t.includes(secret))));
          };
        };
      }),
    secrets,
  );
}

test('pair, log in as a manager, log out', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  const deviceToken = await pairWithSimulator(page);
  assert.ok(deviceToken);
  // The listener has to be in place before the PIN is entered, or the login answer could be
  // missed. The first `/login` response settles the promise; a body that is not JSON gives
  // undefined, which the length check further down rejects.
  const sessionToken = new Promise((resolve) => {
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname === '/login') {
        resolve((await response.json().catch(() => ({}))).token);
      }
    });
  });

  await enterPin(page, MANAGER_PIN);
  await page.getByText('Hoş geldin, AYŞE YILDIZ').waitFor();
  await snap(page, 'main-live');
  // the session token is a JWT: its header always begins with "eyJ"
  assert.deepEqual(await secretsInTheClear(page, [deviceToken, 'eyJ']), []);
  for (const tile of ALL_TILES) {
    await page.getByRole('button', { name: tile, exact: true }).waitFor();
  }

  await page.getByRole('button', { name: 'Çıkış' }).click();
  await page.getByText('Şifre giriniz').waitFor();
  const seen = await live.mainPc.requests();
  const logout = seen.find((r) => r.method === 'POST' && r.path === '/logout');
  assert.ok(logout, 'the Main PC saw /logout');

  const secrets = [deviceToken, await sessionToken];
  // `assertNoSecretLeaks` skips empty secrets, so a missing token would pass unnoticed without
  // this check.
  assert.ok(secrets.every((secret) => typeof secret === 'string' && secret.length > 8));
  const scanned = await session.assertNoSecretLeaks(secrets, live.mainPc.url);
  // The scan returns how many requests it looked at. With nothing recorded it would find no leak,
  // so a minimum is required.
  assert.ok(scanned > 5, `only ${scanned} requests scanned`);
  session.assertClean();
  await session.close();
});

test('a cashier sees only the tiles the permissions allow', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  await pairWithSimulator(page);
  await enterPin(page, CASHIER_PIN);
  await page.getByText('Hoş geldin, MEHMET ÇELİK').waitFor();
  for (const tile of ['Mevcut Stok', 'Stok Gir', 'Fiyat Gör', 'Etiket Yazdır']) {
    await page.getByRole('button', { name: tile, exact: true }).waitFor();
  }
  // The allowed tiles were awaited above, so the menu is drawn by now and a count of zero means
  // the tile is really absent.
  for (const tile of ['Ürün Yönetimi', 'Stok Sayım']) {
    assert.equal(await page.getByRole('button', { name: tile, exact: true }).count(), 0);
  }
  session.assertClean();
  await session.close();
});

test('a wrong PIN shows the Main PC refusal and stays on the login screen', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  session.allowConsole(/Failed to load resource: the server responded with a status of 401/);
  await pairWithSimulator(page);
  await enterPin(page, '9999');
  await page.getByText('Şifre giriniz').waitFor();
  const message = page.locator('[aria-live="polite"]');
  await message.waitFor();
  // The Main PC supplies the wording, so only a non-blank message is required.
  assert.notEqual((await message.textContent())?.trim(), '');
  session.assertClean();
  await session.close();
});

/** A port on 127.0.0.1 that nothing listens on. */
async function closedPort() {
  // Port 0 lets the system pick a free port. The number is read before closing, since a closed
  // server has no address, and returned as a string because `fill()` takes text.
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return String(port);
}

test('the login checks follow what the settings screen publishes', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  await page.goto(live.app.url);
  // Two digits are enough here: the missing address is reported before the PIN matters, and the
  // two dots show that the typed digits stay.
  await enterPin(page, '12');
  await page.getByText('Sunucu adresi kayıtlı değil.').waitFor();
  await page.getByText('••').waitFor();

  await page.getByRole('tab', { name: 'Ayarlar' }).click();
  await page.getByLabel('IP adresi').fill('127.0.0.1');
  await page.getByLabel('Port').fill(live.mainPc.port);
  await page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }).click();
  await page.getByText('Şifre giriniz').waitFor();
  // With the address saved, the same two digits now get as far as the pairing check, which shows
  // that the address is checked first.
  await enterPin(page, '12');
  await page.getByText('Cihaz eşlemesi gerekli.').waitFor();
  session.assertClean();
  await session.close();
});

test('a paired device whose Main PC does not answer reads "Sunucuya ulaşılamadı."', async () => {
  const session = await openPage(live.browser);
  const { page } = session;
  session.allowConsole(/ERR_CONNECTION_REFUSED/);
  await pairWithSimulator(page);
  await page.getByRole('tab', { name: 'Ayarlar' }).click();
  await page.getByText('Cihaz eşli').waitFor();
  // Pairing is done on the real port and only the port is changed afterwards, so the device still
  // counts as paired and the login gets as far as the network call.
  await page.getByLabel('Port').fill(await closedPort());
  await page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }).click();
  await page.getByText('Şifre giriniz').waitFor();
  await enterPin(page, MANAGER_PIN);
  await page.getByText('Sunucuya ulaşılamadı.').waitFor();
  await page.getByText('Şifre giriniz').waitFor();
  await snap(page, 'login-unreachable');
  session.assertClean();
  await session.close();
});
