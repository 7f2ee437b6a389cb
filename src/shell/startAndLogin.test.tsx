/*
 * Drives the app from start-up through login to the main menu and back out, by pressing buttons
 * and reading texts as a user would. Tests prepare the stores first and render afterwards, since
 * start-up reads what is stored. Those that need a server install a fake fetch before the login
 * button is pressed; the demo tests do without one. Most checks look at the visible text and the
 * current path, so they hold the screens, the login checks and the routing together rather than
 * one unit at a time.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { fakeJwt, installFakeFetch } from '../test-support/fakeFetch';
import { ALL_MENU_TILES, press, renderApp } from '../test-support/renderApp';
import { shellLayout, shellRoutes } from './testRoutes';

beforeEach(() => {
  // Takes back the getItem spies of the store-failure test, which would otherwise make later reads
  // reject too.
  jest.restoreAllMocks();
});

const typePin = (pin: string) => [...pin].forEach((d) => press(d));

async function openLogin() {
  renderApp('/', shellRoutes, shellLayout);
  await screen.findByText('Şifre giriniz');
}

/**
 * Stores what the live checks ask for: an address, demo mode off and a device token. A login from
 * here gets past the local checks and reaches the request.
 */
async function pairedLiveDevice() {
  await storage.setItem('kolvane_api_host', 'http://127.0.0.1:3999');
  await storage.setItem('kolvane_demo_mode', '0');
  await secureStorage.setItem('kolvane_device_token', 'device-1');
}

describe('start-up', () => {
  test('a stored session still opens the login screen', async () => {
    await pairedLiveDevice();
    // The token is stored on purpose, to show that start-up does not take it as a login and skip
    // the PIN.
    await secureStorage.setItem('kolvane_jwt', fakeJwt({ id: '1', username: 'ali' }));
    renderApp('/', shellRoutes, shellLayout);
    await screen.findByText('Şifre giriniz');
    expect(screen).toHavePathname('/login');
  });

  test('a store failure still ends the spinner on the login screen', async () => {
    // Both stores reject, so start-up cannot read a single setting. The spies go in before the
    // render because the reads begin with it.
    jest.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    renderApp('/', shellRoutes, shellLayout);
    await screen.findByText('Şifre giriniz');
    expect(screen).toHavePathname('/login');
  });
});

describe('login screen', () => {
  test('checks run in order and the PIN is kept after them', async () => {
    await openLogin();
    press('Giriş');
    // the placeholder and the message line
    expect(await screen.findAllByText('Şifre giriniz')).toHaveLength(2);
    // Two digits get past the empty check, so the next failing one, the missing address, is
    // reported. The dots at the end show that this message leaves the PIN alone.
    typePin('12');
    press('Giriş');
    await screen.findByText('Sunucu adresi kayıtlı değil.');
    expect(screen.getByText('••')).toBeTruthy();
  });

  // One digit key and the delete key stand for the two ways of editing the PIN; either must remove
  // a message about the earlier attempt.
  test.each(['3', 'Sil'])('pressing "%s" clears the message', async (key) => {
    await openLogin();
    typePin('12');
    press('Giriş');
    await screen.findByText('Sunucu adresi kayıtlı değil.');
    press(key);
    expect(screen.queryByText('Sunucu adresi kayıtlı değil.')).toBeNull();
  });

  test('an address saved on the settings screen counts at once', async () => {
    await openLogin();
    typePin('12');
    press('Giriş');
    await screen.findByText('Sunucu adresi kayıtlı değil.');
    fireEvent.press(screen.getByRole('tab', { name: 'Ayarlar' }));
    await screen.findByText('Sunucu bağlantıları ve uygulama tercihleri');
    // With the address saved, the same PIN fails one check later, on the pairing. That proves the
    // login screen uses the new address without a restart.
    fireEvent.changeText(screen.getByLabelText('IP adresi'), '192.0.2.10');
    press('Kaydet ve Girişe Dön');
    await screen.findByText('Şifre giriniz');
    typePin('12');
    press('Giriş');
    await screen.findByText('Cihaz eşlemesi gerekli.');
    expect(screen).toHavePathname('/login');
  });

  test('a ninth digit is ignored and "Sil" removes one', async () => {
    await openLogin();
    // Nine presses show eight dots, the limit of MAX_PIN_LENGTH. Were the ninth digit kept unseen,
    // "Sil" would still leave eight dots instead of seven.
    typePin('123456789');
    expect(screen.getByText('••••••••')).toBeTruthy();
    press('Sil');
    expect(screen.getByText('•••••••')).toBeTruthy();
  });

  test('a demo login lands on the main menu with every tile', async () => {
    await storage.setItem('kolvane_demo_mode', '1');
    await openLogin();
    expect(screen.getByText('Demo şifre: 7395')).toBeTruthy();
    typePin('7395');
    press('Giriş');
    await screen.findByText('Hoş geldin, DEMO KULLANICI');
    expect(screen).toHavePathname('/main');
    // The demo user is expected to see the full menu, so a tile added to the menu belongs in
    // ALL_MENU_TILES as well.
    for (const tile of ALL_MENU_TILES) {
      expect(screen.getByRole('button', { name: tile })).toBeTruthy();
    }
  });

  test('a wrong demo PIN is refused and cleared', async () => {
    await storage.setItem('kolvane_demo_mode', '1');
    await openLogin();
    typePin('1111');
    press('Giriş');
    await screen.findByText('Demo şifre 7395 olmalı.');
    // The placeholder shows up only while the PIN is empty, so finding it proves that the four
    // digits were cleared.
    expect(screen.getByText('Şifre giriniz')).toBeTruthy();
  });

  // Both answers carry their own text, which must win over the built-in fallbacks such as "Cihaz
  // eşlemesi gerekli.".
  test.each([
    [
      'a 403 shows the server text',
      { status: 403, body: { error: 'Cihaz yetkili değil', code: 'DEVICE_PAIR_REQUIRED' } },
      'Cihaz yetkili değil',
    ],
    [
      'a 401 shows the server text',
      { status: 401, body: { error: 'Şifre hatalı' } },
      'Şifre hatalı',
    ],
  ])('%s', async (_name, answer, message) => {
    await pairedLiveDevice();
    installFakeFetch({ 'POST /login': () => answer });
    await openLogin();
    typePin('1234');
    press('Giriş');
    await screen.findByText(message);
    // The error text differs from the placeholder, so this match means the PIN was cleared after
    // the refusal.
    expect(screen.getByText('Şifre giriniz')).toBeTruthy();
  });

  test('an unreachable Main PC reads "Sunucuya ulaşılamadı."', async () => {
    await pairedLiveDevice();
    // No route is registered, so the login request gets no answer. The expected text is the one
    // loginFailureMessage gives to errors that are not an ApiError.
    installFakeFetch({});
    await openLogin();
    typePin('1234');
    press('Giriş');
    await screen.findByText('Sunucuya ulaşılamadı.');
  });

  test('while a login runs, more presses on "Giriş" send nothing', async () => {
    await pairedLiveDevice();
    // Does nothing until the request arrives; the handler then swaps in a function that answers
    // it. The test thereby decides how long the login stays pending.
    let release: () => void = () => {};
    const { calls } = installFakeFetch({
      'POST /login': () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 401, body: { error: 'Şifre hatalı' } });
        }),
    });
    await openLogin();
    typePin('1234');
    press('Giriş');
    // Waiting for the first call is needed before going on: until the handler has run, release is
    // still the empty function and the login would stay pending.
    await waitFor(() => expect(calls).toHaveLength(1));
    press('Giriş');
    press('Giriş');
    expect(screen.getByRole('button', { name: 'Giriş' })).toBeDisabled();
    release();
    await screen.findByText('Şifre hatalı');
    // Counted again after the answer, so presses that were merely queued during the login would
    // show up here.
    expect(calls).toHaveLength(1);
  });
});

describe('main menu', () => {
  // Logs in through the screen with the given permissions inside the token. The greeting is built
  // from the names in the response, in capitals, and not from the token's username "kasa". Waiting
  // for it means that callers start on the main menu.
  async function loginAs(permissions: Record<string, boolean>) {
    await pairedLiveDevice();
    const token = fakeJwt({ id: '7', username: 'kasa', permissions });
    installFakeFetch({
      'POST /login': () => ({ body: { token, firstName: 'Ayşe', familyName: 'Işık' } }),
      'POST /logout': () => ({ status: 200 }),
    });
    await openLogin();
    typePin('4321');
    press('Giriş');
    await screen.findByText('Hoş geldin, AYŞE IŞIK');
  }

  test('a cashier sees only the tiles the map allows', async () => {
    await loginAs({ viewStockTransactions: true });
    // "Stok Gir" belongs to the list because the map does not mention canManageStock at all; the
    // tile is hidden only when that key is present and not granted.
    const shown = ['Mevcut Stok', 'Stok Gir', 'Fiyat Gör', 'Etiket Yazdır'];
    for (const tile of shown) expect(screen.getByRole('button', { name: tile })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ürün Yönetimi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stok Sayım' })).toBeNull();
  });

  test('a tile opens its screen and the header power icon comes back', async () => {
    // An empty map counts as unrestricted, so the tile to press is there.
    await loginAs({});
    press('Mevcut Stok');
    await screen.findByTestId('current-stock-screen');
    expect(screen).toHavePathname('/current-stock');
    press('Geri');
    await screen.findByText('İŞLEMLER');
    expect(screen).toHavePathname('/main');
  });

  test('the power button logs out and opens the login screen', async () => {
    await loginAs({});
    press('Çıkış');
    await screen.findByText('Şifre giriniz');
    expect(screen).toHavePathname('/login');
    // Logging out drops the session token but keeps the device token, so the next login needs no
    // new pairing.
    expect(await secureStorage.getItem('kolvane_jwt')).toBeNull();
    expect(await secureStorage.getItem('kolvane_device_token')).toBe('device-1');
  });
});

test('a run that starts on an inner route goes through the login screen', async () => {
  // Even with a session value in the store, opening /main directly must end on /login.
  await secureStorage.setItem('kolvane_jwt', 'demo');
  renderApp('/main', shellRoutes, shellLayout);
  await screen.findByText('Şifre giriniz');
  expect(screen).toHavePathname('/login');
});

test('the header power icon opens the main menu when there is nothing to go back to', async () => {
  await storage.setItem('kolvane_demo_mode', '1');
  await openLogin();
  typePin('7395');
  press('Giriş');
  await screen.findByText('İŞLEMLER');
  // a screen reached by replace has nothing to go back to
  act(() => router.replace('/stock-in'));
  await screen.findByTestId('stock-in-screen');
  // The same button as in the earlier test, but going back is not possible here, so reaching /main
  // shows that it falls back to opening the menu.
  press('Geri');
  await screen.findByText('İŞLEMLER');
  expect(screen).toHavePathname('/main');
});
