/*
 * Runs the settings screen inside the shell's routes and layout, with fake servers and a fake
 * socket, and checks both what is shown and what reaches storage. The groups cover saving the
 * address, demo mode, pairing in its outcomes, the price rows and the logout button. Most tests
 * prepare storage or fetch first, then open the screen, because the screen reads its start values
 * from there.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView, StyleSheet } from 'react-native';

import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import type { EventSocket } from '../platform/socket';
import { installFakeFetch } from '../test-support/fakeFetch';
import { press, renderApp } from '../test-support/renderApp';
import { shellLayout, shellRoutes } from './testRoutes';

/** The pairing sockets the screen opened, each with whether it was closed. */
const sockets: { url: string; closed: boolean }[] = [];
// Jest lifts this call above the imports. That works because `sockets` is touched only when the
// screen opens a connection, long after the list exists.
jest.mock('../platform/socket', () => ({
  connectSocket: (url: string): EventSocket => {
    const socket = { url, closed: false };
    sockets.push(socket);
    // `on` drops its handlers, so no socket event ever arrives and a pairing can only move on
    // through its HTTP answers. `disconnect` marks the same object that is in the list, so the
    // tests see the change.
    return { on: () => undefined, disconnect: () => void (socket.closed = true) };
  },
}));

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  sockets.length = 0;
});

async function openSettings() {
  renderApp('/settings', shellRoutes, shellLayout);
  await screen.findByText('Sunucu bağlantıları ve uygulama tercihleri');
  // The fields are awaited apart from the heading, so that no test types into a form that is not
  // there yet.
  await waitFor(() => expect(screen.getByLabelText('IP adresi')).toBeTruthy());
}

/**
 * Replaces the whole text of both fields; it does not append to what they hold.
 */
const typeAddress = (ip: string, port: string) => {
  fireEvent.changeText(screen.getByLabelText('IP adresi'), ip);
  fireEvent.changeText(screen.getByLabelText('Port'), port);
};

describe('settings screen', () => {
  test('shows the stored address split into its fields, the version and the demo text', async () => {
    await storage.setItem('kolvane_api_host', 'http://192.0.2.10:8080');
    await openSettings();
    // Awaited because the stored address is read asynchronously and reaches the field after the
    // first drawing.
    await waitFor(() => expect(screen.getByLabelText('IP adresi').props.value).toBe('192.0.2.10'));
    expect(screen.getByLabelText('Port').props.value).toBe('8080');
    expect(screen.getByTestId('address-preview')).toHaveTextContent('http://192.0.2.10:8080');
    expect(
      screen.getByText(
        'Örnek ürün, stok ve sayım verisiyle giriş yapın. Şifre: 7395. Sunucu gerekmez.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Sürüm 1.0.0 · build 1')).toBeTruthy();
    expect(screen.getByText('Cihaz eşlenmemiş')).toBeTruthy();
  });

  // '30a01' and an empty port are both stored as 3001, while 8080 is kept as typed.
  test.each([
    ['30a01', 'http://192.0.2.10:3001'],
    ['', 'http://192.0.2.10:3001'],
    ['8080', 'http://192.0.2.10:8080'],
  ])('saving with port text "%s" stores %s and returns to login', async (port, stored) => {
    await openSettings();
    // The spaces around the IP are deliberate: the stored address must come out without them.
    typeAddress(' 192.0.2.10 ', port);
    press('Kaydet ve Girişe Dön');
    // The placeholder of the empty PIN field shows that the login screen is open.
    await screen.findByText('Şifre giriniz');
    expect(await storage.getItem('kolvane_api_host')).toBe(stored);
  });

  test('an empty IP is refused with demo mode off, and the fields keep their text', async () => {
    await openSettings();
    // Two spaces count as an empty IP. The port differs from the default, so the later check can
    // tell kept text from a reset field.
    typeAddress('  ', '4000');
    press('Kaydet ve Girişe Dön');
    await screen.findByText('IP adresi giriniz');
    expect(screen.getByLabelText('Port').props.value).toBe('4000');
    // Nothing was written, so a refused save cannot replace an address with half of a new one.
    expect(await storage.getItem('kolvane_api_host')).toBeNull();
  });

  test('the save action and its message stay at the foot, under the sections, not over them', async () => {
    await openSettings();
    // This query throws if it finds more than one `ScrollView`, so the test also relies on the
    // screen having a single one.
    const sections = screen.UNSAFE_getByType(ScrollView);
    const bar = within(screen.getByTestId('settings-save-bar'));
    // The button must be missing from the scrolling part and present in the bar; finding it on the
    // screen as a whole would not tell the two apart.
    expect(within(sections).queryByRole('button', { name: 'Kaydet ve Girişe Dön' })).toBeNull();
    expect(within(sections).getByLabelText('IP adresi')).toBeTruthy();
    typeAddress('', '3001');
    fireEvent.press(bar.getByRole('button', { name: 'Kaydet ve Girişe Dön' }));
    await waitFor(() => expect(bar.getByText('IP adresi giriniz')).toBeTruthy());
    // The login/settings pill takes its own room below the bar instead of floating over fields.
    const nav = screen.getByTestId('auth-bottom-nav');
    // The style is flattened because it may be a nested array. With no `position` set the pill
    // takes part in the normal layout, which is what keeps it off the fields.
    expect(StyleSheet.flatten(nav.props.style).position).toBeUndefined();
    expect(within(sections).queryByTestId('auth-bottom-nav')).toBeNull();
  });

  test('demo mode hides pairing, and saving returns without storing the address', async () => {
    await openSettings();
    // Seen before the switch is moved, so that its absence afterwards is due to demo mode and not
    // to a wrong label.
    expect(screen.getByRole('button', { name: 'El terminali eşle' })).toBeTruthy();
    // the flag is stored and published within the same turn
    await act(async () => fireEvent(screen.getByLabelText('Demo modu'), 'valueChange', true));
    expect(screen.queryByRole('button', { name: 'El terminali eşle' })).toBeNull();
    // The flag is in storage before anything is saved with the button, so the switch takes effect
    // on its own.
    expect(await storage.getItem('kolvane_demo_mode')).toBe('1');
    expect(screen.getByLabelText('IP adresi').props.editable).toBe(false);
    expect(screen.getByLabelText('Port').props.editable).toBe(false);
    typeAddress('', '');
    press('Kaydet ve Girişe Dön');
    // The hint appears only in demo mode, so it proves both the return to the login and that the
    // flag arrived there.
    await screen.findByText('Demo şifre: 7395');
    expect(await storage.getItem('kolvane_api_host')).toBeNull();
  });

  test('an "already paired" answer pairs the device at once', async () => {
    // Will hold the function that releases the server's answer, so the test can look at the
    // waiting state for as long as it needs. Until the request has come in it does nothing.
    let answer: () => void = () => {};
    const { calls } = installFakeFetch({
      'GET /device-pair': () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { status: 'already_paired', token: 'dev-9' } });
        }),
    });
    await openSettings();
    typeAddress('127.0.0.1', '3999');
    press('El terminali eşle');
    // while the pairing runs, a spinner stands in for the action
    await screen.findByTestId('pairing-spinner');
    // Checked while the answer is still held back, so the state cannot pass by unseen.
    expect(screen.queryByRole('button', { name: 'El terminali eşle' })).toBeNull();
    answer();
    await screen.findByText('Cihaz eşli');
    expect(screen.queryByTestId('pairing-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Yeniden eşle' })).toBeTruthy();
    // The token from the answer is in the secure store, with no request to the result address
    // needed in between.
    expect(await secureStorage.getItem('kolvane_device_token')).toBe('dev-9');
    expect(calls[0].url.searchParams.get('type')).toBe('el_terminali');
    // Pairing goes out without an authorization header; at this point there is no login to take
    // one from.
    expect(calls[0].headers.authorization).toBeUndefined();
  });

  // The server answers 'pending' every time, so the wait cannot end by itself and only the cancel
  // button can finish it.
  test('the pairing wait says what it waits for, and "İptal" ends it without a message', async () => {
    installFakeFetch({
      'GET /device-pair': () => ({ body: { pairRequestId: 'req-1' } }),
      'GET /device-pair/result': () => ({ body: { status: 'pending' } }),
    });
    await openSettings();
    typeAddress('127.0.0.1', '3999');
    press('El terminali eşle');
    await screen.findByText("Ana PC'de onay bekleniyor…");
    await act(async () => {
      press('İptal');
    });
    // The return of the button marks the end of the wait; only then do the checks for absent texts
    // mean anything.
    await screen.findByRole('button', { name: 'El terminali eşle' });
    expect(screen.queryByText("Ana PC'de onay bekleniyor…")).toBeNull();
    expect(screen.queryByText('Eşleme başarısız')).toBeNull();
    // A cancelled pairing leaves no token behind.
    expect(await secureStorage.getItem('kolvane_device_token')).toBeNull();
  });

  // The server's own error text is shown when it sends one, here with status 500.
  test('a failed pairing keeps the stored address and shows the message', async () => {
    installFakeFetch({
      'GET /device-pair': () => ({ status: 500, body: { error: 'Ana PC meşgul' } }),
    });
    await openSettings();
    typeAddress('127.0.0.1', '3999');
    press('El terminali eşle');
    await screen.findByText('Ana PC meşgul');
    // The address is stored although the pairing failed, so the user can try again without typing
    // it anew.
    expect(await storage.getItem('kolvane_api_host')).toBe('http://127.0.0.1:3999');
    expect(screen.getByText('Cihaz eşlenmemiş')).toBeTruthy();
  });

  test('pairing with an empty IP stores the address without a host and shows the failure', async () => {
    // Rejects the way a request fails when there is no connection, so there is no status or body
    // to take a message from.
    const fetchMock = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    await openSettings();
    typeAddress('', '3001');
    press('El terminali eşle');
    // the platform's own (English) text never reaches the screen
    await screen.findByText('Sunucuya ulaşılamadı.');
    expect(await storage.getItem('kolvane_api_host')).toBe('http://:3001');
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // address can be read.
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(
      /^http:\/\/:3001\/device-pair\?/,
    );
    expect(screen.getByLabelText('IP adresi').props.value).toBe('');
    // A failure has to end the pairing state as well, or the button would stay away or disabled.
    expect(screen.getByRole('button', { name: 'El terminali eşle' })).toBeEnabled();
  });

  describe('a pairing that waits for the operator', () => {
    // The first answer only hands out a request id and each poll says 'pending', so the pairing
    // stays open until the test ends it.
    function pendingPairing() {
      return installFakeFetch({
        'GET /device-pair': () => ({ body: { pairRequestId: 'req-1' } }),
        'GET /device-pair/result': () => ({ body: { status: 'pending' } }),
      });
    }
    // Reduces the calls to their paths, so that query values do not matter in the comparisons.
    const pathsOf = (calls: { url: URL }[]) => calls.map((c) => c.url.pathname);

    test('a second press while it waits starts no second pairing', async () => {
      const { calls } = pendingPairing();
      await openSettings();
      typeAddress('127.0.0.1', '3999');
      // Looked up once and kept, because after the first press the spinner may already stand in
      // its place and a second lookup would fail.
      const button = screen.getByRole('button', { name: 'El terminali eşle' });
      fireEvent.press(button);
      fireEvent.press(button);
      await screen.findByTestId('pairing-spinner');
      // Waiting for the first poll gives a second pairing time to show itself before the requests
      // are counted.
      await waitFor(() => expect(pathsOf(calls)).toContain('/device-pair/result'));
      // Compared for equality, as the poll path begins with the same text and would otherwise be
      // counted too.
      expect(pathsOf(calls).filter((p) => p === '/device-pair')).toHaveLength(1);
      expect(sockets).toHaveLength(1);
    });

    test('leaving the screen ends the wait: the socket closes and the poll stops', async () => {
      const { calls } = pendingPairing();
      await openSettings();
      typeAddress('127.0.0.1', '3999');
      press('El terminali eşle');
      await waitFor(() => expect(pathsOf(calls)).toContain('/device-pair/result'));
      // Open before leaving, so the later `true` can only come from leaving the screen.
      expect(sockets[0].closed).toBe(false);
      press('Kaydet ve Girişe Dön');
      await screen.findByText('Şifre giriniz');
      expect(sockets[0].closed).toBe(true);
      // Taken after the screen has gone; polls made before that are allowed.
      const polls = calls.length;
      // the screen tests run on fake timers: three poll intervals go by
      await act(async () => {
        jest.advanceTimersByTime(6500);
      });
      // The same array keeps growing with each request, so an unchanged length means that no timer
      // went on polling.
      expect(calls).toHaveLength(polls);
      expect(await secureStorage.getItem('kolvane_device_token')).toBeNull();
    });
  });

  test('a price row change is stored at once', async () => {
    await openSettings();
    // Two changes to different rows follow each other without a wait; the stored result must hold
    // both, so the second may not overwrite the first.
    fireEvent.changeText(screen.getByLabelText('Satış fiyatı adı'), 'Raf fiyatı');
    fireEvent(screen.getByLabelText('Alış fiyatını göster'), 'valueChange', true);
    await waitFor(async () => {
      // Before the first write there is no text to parse; the empty object then gives no rows, the
      // check fails and `waitFor` tries again.
      const stored = JSON.parse((await storage.getItem('kolvane_price_view_settings')) ?? '{}');
      // All four rows are stored in their order, including the two that were not touched.
      expect(stored.rows).toEqual([
        { key: 'purchase', enabled: true, label: 'Alış fiyatı' },
        { key: 'sale', enabled: true, label: 'Raf fiyatı' },
        { key: 'second', enabled: false, label: '2. fiyat' },
        { key: 'third', enabled: false, label: '3. fiyat' },
      ]);
    });
  });

  test('the power button asks before logging out a restored session', async () => {
    // Set before the screen opens, since the session is restored from this entry at the start.
    await secureStorage.setItem('kolvane_jwt', 'demo');
    await openSettings();
    press('Çıkış');
    await screen.findByText('Oturumu kapatmak istiyor musunuz?');
    // The power button and the dialog's button share a label, so the search is limited to the
    // dialog.
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Çıkış' }));
    await screen.findByText('Şifre giriniz');
    // The login screen alone would not prove a logout; the stored session has to be gone too, or
    // the next start would restore it.
    expect(await secureStorage.getItem('kolvane_jwt')).toBeNull();
  });

  test('"İptal" in the logout question keeps the session and the screen', async () => {
    await secureStorage.setItem('kolvane_jwt', 'demo');
    await openSettings();
    press('Çıkış');
    await screen.findByText('Oturumu kapatmak istiyor musunuz?');
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'İptal' }));
    // Waits until the dialog has closed, so the checks below see the state after the answer and
    // not the one behind an open question.
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(screen.getByText('Sunucu bağlantıları ve uygulama tercihleri')).toBeTruthy();
    expect(await secureStorage.getItem('kolvane_jwt')).toBe('demo');
  });

  // Nothing answers a dialog here, so the login can only appear if no question was asked.
  test('the power button without a session goes straight to login', async () => {
    await openSettings();
    press('Çıkış');
    await screen.findByText('Şifre giriniz');
  });
});
