// What the live screen tests share: a simulator for the file's tests, a device paired and signed
// in to it, the screens drawn on real time (the answers come from a real server), and the steps
// of the stock list and the dialogs.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { setApiHost, setDeviceToken, setJwt } from '../../src/store/localStore';
import { press, renderApp, type TestRoutes } from '../../src/test-support/renderApp';
import { PlaceholderScreen } from '../../src/ui/PlaceholderScreen';
import { startMainPc, type MainPc, type MainPcOptions } from './startMainPc';

/** Starts a simulator before the file's tests, hands it to `keep`, and closes it after them. */
export function simulatorForFile(
  keep: (mainPc: MainPc) => void,
  options: MainPcOptions = { port: 0 },
): void {
  let started: MainPc;
  beforeAll(async () => {
    started = await startMainPc(options);
    keep(started);
  });
  afterAll(() => started.close());
}

/**
 * Points the app at the simulator with a newly paired device signed in as the manager: with a
 * token the simulator issues, or through its login with the manager's PIN. Gives the device token.
 */
export async function signInAsManager(
  mainPc: MainPc,
  via: 'token' | 'login' = 'token',
): Promise<string> {
  await setApiHost(mainPc.url);
  const device = mainPc.pairDevice();
  await setDeviceToken(device);
  if (via === 'token') {
    await setJwt(mainPc.sessionToken('manager', device));
    return device;
  }
  const login = await fetch(`${mainPc.url}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Token': device },
    body: JSON.stringify({ password: mainPc.pins.manager }),
  });
  await setJwt(((await login.json()) as { token: string }).token);
  return device;
}

/** The screens under test, with placeholders for the main menu and the current stock. */
export function liveRoutes(screens: TestRoutes): TestRoutes {
  return {
    main: () => <PlaceholderScreen testID="main-screen" />,
    ...screens,
    'current-stock': () => <PlaceholderScreen testID="current-stock-screen" />,
  };
}

/** Draws the routes in the app's providers at `initialUrl`, on real time. */
export function openLive(routes: TestRoutes, initialUrl: string): void {
  renderApp(initialUrl, routes);
  jest.useRealTimers();
}

export const dialog = () => within(screen.getByTestId('dialog'));

/** Stok Gir opened, once its catalogue is in. */
export async function openStockIn(routes: TestRoutes): Promise<void> {
  openLive(routes, '/stock-in');
  await screen.findByText('Ürün ekleyin');
  await waitFor(() => expect(screen.getByTestId('catalogue-line')).toBeTruthy());
}

/** Enters a code into Stok Gir's field and waits for the product's line. */
export async function addToList(code: string, id: string): Promise<void> {
  const field = screen.getByPlaceholderText('Barkod, stok kodu veya ürün adı');
  fireEvent.changeText(field, code);
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  await screen.findByTestId(`movement-line-${id}`);
}

/** Presses the button, then the answer of its question. */
export async function confirm(button: string, answer: string): Promise<void> {
  press(button);
  await screen.findByTestId('dialog');
  await act(async () => {
    fireEvent.press(dialog().getByLabelText(answer));
  });
}

/** "Sayımı Bitir", on from its review, and the finish confirmed. */
export async function finishCount(): Promise<void> {
  press('Sayımı Bitir');
  await screen.findByTestId('count-review');
  await confirm('Onaya geç', 'Onayla');
}
