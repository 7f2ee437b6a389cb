/*
 * Checks the session that AuthProvider publishes: its restore from the two stores, login and
 * logout in demo and live mode, the settings operations and the permission rules. A typical test
 * fills the stores, renders useAuth through renderAuth, which waits for ready, runs an operation
 * inside act and then compares the published state with what the stores hold. Requests are
 * answered by a fake fetch, whose record also shows what was sent. The tests about the order of
 * restore and operations hold store reads back and release them by hand, so that order does not
 * depend on timing.
 */
import { installFakeFetch } from '../test-support/fakeFetch';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { ApiError } from '../api/ApiError';
import {
  AuthProvider,
  hasPermissionIn,
  isAllowed,
  isUnrestricted,
  startSessionRestore,
  useAuth,
} from './AuthProvider';
import * as store from '../store/localStore';
import type { AuthState } from './types';

/**
 * JWT parts are base64 without padding and with '-' and '_' in place of '+' and '/'. Buffer's
 * plain 'base64' gives the other form, hence the three replacements.
 */
const base64Url = (text: string) =>
  Buffer.from(text).toString('base64').replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * Header, payload and a third part that is just the text 'sig'. The payload is the part these
 * tests vary, as the user is read from it.
 */
const jwtOf = (payload: object) =>
  `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(payload))}.sig`;

/** Answers the login with the body and every other request with an empty 200. */
function serveLogin(body: object) {
  // Returns the live list of requests: it fills as the provider sends them, so a test can take it
  // first and read it at the end.
  return installFakeFetch({ '/login': () => ({ body }), '*': () => ({}) }).calls;
}

beforeEach(() => {
  // Puts back the spied store methods. A getItem left rejecting would otherwise fail the restore
  // of the tests that follow.
  jest.restoreAllMocks();
});

/**
 * Callers get the result object and not a snapshot, so auth.current has to be read again after
 * each act to see the new state.
 */
async function renderAuth() {
  const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook.result;
}

test('outside a provider useAuth fails', () => {
  // React reports an error thrown while rendering through console.error; the spy keeps this
  // expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
});

describe('start-up restore', () => {
  test('an empty store gives the logged-out defaults', async () => {
    const auth = await renderAuth();
    expect(auth.current).toMatchObject({
      apiHost: null,
      deviceToken: null,
      demoMode: false,
      user: null,
      token: null,
      isAuthenticated: false,
      permissions: {},
    });
  });

  test('a stored "demo" token restores the demo session', async () => {
    await storage.setItem('kolvane_api_host', '192.0.2.10/');
    await storage.setItem('kolvane_demo_mode', '1');
    // This token is no JWT and has no payload; the user expected below is the fixed demo user.
    await secureStorage.setItem('kolvane_jwt', 'demo');
    await secureStorage.setItem('kolvane_device_token', 'dev-1');
    const auth = await renderAuth();
    expect(auth.current).toMatchObject({
      apiHost: 'http://192.0.2.10:3001',
      deviceToken: 'dev-1',
      demoMode: true,
      token: 'demo',
      isAuthenticated: true,
      user: {
        id: 'demo',
        username: 'demo',
        firstName: 'Demo',
        familyName: 'Kullanıcı',
        role: 'manager',
      },
    });
    // Asked separately, since the comparison above does not cover permissions.
    expect(auth.current.hasPermission('sayim')).toBe(true);
  });

  test('a stored JWT restores its payload as the user', async () => {
    const payload = {
      id: '7',
      username: 'kasa',
      permissions: { viewStockTransactions: true },
      extra: 1,
    };
    await secureStorage.setItem('kolvane_jwt', jwtOf(payload));
    const auth = await renderAuth();
    // toEqual and not toMatchObject: the user is the whole payload, and a field such as extra is
    // kept.
    expect(auth.current.user).toEqual(payload);
    expect(auth.current.isAuthenticated).toBe(true);
    expect(auth.current.permissions).toEqual({ viewStockTransactions: true });
  });

  test('an undecodable token keeps the token but no user', async () => {
    await secureStorage.setItem('kolvane_jwt', 'not-a-jwt');
    const auth = await renderAuth();
    // A token alone is not enough to count as authenticated; without a user the answer stays
    // false.
    expect(auth.current).toMatchObject({ token: 'not-a-jwt', user: null, isAuthenticated: false });
  });

  test('a failing store still ends ready, with the defaults for what failed', async () => {
    await storage.setItem('kolvane_api_host', 'http://192.0.2.10:3001');
    await secureStorage.setItem('kolvane_jwt', 'demo');
    // Only the secure store fails here. The address comes from the other store and must survive,
    // so one failed read may not discard the rest.
    jest.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('keystore locked'));
    const auth = await renderAuth();
    expect(auth.current).toMatchObject({ token: null, user: null, deviceToken: null });
    expect(auth.current.apiHost).toBe('http://192.0.2.10:3001');
  });

  test('when every read fails it is still ready', async () => {
    jest.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    const auth = await renderAuth();
    expect(auth.current).toMatchObject({ apiHost: null, demoMode: false, token: null });
  });

  test('a change made before the restore finished is not overwritten by it', async () => {
    // Replaced by the real resolver as soon as the provider reads the demo flag. The other keys of
    // this store answer null at once.
    let release: (value: string | null) => void = () => {};
    jest
      .spyOn(storage, 'getItem')
      .mockImplementation(
        (key) =>
          new Promise((resolve) =>
            key === 'kolvane_demo_mode' ? (release = resolve) : resolve(null),
          ),
      );
    const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // The flag is switched on while its read is still open, and the old '0' arrives afterwards. A
    // restore that simply published all it had read would turn demo mode off again.
    await act(() => hook.result.current.setDemoMode(true));
    await act(async () => release('0'));
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(hook.result.current.demoMode).toBe(true);
  });
});

describe('restore started before the first screen', () => {
  const storedSession = async () => {
    await storage.setItem('kolvane_api_host', '192.0.2.10');
    await secureStorage.setItem('kolvane_device_token', 'dev-1');
  };

  test('a read already done is the first state: ready at the first render, nothing read again', async () => {
    await storedSession();
    const reads = jest.spyOn(storage, 'getItem');
    // What the web start waits for before drawing.
    await act(() => startSessionRestore());
    // One read each for the address and the demo flag; the two tokens lie in the secure store,
    // which this spy does not count.
    expect(reads).toHaveBeenCalledTimes(2);
    const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // Compared without waitFor, because the provider has to be ready from the start and not after
    // a later update.
    expect(hook.result.current).toMatchObject({
      ready: true,
      apiHost: 'http://192.0.2.10:3001',
      deviceToken: 'dev-1',
    });
    // Still two: the provider took the finished read and did not go to the store again.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  test('the wait for the read ends when the store fails, and the provider starts ready', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    // Would reject and fail the test if the failed reads came through. The start waits for this
    // promise, so it has to resolve in that case too.
    await act(() => startSessionRestore());
    const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
    expect(hook.result.current).toMatchObject({ ready: true, apiHost: null, token: null });
  });

  test('a read still under way is taken by the provider; a later provider reads afresh', async () => {
    await storedSession();
    // Deliberately not awaited, so the provider mounts while the read is still running.
    startSessionRestore();
    const first = await renderAuth();
    expect(first.current.deviceToken).toBe('dev-1');

    // The early read serves one provider only. If it were kept, the second one would show 'dev-1'
    // instead of the value stored now.
    await secureStorage.setItem('kolvane_device_token', 'dev-2');
    const second = await renderAuth();
    expect(second.current.deviceToken).toBe('dev-2');
  });
});

describe('operations that finish before the restore', () => {
  // Two users with different ids, so the final state tells whether the restored or the newly
  // received token won.
  const oldJwt = jwtOf({ id: 'old' });
  const newJwt = jwtOf({ id: 'new', username: 'kasa' });
  // What the restore reads, held back until the operation has published.
  const stored: Record<string, string> = {
    kolvane_api_host: 'http://198.51.100.1:3001',
    kolvane_demo_mode: '0',
    kolvane_jwt: oldJwt,
    kolvane_device_token: 'dev-old',
  };
  // The state expected if no operation had come in between. Each row of the table replaces only
  // the fields its operation publishes.
  const restored = {
    apiHost: 'http://198.51.100.1:3001',
    demoMode: false,
    deviceToken: 'dev-old',
    token: oldJwt,
    user: { id: 'old' },
  };

  /** Holds the first read of each restored key; later reads go to the real store. */
  function holdRestoreReads(): () => void {
    // One entry for each held read; calling it answers that read with the old value.
    const waiting: (() => void)[] = [];
    for (const target of [storage, secureStorage]) {
      // Taken before the spy is set, or the pass-through below would call the mock again without
      // end. bind keeps the store as this.
      const real = target.getItem.bind(target);
      const seen = new Set<string>();
      jest.spyOn(target, 'getItem').mockImplementation((key: string) => {
        // Only the first read of a key is held, and that is the restore's, which starts on
        // mounting. An operation reading the same key later, such as refreshDeviceToken, has to
        // get through or it would wait for a release that comes only after it.
        if (!(key in stored) || seen.has(key)) return real(key);
        seen.add(key);
        return new Promise((resolve) => waiting.push(() => resolve(stored[key])));
      });
    }
    return () => waiting.forEach((release) => release());
  }

  test.each([
    ['setHost', (a: AuthState) => a.setHost('192.0.2.20'), { apiHost: 'http://192.0.2.20:3001' }],
    ['setDemoMode', (a: AuthState) => a.setDemoMode(true), { demoMode: true }],
    ['refreshDeviceToken', (a: AuthState) => a.refreshDeviceToken(), { deviceToken: 'dev-new' }],
    [
      'a live login',
      (a: AuthState) => a.login('4321'),
      { token: newJwt, user: { id: 'new', username: 'kasa' } },
    ],
  ])('%s keeps what it published; the rest is restored', async (_name, operate, published) => {
    // The real stores hold other values than the held reads will bring: 'dev-new' here against
    // 'dev-old' there. This shows which of the two a published field came from.
    await storage.setItem('kolvane_api_host', 'http://192.0.2.10:3001');
    await secureStorage.setItem('kolvane_device_token', 'dev-new');
    serveLogin({ token: newJwt });
    const release = holdRestoreReads();
    const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // The operations resolve to different things; the then makes them all the same kind of promise
    // for act.
    await act(() => operate(hook.result.current).then(() => undefined));
    // The operation has finished although the restore has not, so operations do not wait for it.
    expect(hook.result.current.ready).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    // Published fields come last and override the restored ones. In the setDemoMode row demoMode
    // is true, while address, tokens and user are those of the held reads.
    expect(hook.result.current).toMatchObject({ ...restored, ...published });
  });
});

describe('demo login', () => {
  // The promise is returned, so the flag is stored before a test renders the provider.
  beforeEach(() => storage.setItem('kolvane_demo_mode', '1'));

  test('the right PIN logs in without an address and without the network', async () => {
    // A bare mock that answers nothing; it is there only to show that it was not called.
    global.fetch = jest.fn();
    const auth = await renderAuth();
    let user: unknown;
    await act(async () => {
      user = await auth.current.login('7395');
    });
    expect(user).toMatchObject({ username: 'demo' });
    expect(auth.current).toMatchObject({ token: 'demo', isAuthenticated: true });
    // Stored as well as published, so the next start restores the demo session.
    expect(await store.getJwt()).toBe('demo');
    expect(global.fetch).not.toHaveBeenCalled();
  });

  test('a wrong PIN fails with status 401 and publishes nothing', async () => {
    const auth = await renderAuth();
    // Turning the rejection into a value lets its class, message and status be checked on the same
    // error.
    const error = await auth.current.login('1111').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Demo şifre hatalı', status: 401 });
    expect(auth.current.token).toBeNull();
    expect(await store.getJwt()).toBeNull();
  });

  test('logging out of a demo session sends nothing', async () => {
    // With an address stored, the missing request can only come from the session being a demo one,
    // and not from having nowhere to send it.
    await store.setApiHost('http://192.0.2.10:3001');
    global.fetch = jest.fn();
    const auth = await renderAuth();
    await act(() => auth.current.login('7395'));
    await act(() => auth.current.logout());
    expect(global.fetch).not.toHaveBeenCalled();
    expect(auth.current).toMatchObject({ token: null, user: null, isAuthenticated: false });
  });
});

describe('live login and logout', () => {
  beforeEach(async () => {
    // Both are stored before any provider is rendered: the address is where requests go, and the
    // device token is the header the logout test looks for.
    await store.setApiHost('http://192.0.2.10:3001');
    await store.setDeviceToken('dev-1');
  });

  test('a live login publishes the token and the user', async () => {
    const token = jwtOf({ id: '7', username: 'kasa', permissions: { sayim: true } });
    // The name is in the body and the rest in the token's payload, so the user expected below has
    // to be put together from both.
    serveLogin({ token, firstName: 'Ayşe' });
    const auth = await renderAuth();
    await act(() => auth.current.login('4321'));
    expect(auth.current).toMatchObject({
      token,
      isAuthenticated: true,
      permissions: { sayim: true },
    });
    expect(auth.current.user).toMatchObject({ username: 'kasa', firstName: 'Ayşe' });
  });

  test('a refused login keeps the previous session', async () => {
    // The old session is a demo one, but the demo flag is not set, so the login below goes to the
    // network and can be refused there.
    await secureStorage.setItem('kolvane_jwt', 'demo');
    global.fetch = jest.fn(async () => ({
      status: 401,
      // The error text of the body is what the caller gets as the message of the rejection.
      text: async () => '{"error":"Şifre hatalı"}',
      headers: { get: () => null },
    })) as unknown as typeof fetch;
    const auth = await renderAuth();
    await expect(auth.current.login('1')).rejects.toMatchObject({ message: 'Şifre hatalı' });
    expect(auth.current.token).toBe('demo');
  });

  test('logging out of a live session sends /logout even after demo mode was switched on', async () => {
    const sent = serveLogin({ token: jwtOf({ id: '7' }) });
    const auth = await renderAuth();
    await act(() => auth.current.login('4321'));
    // Switched on after a live login. Whether /logout is sent depends on the session being ended,
    // not on this flag; going by the flag, the server would never hear of the logout.
    await act(() => auth.current.setDemoMode(true));
    await act(() => auth.current.logout());
    // The full list of requests, so switching to demo mode has sent nothing itself.
    expect(sent.map((s) => s.url.href)).toEqual([
      'http://192.0.2.10:3001/login',
      'http://192.0.2.10:3001/logout',
    ]);
    // Compared exactly: the device token goes along, while the login token does not.
    expect(sent[1].rawHeaders).toEqual({ Accept: 'application/json', 'X-Device-Token': 'dev-1' });
    expect(auth.current).toMatchObject({ token: null, user: null });
    expect(await store.getJwt()).toBeNull();
    // Only the login token is removed. The device token stays, so the device is still known at the
    // next login.
    expect(await store.getDeviceToken()).toBe('dev-1');
  });

  test('a logout whose request fails still logs out locally', async () => {
    await secureStorage.setItem('kolvane_jwt', jwtOf({ id: '7' }));
    // fetch rejects with a TypeError when no connection is made.
    global.fetch = jest.fn().mockRejectedValue(new TypeError('down'));
    const auth = await renderAuth();
    // Resolves in spite of the failed request; a logout that passed the error on would fail the
    // test here.
    await act(() => auth.current.logout());
    expect(auth.current.token).toBeNull();
    expect(await store.getJwt()).toBeNull();
  });
});

describe('settings operations', () => {
  test('setHost normalises, stores and publishes', async () => {
    const auth = await renderAuth();
    await act(() => auth.current.setHost(' 192.0.2.10:8080/ '));
    expect(auth.current.apiHost).toBe('http://192.0.2.10:8080');
    expect(await store.getApiHost()).toBe('http://192.0.2.10:8080');
  });

  test('setDemoMode and refreshDeviceToken publish what the store holds', async () => {
    const auth = await renderAuth();
    await act(() => auth.current.setDemoMode(true));
    expect(auth.current.demoMode).toBe(true);
    expect(await store.getDemoMode()).toBe(true);
    await store.setDeviceToken('dev-9');
    // A change made directly in the store is not seen by the provider; it shows only after
    // refreshDeviceToken has read it.
    expect(auth.current.deviceToken).toBeNull();
    await act(() => auth.current.refreshDeviceToken());
    expect(auth.current.deviceToken).toBe('dev-9');
  });

  test('a store failure reaches the caller and publishes nothing', async () => {
    const auth = await renderAuth();
    // Set after the restore, so only the writes of the operations fail.
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk'));
    await expect(auth.current.setHost('192.0.2.10')).rejects.toThrow('disk');
    await expect(auth.current.setDemoMode(true)).rejects.toThrow('disk');
    // The state is unchanged, so an operation may publish only after its write has succeeded;
    // otherwise screen and store would differ until the next start.
    expect(auth.current).toMatchObject({ apiHost: null, demoMode: false });
  });
});

// Two rules side by side: hasPermissionIn asks for an entry that is exactly true, so 'true' and 1
// do not count, while isAllowed also lets a map without entries pass.
describe('permissions', () => {
  test.each([
    [{ viewStockTransactions: true }, 'viewStockTransactions', true],
    [{ viewStockTransactions: true }, 'canManageProduct', false],
    [{ sayim: 'true' }, 'sayim', false],
    [{ sayim: 1 }, 'sayim', false],
    [{ sayim: false }, 'sayim', false],
    [{}, 'sayim', false],
    [null, 'sayim', false],
  ])('hasPermissionIn(%j, %j) is %p', (map, key, expected) => {
    expect(hasPermissionIn(map, key)).toBe(expected);
  });

  test.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [{ sayim: false }, false],
  ])('isUnrestricted(%j) is %p', (map, expected) => {
    // A missing, null or empty map sets no limits. A single entry ends that, even a false one.
    expect(isUnrestricted(map)).toBe(expected);
    // Equal to isUnrestricted in these rows: the first three are allowed for want of entries, and
    // { sayim: false } is neither unrestricted nor granted.
    expect(isAllowed(map, 'sayim')).toBe(expected);
  });

  // The session follows the strict rule: for the same empty map isAllowed answers true, but
  // hasPermission answers false.
  test('a user with an empty map has no permission through the session', async () => {
    await secureStorage.setItem('kolvane_jwt', jwtOf({ id: '1', permissions: {} }));
    const auth = await renderAuth();
    expect(auth.current.isAuthenticated).toBe(true);
    // Handed to map as a bare function, so hasPermission has to work without its object and ignore
    // the index and array that map passes along.
    expect(
      ['canManageProduct', 'sayim', 'viewStockTransactions'].map(auth.current.hasPermission),
    ).toEqual([false, false, false]);
  });
});
