import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { reportIfSessionRefused } from '../../src/api/sessionExpiry';
import { storage } from '../../src/platform/storage';
import { fetchProduct } from '../../src/catalogue/productService';
import { ProductDetailScreen } from '../../src/products/form/ProductDetailScreen';
import { LOGIN_TO_CONTINUE, LoginScreen } from '../../src/shell/LoginScreen';
import { SettingsScreen } from '../../src/shell/SettingsScreen';
import { showSessionExpired } from '../../src/shell/sessionExpired';
import { StockCountSessionScreen } from '../../src/stock-count/StockCountSessionScreen';
import { StockInScreen } from '../../src/stock-moves/StockInScreen';
import { createSession, type SayimDraft } from '../../src/stock-count/countDraft';
import { getDeviceToken, getJwt, setApiHost, setDeviceToken } from '../../src/store/localStore';
import { press, renderApp } from '../../src/test-support/renderApp';
import { PlaceholderScreen } from '../../src/ui/PlaceholderScreen';
import { addToList, confirm, dialog, finishCount, simulatorForFile } from './liveApp';
import type { MainPc } from './startMainPc';

// A session the Main PC ends while a screen holds work: the work stays, the login comes on top.

const routes = {
  login: LoginScreen,
  settings: SettingsScreen,
  main: () => <PlaceholderScreen testID="main-screen" />,
  'stock-in': StockInScreen,
  'stock-count/index': () => <PlaceholderScreen testID="stock-count-screen" />,
  'stock-count/session': StockCountSessionScreen,
  'current-stock': () => <PlaceholderScreen testID="current-stock-screen" />,
  'products/index': () => <PlaceholderScreen testID="products-screen" />,
  'products/[id]': ProductDetailScreen,
};

const KAHVE = '8690001000001';
const DRAFT_KEY = 'kolvane_sayim_draft';
let mainPc: MainPc;
let deviceToken: string;

simulatorForFile((started) => (mainPc = started));

beforeEach(async () => {
  mainPc.resetData();
  await setApiHost(mainPc.url);
  deviceToken = mainPc.pairDevice();
  await setDeviceToken(deviceToken);
});

/** Logged in from the start, then the given screen opened from the main menu. */
async function openAfterLogin(route: '/stock-in' | '/stock-count/session' | '/products/p-kahve') {
  renderApp('/login', routes, { onSessionExpired: showSessionExpired });
  // Real time: the answers come from a real server.
  jest.useRealTimers();
  await logIn();
  await screen.findByTestId('main-screen');
  act(() => router.push(route));
  // The stock screen downloads the catalogue as it opens; the test goes on once it is in.
  if (route === '/stock-in') await screen.findByText(/^Katalog: /);
}

async function logIn() {
  await screen.findByText('Şifre giriniz');
  [...mainPc.pins.manager].forEach((digit) => press(digit));
  await act(async () => {
    press('Giriş');
  });
}

/** The session ends on the Main PC; the next request shows the expiry, then the login on top. */
async function expiresOn(request: () => Promise<void>) {
  mainPc.revokeSessions();
  await request();
  await waitFor(() => expect(dialog().getByText('Oturum sona erdi')).toBeTruthy());
  expect(dialog().getByText('Lütfen tekrar giriş yapın.')).toBeTruthy();
  // The screen's own failure dialog is not stacked on top of it.
  await act(async () => {
    fireEvent.press(dialog().getByLabelText('Tamam'));
  });
  await screen.findByText('Şifre giriniz');
  expect(screen).toHavePathname('/login');
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(await getJwt()).toBeNull();
  expect(await getDeviceToken()).toBe(deviceToken);
}

test('a collected stock list stays; after the login the save goes through', async () => {
  await openAfterLogin('/stock-in');
  await screen.findByText('Ürün ekleyin');
  await addToList(KAHVE, 'p-kahve');

  await expiresOn(() => confirm('Kaydet (1 kalem)', 'Kaydet'));

  await logIn();
  await screen.findByTestId('movement-line-p-kahve');
  expect(screen).toHavePathname('/stock-in');
  mainPc.clearRequests();
  await confirm('Kaydet (1 kalem)', 'Kaydet');
  await waitFor(() => expect(dialog().getByText('Stok kaydedildi')).toBeTruthy());
  expect(mainPc.requests().filter((r) => r.path === '/update-stocks')).toHaveLength(1);
});

test('the way back survives a detour through the settings and a back action', async () => {
  await openAfterLogin('/stock-in');
  await addToList(KAHVE, 'p-kahve');
  await expiresOn(() => confirm('Kaydet (1 kalem)', 'Kaydet'));

  // Back from the login would show the list without a session: the login stays and says why.
  act(() => router.back());
  expect(screen).toHavePathname('/login');
  expect(screen.getByText(LOGIN_TO_CONTINUE)).toBeTruthy();

  // Back from the settings leads to the login; the tabs keep the way back too.
  fireEvent.press(screen.getByRole('tab', { name: 'Ayarlar' }));
  await screen.findByText('Kaydet ve Girişe Dön');
  expect(screen).toHavePathname('/settings');
  act(() => router.back());
  await screen.findByText('Şifre giriniz');
  fireEvent.press(screen.getByRole('tab', { name: 'Ayarlar' }));
  await screen.findByText('Kaydet ve Girişe Dön');
  fireEvent.press(screen.getByRole('tab', { name: 'Giriş' }));

  await logIn();
  await screen.findByTestId('movement-line-p-kahve');
  expect(screen).toHavePathname('/stock-in');
});

test('a count in progress keeps its lines and its stored draft', async () => {
  const draft: SayimDraft = createSession({
    date: '2026-12-23',
    description: 'Depo sayım',
    products: [
      { _id: 'p-kahve', name: 'Türk Kahvesi', stockCode: 'STK000001', stock: { currentValue: 48 } },
    ],
    existingChanged: { 'p-kahve': { countedStock: 40 } },
  });
  await storage.setItem(DRAFT_KEY, JSON.stringify(draft));
  await openAfterLogin('/stock-count/session');
  await screen.findByText('TÜRK KAHVESİ');

  await expiresOn(() => finishCount());

  await logIn();
  await screen.findByText('TÜRK KAHVESİ');
  expect(screen).toHavePathname('/stock-count/session');
  expect(JSON.parse((await storage.getItem(DRAFT_KEY)) ?? 'null')).toEqual(draft);
});

test('a product form keeps its unsaved edits; after the login the save goes through', async () => {
  await openAfterLogin('/products/p-kahve');
  const name = await screen.findByLabelText('Ürün adı');
  fireEvent.changeText(name, 'Türk Kahvesi Orta');
  fireEvent.changeText(screen.getByLabelText('Satış fiyatı'), '95');

  await expiresOn(async () => {
    await act(async () => {
      press('Değişiklikleri Kaydet');
    });
  });
  // The form's own failure notice is not waiting under the login either.
  expect(screen.queryByTestId('confirm-dialog', { includeHiddenElements: true })).toBeNull();

  await logIn();
  await screen.findByText('Ürün Düzenle');
  expect(screen).toHavePathname('/products/p-kahve');
  expect(screen.getByLabelText('Ürün adı').props.value).toBe('Türk Kahvesi Orta');
  expect(screen.getByLabelText('Satış fiyatı').props.value).toBe('95');
  // Coming back to the form did not take the leave guard for a leaving.
  expect(screen.queryByText('Kaydedilmemiş değişiklikler')).toBeNull();

  mainPc.clearRequests();
  press('Değişiklikleri Kaydet');
  await screen.findByText('Ürün bilgileri güncellendi.');
  const saved = mainPc
    .requests()
    .filter((r) => r.method === 'PUT' && r.path === '/products/p-kahve');
  expect(saved).toHaveLength(1);
  expect(await fetchProduct('p-kahve')).toMatchObject({ name: 'Türk Kahvesi Orta' });
});

test('a refusal of another token, or of a request without a session, changes nothing', async () => {
  await openAfterLogin('/stock-in');
  await screen.findByText('Ürün ekleyin');
  const jwt = await getJwt();
  act(() => reportIfSessionRefused(401, { Authorization: 'Bearer an-older-session' }));
  act(() => reportIfSessionRefused(401, {}));
  act(() => reportIfSessionRefused(403, { Authorization: `Bearer ${jwt}` }));
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(await getJwt()).toBe(jwt);
});
