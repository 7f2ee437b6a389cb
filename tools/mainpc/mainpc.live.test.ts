/*
 * Drives the app's own login, pairing and request functions over real HTTP and sockets, then
 * checks both what they return and what the simulator logged. One simulator is shared by the
 * tests, while the app side keeps its host and tokens in local storage, so both sides are reset
 * around each test. A test usually pairs a device, logs in, sets a fault or sends a request, and
 * reads the outcome from the result, the stored tokens or the request log. Tests that need other
 * settings or a second run start their own simulator and close it themselves.
 */
import { secureStorage } from '../../src/platform/secureStorage';
import { ApiError } from '../../src/api/ApiError';
import { apiRequest } from '../../src/api/apiRequest';
import {
  getDeviceToken,
  getJwt,
  setApiHost,
  setDeviceToken,
  setJwt,
} from '../../src/store/localStore';
import { loginWithPassword, logoutRemote } from '../../src/session/loginRequest';
import { requestDevicePair, runDevicePairing } from '../../src/session/pairing';
import { loginFailureMessage } from '../../src/shell/loginChecks';
import { startMainPc, type MainPc } from './startMainPc';

// The app's live request path (session, pairing, requests) against a running simulator.

let mainPc: MainPc;

/**
 * The check runs before the first sleep, so a condition that already holds costs no delay.
 * Otherwise it is retried about every 10 ms, and the error names what was awaited.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const socketConnected = () => waitFor(() => mainPc.state().sockets > 0, 'the pairing socket');

/**
 * Fulfilment is mapped to undefined, so a call that unexpectedly succeeds fails here with "got
 * undefined" instead of slipping through.
 */
async function rejection(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`Expected an ApiError, got ${String(error)}`);
  return error;
}

/**
 * The default PIN is read at call time, after beforeAll has set mainPc. The device token must be
 * stored first, since a login without one is refused with 403.
 */
async function pairedAndLoggedIn(pin = mainPc.pins.manager): Promise<void> {
  await setDeviceToken(mainPc.pairDevice());
  await loginWithPassword(pin);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from mainPc.url.
  mainPc = await startMainPc({ port: 0 });
});

afterAll(() => mainPc.close());

beforeEach(async () => {
  (secureStorage as unknown as { clear(): void }).clear();
  await setApiHost(mainPc.url);
  mainPc.clearRequests();
});

afterEach(async () => {
  jest.restoreAllMocks();
  mainPc.setFaults({ latencyMs: 0, failureRate: 0, dropRate: 0, paths: [] });
  mainPc.setPrinterOnline(true);
  mainPc.resetData();
  // A test that failed midway can leave a request open, which would upset a later test that
  // expects none pending.
  for (const open of mainPc.pendingPairRequests()) mainPc.rejectPair(open.pairRequestId);
  // socketConnected only looks for a count above zero, so a socket lingering from this test would
  // satisfy the next one too early.
  await waitFor(() => mainPc.state().sockets === 0, 'pairing sockets to close');
});

describe('login', () => {
  test('before pairing it is refused as needing a pairing', async () => {
    // The PIN is a correct one, so the refusal can only come from the missing device token.
    const error = await rejection(loginWithPassword(mainPc.pins.manager));
    expect(error).toMatchObject({
      status: 403,
      code: 'DEVICE_PAIR_REQUIRED',
      message: 'Cihaz eşlemesi gerekli.',
    });
  });

  test('takes the session token from set-cookie and builds the user from payload and body', async () => {
    await setDeviceToken(mainPc.pairDevice());
    // The login answer's body loses its token on the way, so only the cookie can bring it.
    const realFetch = globalThis.fetch;
    // Only the login answer is altered. Reading its JSON uses up the body, so a new Response is
    // built with the same status and headers, which keeps the cookie.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      if (!String(input).endsWith('/login')) return response;
      const { token: _dropped, ...body } = await response.json();
      return new Response(JSON.stringify(body), {
        status: response.status,
        headers: response.headers,
      });
    });

    const { user, token } = await loginWithPassword(mainPc.pins.manager);

    expect(await getJwt()).toBe(token);
    expect(user).toMatchObject({
      id: 'u-yonetici',
      username: 'yonetici',
      firstName: 'Ayşe',
      familyName: 'Yıldız',
      role: 'manager',
      permissions: { canManageProduct: true, sayim: true },
    });
    jest.restoreAllMocks();
    // The token from the cookie must also work as a session, not merely be stored.
    await expect(apiRequest('/departments')).resolves.toHaveLength(2);
  });

  test('a wrong PIN gives the Main PC its say', async () => {
    await setDeviceToken(mainPc.pairDevice());
    const error = await rejection(loginWithPassword('0000'));
    expect(error).toMatchObject({ status: 401, message: 'Şifre hatalı.' });
    expect(await getJwt()).toBeNull();
  });

  test('a lock-out after wrong PINs reaches the login screen as the Main PC words it', async () => {
    // A simulator of its own keeps the lock-out away from the other tests. With maxFailures 2, the
    // PINs 0000 and 0001 use up the allowance, so even the correct third PIN gets 429; 60,000 ms
    // is the "bir dakika" in the message.
    const strict = await startMainPc({
      port: 0,
      loginThrottle: { baseDelayMs: 1, maxFailures: 2, lockoutMs: 60_000 },
    });
    try {
      await setApiHost(strict.url);
      await setDeviceToken(strict.pairDevice());
      await rejection(loginWithPassword('0000'));
      await rejection(loginWithPassword('0001'));
      const error = await rejection(loginWithPassword(strict.pins.manager));
      expect(error.status).toBe(429);
      expect(loginFailureMessage(error)).toBe(
        'Çok fazla hatalı deneme. Bir dakika sonra tekrar deneyin.',
      );
    } finally {
      await strict.close();
    }
  });

  test('a session ends with the logout', async () => {
    await pairedAndLoggedIn();
    await expect(apiRequest('/departments')).resolves.toHaveLength(2);
    await logoutRemote();
    // The answer is 401 and not the 403 of an unpaired device: logging out ends the session but
    // leaves the pairing.
    expect((await rejection(apiRequest('/departments'))).status).toBe(401);
  });

  test('logout sends only the device token', async () => {
    await pairedAndLoggedIn();
    mainPc.clearRequests();
    await logoutRemote();
    // Comparing the whole list also proves that logging out takes exactly one request.
    expect(mainPc.requests()).toEqual([
      { method: 'POST', path: '/logout', status: 200, deviceToken: 'paired', session: 'none' },
    ]);
  });
});

describe('pairing', () => {
  test('completes by the Socket.IO event while polling cannot', async () => {
    // The fault is limited to the result path, so the pairing request itself still gets through.
    mainPc.setFaults({ failureRate: 1, paths: ['/device-pair/result'] });
    // Not awaited yet, because it settles only after the approval further down.
    const pairing = runDevicePairing({ timeoutMs: 10_000 });
    const request = await mainPc.nextPairRequest();
    await socketConnected();

    const approval = mainPc.approvePair(request.pairRequestId);

    await expect(pairing).resolves.toBe(approval?.token);
    expect(await getDeviceToken()).toBe(approval?.token);
    const polls = mainPc.requests().filter((r) => r.path === '/device-pair/result');
    // Needed before the next check, as every() is true for an empty list.
    expect(polls.length).toBeGreaterThan(0);
    expect(polls.every((r) => r.status === 500)).toBe(true);
  });

  test('completes by polling when the socket cannot connect', async () => {
    mainPc.setFaults({ failureRate: 1, paths: ['/socket.io'] });
    const pairing = runDevicePairing({ timeoutMs: 10_000 });
    const request = await mainPc.nextPairRequest();
    // Approval waits until a poll has been logged, so the app is known to be polling before there
    // is a token to fetch.
    await waitFor(
      () => mainPc.requests().some((r) => r.path === '/device-pair/result'),
      'the first poll',
    );

    const approval = mainPc.approvePair(request.pairRequestId);

    await expect(pairing).resolves.toBe(approval?.token);
    expect(
      mainPc
        .requests()
        .filter((r) => r.path === '/device-pair/result')
        .at(-1)?.status,
    ).toBe(200);
    // With no socket open, the token can only have come through the poll answered with 200.
    expect(mainPc.state().sockets).toBe(0);
  }, 10_000);

  test('an operator rejection ends the wait and leaves the device unpaired', async () => {
    const pairing = runDevicePairing({ timeoutMs: 10_000 });
    const request = await mainPc.nextPairRequest();
    await socketConnected();

    mainPc.rejectPair(request.pairRequestId);

    await expect(pairing).rejects.toThrow('Eşleme isteği reddedildi');
    expect(await getDeviceToken()).toBeNull();
  });

  test('a paired device asking again is already paired, without a new request', async () => {
    const token = mainPc.pairDevice();
    await setDeviceToken(token);
    await expect(runDevicePairing()).resolves.toBe(token);
    // A known token is answered before any request entry is created, so nothing is left for an
    // operator to decide.
    expect(mainPc.pendingPairRequests()).toEqual([]);
  });

  test('the pairing request carries the device token but no session', async () => {
    await pairedAndLoggedIn();
    mainPc.clearRequests();
    await requestDevicePair();
    // The app holds a valid session at this point, so "none" shows that it was deliberately left
    // off this call.
    expect(mainPc.requests()[0]).toMatchObject({
      path: '/device-pair',
      deviceToken: 'paired',
      session: 'none',
    });
  });
});

describe('requests after login', () => {
  test('every request carries the device token and the session', async () => {
    await pairedAndLoggedIn();
    mainPc.clearRequests();
    await apiRequest('/products', { query: { page: 1, limit: 5, search: 'çay' } });
    await apiRequest('/categories', { query: { type: 'product' } });
    await apiRequest('/update-stocks', {
      body: { type: 'increase', items: [{ _id: 'p-cay', quantity: 2 }] },
    });
    const records = mainPc.requests();
    // Fixing the three paths first also keeps the every() below from passing on an empty log.
    expect(records.map((r) => r.path)).toEqual(['/products', '/categories', '/update-stocks']);
    expect(
      records.every((r) => r.deviceToken === 'paired' && r.session === 'valid' && r.status === 200),
    ).toBe(true);
  });

  test('a product save with a taken barcode is a 409 with the conflicts', async () => {
    await pairedAndLoggedIn();
    const error = await rejection(
      apiRequest('/products', {
        body: { name: 'Demlik Çay', barcodes: [{ barcode: '8690001000003' }] },
      }),
    );
    expect(error).toMatchObject({ status: 409, message: 'Barkod başka üründe kayıtlı' });
    // The error keeps the answer's body, from which the caller learns which product already owns
    // the barcode.
    expect(error.body).toMatchObject({
      conflicts: [{ barcode: '8690001000003', productId: 'p-cay', productName: 'Çay' }],
    });
  });

  test('label printing with the printer unreachable is a 503', async () => {
    // Label printing needs no permission key, so a cashier gets as far as the printer and the
    // failure is 503, not 403.
    await pairedAndLoggedIn(mainPc.pins.cashier);
    mainPc.setPrinterOnline(false);
    const error = await rejection(
      apiRequest('/label/print', { body: { templateId: 'tpl-raf', copyNumber: 1 } }),
    );
    expect(error.status).toBe(503);
  });

  test('a write the user may not make is refused', async () => {
    await pairedAndLoggedIn(mainPc.pins.cashier);
    // Changing a product needs canManageProduct to be exactly true. The message distinguishes this
    // 403 from the one for an unpaired device.
    const error = await rejection(
      apiRequest('/products/p-cay', { method: 'PUT', body: { name: 'Çay (büyük)' } }),
    );
    expect(error).toMatchObject({ status: 403, message: 'Bu işlem için yetkiniz yok.' });
  });

  test('a dropped connection is the platform error, not an ApiError', async () => {
    await pairedAndLoggedIn();
    mainPc.setFaults({ dropRate: 1 });
    // rejection() would throw here, since it accepts nothing but an ApiError. If the call
    // succeeded, its value would fail the Error check below.
    const error = await apiRequest('/products').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  test('another run of the Main PC does not accept this run’s session', async () => {
    await pairedAndLoggedIn();
    const device = (await getDeviceToken()) ?? '';
    // The second run is told about the device, so the 401 is down to the session alone and not to
    // a missing pairing.
    const restarted = await startMainPc({ port: 0, pairedDevices: [device] });
    try {
      await setApiHost(restarted.url);
      expect((await rejection(apiRequest('/products'))).status).toBe(401);
    } finally {
      await restarted.close();
    }
  });

  test('a stored token that is no session is refused', async () => {
    await setDeviceToken(mainPc.pairDevice());
    // Stored directly, without a login, so the simulator never issued it. The device is paired,
    // which leaves the session as the only reason to refuse.
    await setJwt('demo');
    expect((await rejection(apiRequest('/products'))).status).toBe(401);
  });
});
