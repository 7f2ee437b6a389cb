/*
 * Sends the simulator oversized, malformed, foreign-origin, guessed and replayed requests over
 * real HTTP and sockets, and checks both the refusal and that nothing changed behind it. One
 * simulator with a short lock-out and a small picture bound serves most tests; those needing other
 * start options start and close their own. The tests share its login counters, so those that lock
 * a device or an address wait the lock-out out before they end. Data and faults are reset after
 * each test, while the device paired at the start stays in use throughout.
 */
import { request as httpRequest } from 'node:http';
import { io as connectClient, type Socket } from 'socket.io-client';

import { runCommand } from './consoleCommands';
import { signJwt } from './jwt';
import { startMainPc, type MainPc } from './startMainPc';

// Requests a hostile or careless client may send: the simulator answers them and stays up.

const FOREIGN_ORIGIN = 'http://evil.example:8081';
const TOO_MANY = 'Çok fazla hatalı deneme. Bir dakika sonra tekrar deneyin.';
/**
 * The simulator judges a picture by its first bytes, so these have to be a real PNG signature. The
 * length matters too: the memory bound below is a multiple of it.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

let mainPc: MainPc;
let device: string;
let manager: string;

beforeAll(async () => {
  // Small numbers keep the lock-out tests fast: the delays run 1, 2 and 4 ms after the first three
  // failures, and the fourth failure locks for 300 ms. Tests that wait 350 ms, send four wrong
  // PINs or expect three pictures to survive depend on these values.
  mainPc = await startMainPc({
    port: 0,
    loginThrottle: { baseDelayMs: 1, maxDelayMs: 5, maxFailures: 4, lockoutMs: 300 },
    maxImageBytes: PNG.length * 3,
  });
  device = mainPc.pairDevice();
});

// A fresh session for each test, because some tests end sessions, one of them every session there
// is.
beforeEach(() => {
  manager = mainPc.sessionToken('manager', device);
});

afterAll(() => mainPc.close());

// Faults are cleared here, so a test that silences a route or fails halfway cannot affect the next
// one.
afterEach(() => {
  mainPc.setFaults({ latencyMs: 0, failureRate: 0, dropRate: 0, paths: [], silentPaths: [] });
  mainPc.resetData();
});

type CallInit = RequestInit & { token?: string | null; device?: string | null };

/**
 * The defaults apply only when token or device is left out. Passing null is different: it sends
 * the request without that header, which is how the anonymous and unpaired cases are made.
 */
function call(path: string, init: CallInit = {}) {
  const { token = manager, device: deviceToken = device, headers, ...rest } = init;
  const all: Record<string, string> = {
    Accept: 'application/json',
    ...(headers as Record<string, string>),
  };
  if (token) all.Authorization = `Bearer ${token}`;
  if (deviceToken) all['X-Device-Token'] = deviceToken;
  return fetch(`${mainPc.url}${path}`, { ...rest, headers: all });
}

/**
 * The headers are set after init is spread, so headers given in init are replaced; the content
 * type goes in through its own argument.
 */
function post(path: string, body: string, type = 'application/json', init: CallInit = {}) {
  return call(path, { ...init, method: 'POST', body, headers: { 'Content-Type': type } });
}

const login = (pin: string, deviceToken = device) =>
  post('/login', JSON.stringify({ password: pin }), 'application/json', {
    token: null,
    device: deviceToken,
  });

/** Sends a body in chunks without announcing its length, as a stream would. */
function postChunked(path: string, chunks: number, chunkBytes: number): Promise<number> {
  // Node sends a body written in pieces as chunked, with no Content-Length. The check of the
  // declared length in readBody therefore has nothing to compare, and the limit must be caught
  // while counting the bytes that arrive.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${mainPc.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Device-Token': device },
    });
    req.on('response', (res) => {
      // The answer's body is drained unread, as only the status matters here. An error on the
      // request after this point has no effect, since the promise is already settled.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    const chunk = Buffer.alloc(chunkBytes, 0x20);
    for (let i = 0; i < chunks; i += 1) req.write(chunk);
    req.end();
  });
}

type Answer = { status: number; body: Record<string, unknown> | null };

/**
 * A request from another loopback address (127.0.0.2, …), as from another machine of the shop
 * network: the simulator sees that address as the client's.
 */
function fromAddress(
  localAddress: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Uses Node's http client because it can choose the local address to connect from. An empty
  // answer is given as null, and one that has a body must be JSON.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${mainPc.url}${path}`, {
      method: init.method ?? 'GET',
      headers: init.headers,
      localAddress,
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Failed logins are counted by address as well as by device, so a test that logs in from an
 * address of its own neither meets nor leaves failures on the one the other tests use.
 */
const loginFrom = (localAddress: string, pin: string, deviceToken: string) =>
  fromAddress(localAddress, '/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Token': deviceToken },
    body: JSON.stringify({ password: pin }),
  });

/**
 * Asks as a handheld that is not paired yet, hence without a device token. The request belongs to
 * the default loopback address, which the tests below rely on.
 */
async function pairRequestId(): Promise<string> {
  const asked = await (await call('/device-pair?type=el_terminali', { device: null })).json();
  return asked.pairRequestId;
}

describe('oversized bodies', () => {
  test.each([
    ['an anonymous logout', '/logout', { token: null }],
    ['a product save', '/products', {}],
    ['a login', '/login', { token: null }],
  ])('%s of 3 MiB answers 413 and the next request works', async (_name, path, init) => {
    // The body is 3,145,728 spaces sent with a declared length, so readBody can refuse it from the
    // header alone. The request after it shows that the server goes on working.
    const res = await post(path, ' '.repeat(3 * 1024 * 1024), 'application/json', init);
    expect(res.status).toBe(413);
    expect((await call('/departments')).status).toBe(200);
  });

  test('a body streamed without a length is cut off with 413 as well', async () => {
    // 48 chunks of 64 KiB make the same 3 MiB as above, but the size becomes known only as they
    // come in.
    expect(await postChunked('/logout', 48, 64 * 1024)).toBe(413);
    expect((await call('/departments')).status).toBe(200);
  });
});

describe('bodies of JSON routes', () => {
  // The first three are valid JSON but no object. The last one nests 100 objects at depths 0 to
  // 99, and the walk stops at depth 64. The million-deep list is there because a recursive walk
  // would overflow the call stack on it; nestsDeeperThan keeps its own stack instead.
  test.each([
    ['a list', '[1]'],
    ['a text', '"Çay"'],
    ['null', 'null'],
    ['a list nested a million deep', `${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}`],
    ['an object nested too deep', `${'{"a":'.repeat(100)}1${'}'.repeat(100)}`],
  ])('%s where an object belongs answers 400 and creates nothing', async (_name, body) => {
    const before = mainPc.state().products;
    const res = await post('/products', body);
    expect(res.status).toBe(400);
    expect(mainPc.state().products).toBe(before);
  });

  // A browser page can send text/plain and form-encoded bodies to another origin without a
  // preflight, so accepting JSON under those types would open the routes to any page.
  test.each([
    ['/products', 'text/plain'],
    ['/products', 'application/x-www-form-urlencoded'],
    ['/login', 'text/plain'],
  ])('%s with %s answers 415', async (path, type) => {
    // The body is valid JSON, so the content type is the only thing left to refuse.
    const res = await post(path, JSON.stringify({ name: 'Kopya', password: '1234' }), type, {
      token: path === '/login' ? null : manager,
    });
    expect(res.status).toBe(415);
  });

  // The type is compared after cutting it at the semicolon, so parameters such as a charset do not
  // matter.
  test('JSON with a charset is accepted', async () => {
    const res = await post(
      '/update-stocks',
      JSON.stringify({ type: 'increase', items: [{ _id: 'p-cay', quantity: 1 }] }),
      'application/json; charset=utf-8',
    );
    expect(res.status).toBe(200);
  });
});

describe('CORS only for the web build', () => {
  // Checks the preflight and the plain request separately, since their headers are built by
  // different functions. Without the allow-origin header a browser keeps the answer from the page.
  test('a foreign origin gets no CORS answer, on a preflight or on a request', async () => {
    const preflight = await fetch(`${mainPc.url}/login`, {
      method: 'OPTIONS',
      headers: { Origin: FOREIGN_ORIGIN, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();
    const res = await call('/departments', { headers: { Origin: FOREIGN_ORIGIN } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The socket server answers its own path, so the origin rule has to hold there too and is
  // checked on the first polling request of a connection.
  test('the Socket.IO server refuses a foreign page', async () => {
    const res = await fetch(`${mainPc.url}/socket.io/?EIO=4&transport=polling`, {
      headers: { Origin: FOREIGN_ORIGIN },
    });
    expect(res.status).not.toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('an origin given as allowed is answered', async () => {
    // Allowed origins are fixed at start, so this needs a simulator of its own. The second origin
    // differs only in the last digit of the host, which shows that a near match is not enough.
    const shop = await startMainPc({ port: 0, allowedOrigins: ['http://192.168.1.20:8081'] });
    try {
      const res = await fetch(`${shop.url}/device-pair?type=el_terminali`, {
        headers: { Origin: 'http://192.168.1.20:8081' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://192.168.1.20:8081');
      const other = await fetch(`${shop.url}/device-pair?type=el_terminali`, {
        headers: { Origin: 'http://192.168.1.21:8081' },
      });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await shop.close();
    }
  });
});

describe('a page of a foreign origin changes nothing', () => {
  const stockOf = async (id: string) =>
    (await (await call(`/product/${id}`)).json()).stock.currentValue as number;

  // Browsers send the literal text null as the origin of, for example, a sandboxed frame. The
  // third origin begins like localhost but is another host, so a check of the prefix alone would
  // let it in.
  test.each([FOREIGN_ORIGIN, 'null', 'http://localhost.evil.example:3001'])(
    'from %s, a plain GET /device-pair is refused and opens no pairing request',
    async (origin) => {
      // This GET has a side effect, as it opens a pairing request. Withholding CORS headers would
      // only hide the answer from the page, so the request itself must be refused, and the count
      // shows that it was.
      const before = mainPc.pendingPairRequests().length;
      const res = await call('/device-pair?type=el_terminali', {
        device: null,
        token: null,
        headers: { Origin: origin },
      });
      expect(res.status).toBe(403);
      expect(await res.json()).toEqual({ error: 'Bu sayfadan gelen isteklere izin verilmiyor.' });
      expect(mainPc.pendingPairRequests()).toHaveLength(before);
    },
  );

  // Both tokens are valid and the origin is the only thing wrong, so the 403 can have no other
  // cause. The stock is read before and after by requests without an Origin header.
  test.each([
    [
      'a stock movement',
      'POST',
      '/update-stocks',
      { type: 'decrease', items: [{ _id: 'p-cay', quantity: 4 }] },
    ],
    ['a product save', 'PUT', '/products/p-cay', { stock: { currentValue: 0 } }],
    ['a count commit', 'POST', '/excel-stock/commit', { items: [{ _id: 'p-cay', newStock: 0 }] }],
    ['a product deletion', 'DELETE', '/products/p-cay', undefined],
  ])('%s with valid tokens is refused, whatever the method', async (_name, method, path, body) => {
    const before = await stockOf('p-cay');
    const res = await call(path, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { Origin: FOREIGN_ORIGIN, 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await stockOf('p-cay')).toBe(before);
  });

  test('a login and a logout are refused and leave the sessions as they were', async () => {
    // A device of its own, so that a logout which did go through would not end the shared session.
    const own = mainPc.pairDevice();
    const token = mainPc.sessionToken('manager', own);
    const headers = { Origin: FOREIGN_ORIGIN };
    const login = await call('/login', {
      method: 'POST',
      body: JSON.stringify({ password: mainPc.pins.manager }),
      token: null,
      device: own,
      headers: { ...headers, 'Content-Type': 'application/json' },
    });
    expect(login.status).toBe(403);
    expect(login.headers.get('set-cookie')).toBeNull();
    const logout = await call('/logout', { method: 'POST', token: null, device: own, headers });
    expect(logout.status).toBe(403);
    // The token was issued before the refused logout. That it still works shows the logout ended
    // nothing, as a logout names its sessions by the device token sent here.
    expect((await call('/departments', { token, device: own })).status).toBe(200);
  });

  // The loopback host counts in each of its three spellings, IPv6 in brackets included, and with
  // different ports.
  test.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:8081'])(
    'the web build served from %s still pairs',
    async (origin) => {
      const res = await call('/device-pair?type=el_terminali', {
        device: null,
        token: null,
        headers: { Origin: origin },
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(await res.json()).toMatchObject({ status: 'pending' });
    },
  );
});

describe('pairing results go only to the socket that asked', () => {
  const sockets: Socket[] = [];
  // Taking the sockets out of the array while disconnecting them leaves it empty for the next
  // test.
  afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));

  // The listener is attached before the connection is up, so an event sent right after connecting
  // is heard as well.
  function listen(query?: Record<string, string>) {
    const socket = connectClient(mainPc.url, { transports: ['websocket'], query });
    sockets.push(socket);
    const heard: { event: string; payload: unknown }[] = [];
    socket.onAny((event: string, payload: unknown) => heard.push({ event, payload }));
    const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    return { heard, connected };
  }

  test('another socket, with another id or none, hears nothing of the approval', async () => {
    const asked = await (await call('/device-pair?type=el_terminali', { device: null })).json();
    const own = listen({ pairRequestId: asked.pairRequestId });
    const other = listen({ pairRequestId: 'some-other-request' });
    const anonymous = listen();
    // All three must be connected before the approval; otherwise a socket that hears nothing would
    // prove nothing.
    await Promise.all([own.connected, other.connected, anonymous.connected]);

    const approval = mainPc.approvePair(asked.pairRequestId);
    // Silence cannot be awaited as an event, so the test gives a stray message 200 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(own.heard).toEqual([{ event: 'device-pair-done', payload: approval }]);
    expect(other.heard).toEqual([]);
    expect(anonymous.heard).toEqual([]);
  });
});

describe('pairing results go only to the address that asked', () => {
  const sockets: Socket[] = [];
  afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));

  test('a poll from another address is told the request is unknown, and gets no token', async () => {
    const id = await pairRequestId();
    // Approved before either poll, so the token is ready and only the address decides who gets it.
    const approval = mainPc.approvePair(id);
    const path = `/device-pair/result?pairRequestId=${id}`;
    // The foreign poll goes first on purpose. The asker still gets the token afterwards, so a
    // stranger's poll neither reveals it nor uses it up.
    const foreign = await fromAddress('127.0.0.2', path);
    expect(foreign).toEqual({ status: 404, body: { error: 'Eşleme isteği bulunamadı.' } });
    expect(await (await call(path, { device: null })).json()).toEqual({
      status: 'ok',
      token: approval?.token,
    });
  });

  test('a socket from another address naming the request hears nothing of it', async () => {
    const id = await pairRequestId();
    const heard: string[] = [];
    const connect = (localAddress?: string) => {
      const socket = connectClient(mainPc.url, {
        transports: ['websocket'],
        query: { pairRequestId: id },
        ...(localAddress ? { localAddress } : {}),
      });
      sockets.push(socket);
      // Each event is noted with the address it came in on, so one list shows who heard it and
      // that it came once.
      socket.onAny((event: string) => heard.push(`${localAddress ?? 'own'} ${event}`));
      return new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    };
    await Promise.all([connect(), connect('127.0.0.2')]);
    mainPc.approvePair(id);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(heard).toEqual(['own device-pair-done']);
  });

  test('the operator console shows a short code and never the id that fetches the token', async () => {
    // The id is all a poll from the asking address needs to fetch the token, so it must not appear
    // in console output. The operator works with the short code instead, which is accepted in
    // lower case too.
    const id = await pairRequestId();
    const { code } = mainPc.pendingPairRequests().find((r) => r.pairRequestId === id)!;
    const listed = (await runCommand(mainPc, 'l')).output;
    const state = (await runCommand(mainPc, 's')).output;
    expect(listed).toContain(code);
    for (const output of [listed, state]) expect(output).not.toContain(id);
    expect((await runCommand(mainPc, `a ${code.toLowerCase()}`)).output).toBe(`Approved ${code}.`);
    expect(
      await (await call(`/device-pair/result?pairRequestId=${id}`, { device: null })).json(),
    ).toMatchObject({ status: 'ok' });
  });
});

describe('failed logins', () => {
  test('are refused with 429 after the limit, even with the right PIN, until the lock-out ends', async () => {
    const own = mainPc.pairDevice();
    // The fourth failure sets the lock-out, so the right PIN that follows is refused before it is
    // even checked. After 350 ms the 300 ms lock-out is over and the count starts again from zero.
    for (let i = 0; i < 4; i += 1) expect((await login('0000', own)).status).toBe(401);
    const locked = await login(mainPc.pins.manager, own);
    expect(locked.status).toBe(429);
    expect(await locked.json()).toEqual({ error: TOO_MANY });
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await login(mainPc.pins.manager, own)).status).toBe(200);
  });

  test('guesses sent in parallel are checked one after another and gain nothing', async () => {
    // Lets a lock-out left on this address run out, so that the counts below start from zero.
    await new Promise((resolve) => setTimeout(resolve, 350));
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login(String(1000 + i * 7).padStart(4, '0'))),
    );
    const statuses = guesses.map((res) => res.status);
    // The attempts queue behind one another and no more than five may wait at once. Four run and
    // fail, which sets the lock, and the rest meet a full queue or the lock: 4 times 401 and 26
    // times 429, however the requests arrive.
    expect(statuses.filter((status) => status === 401)).toHaveLength(4);
    expect(statuses.filter((status) => status === 429)).toHaveLength(26);
    // The address these guesses came from is used by later tests too, so its lock-out has to end
    // first.
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
});

describe('a known PIN', () => {
  test('does not lift the lock-out of the device or the address between guesses', async () => {
    const own = mainPc.pairDevice();
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      statuses.push((await loginFrom('127.0.0.3', '0000', own)).status);
      statuses.push((await loginFrom('127.0.0.3', mainPc.pins.manager, own)).status);
    }
    // Wrong and right PINs alternate, and a right one leaves the failure count as it is. The
    // failures add up to 4 on the seventh attempt, so the eighth is refused although its PIN is
    // right.
    expect(statuses).toEqual([401, 200, 401, 200, 401, 200, 401, 429]);
    // The address is locked out for another device as well.
    const locked = await loginFrom('127.0.0.3', mainPc.pins.manager, mainPc.pairDevice());
    expect(locked).toEqual({ status: 429, body: { error: TOO_MANY } });
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await loginFrom('127.0.0.3', mainPc.pins.manager, own)).status).toBe(200);
  });
});

describe('sessions', () => {
  // Goes through the real login rather than sessionToken, so these tests cover the sessions a
  // device would really hold.
  async function loggedIn(deviceToken: string): Promise<string> {
    return (await (await login(mainPc.pins.manager, deviceToken)).json()).token;
  }

  test('a logout ends every session of that device and no other', async () => {
    const own = mainPc.pairDevice();
    const other = mainPc.pairDevice();
    const [first, second, foreign] = [
      await loggedIn(own),
      await loggedIn(own),
      await loggedIn(other),
    ];
    // No session token is sent: the device token alone tells the simulator which sessions to end,
    // and that is why both of them go.
    expect(
      (await post('/logout', '', 'application/json', { token: null, device: own })).status,
    ).toBe(200);
    for (const token of [first, second])
      expect((await call('/departments', { token, device: own })).status).toBe(401);
    expect((await call('/departments', { token: foreign, device: other })).status).toBe(200);
    // The logout ends sessions, not the pairing, so the same device can log in again at once.
    const again = await loggedIn(own);
    expect((await call('/departments', { token: again, device: own })).status).toBe(200);
  });

  test('revoking the sessions ends every one, and a new login works', async () => {
    const token = await loggedIn(device);
    const revoke = await fetch(`${mainPc.url}/__control/sessions/revoke`, { method: 'POST' });
    expect(revoke.status).toBe(200);
    expect((await call('/departments', { token })).status).toBe(401);
    expect(
      (await call('/departments', { token: mainPc.sessionToken('manager', device) })).status,
    ).toBe(200);
  });

  // The two refusals differ: without a device token the answer is 403, while a paired device with
  // a session that is not its own gets 401.
  test.each([
    ['its own device', 200, 'own'],
    ['another paired device', 401, 'other'],
    ['no device token', 403, 'none'],
  ] as const)('a session token with %s answers %d', async (_name, status, which) => {
    const own = mainPc.pairDevice();
    const other = mainPc.pairDevice();
    const token = await loggedIn(own);
    const sent = { own, other, none: null }[which];
    expect((await call('/departments', { token, device: sent })).status).toBe(status);
    // The same session is sent as a cookie and must be bound to the device just as a bearer token
    // is. The stock movement after it checks a writing route as well as a reading one.
    const cookie = await call('/departments', {
      token: null,
      device: sent,
      headers: { Cookie: `token=${token}` },
    });
    expect(cookie.status).toBe(status);
    const stock = await post(
      '/update-stocks',
      JSON.stringify({ type: 'decrease', items: [{ _id: 'p-cay', quantity: 1 }] }),
      'application/json',
      { token, device: sent },
    );
    expect(stock.status).toBe(status);
  });

  test('a session taken to another device changes nothing there, and is logged as invalid', async () => {
    const other = mainPc.pairDevice();
    const taken = await loggedIn(mainPc.pairDevice());
    const before = await (await call('/product/p-cay')).json();
    // The log is cleared right before the delete, so entry 0 is the delete and not the read that
    // follows it.
    mainPc.clearRequests();
    const res = await call('/products/p-cay', { method: 'DELETE', token: taken, device: other });
    expect(res.status).toBe(401);
    expect(await (await call('/product/p-cay')).json()).toEqual(before);
    expect(mainPc.requests()[0]).toMatchObject({ deviceToken: 'paired', session: 'invalid' });
  });

  test.each([
    ['no device claim', (claims: Record<string, unknown>) => ({ ...claims, dev: undefined })],
    [
      'a device claim of its own making',
      (claims: Record<string, unknown>) => ({ ...claims, dev: 'x' }),
    ],
  ])('a correctly signed token with %s answers 401', async (_name, change) => {
    // The secret is given here so that the test can sign tokens itself; the signature is then
    // correct and only the device claim can be at fault.
    const signed = await startMainPc({ port: 0, secret: 'known-secret' });
    try {
      const own = signed.pairDevice();
      const good = signed.sessionToken('manager', own);
      const claims = JSON.parse(Buffer.from(good.split('.')[1], 'base64url').toString('utf8'));
      // signJwt writes new iat and exp values over the copied ones. A claim set to undefined
      // disappears in JSON, so the first case really has no dev claim.
      const forged = signJwt(change(claims), 'known-secret', 60);
      const answer = async (token: string) =>
        (
          await fetch(`${signed.url}/departments`, {
            headers: { Authorization: `Bearer ${token}`, 'X-Device-Token': own },
          })
        ).status;
      // The unchanged token is tried first, to show that the refusal below comes from the changed
      // claim and not from the setup.
      expect(await answer(good)).toBe(200);
      expect(await answer(forged)).toBe(401);
    } finally {
      await signed.close();
    }
  });

  // Both endings decode to the same signature bytes. A token accepted in several spellings could
  // slip past anything that knows it by its text.
  test.each([
    ['a trailing "="', (token: string) => `${token}=`],
    ['a trailing "!!"', (token: string) => `${token}!!`],
  ])('a session token with %s answers 401', async (_name, respell) => {
    const token = await loggedIn(device);
    expect((await call('/departments', { token })).status).toBe(200);
    expect((await call('/departments', { token: respell(token) })).status).toBe(401);
  });

  test('a short session lifetime ends the session', async () => {
    const brief = await startMainPc({ port: 0, sessionLifetimeSec: 1 });
    try {
      const own = brief.pairDevice();
      const headers = {
        Authorization: `Bearer ${brief.sessionToken('cashier', own)}`,
        'X-Device-Token': own,
      };
      expect((await fetch(`${brief.url}/departments`, { headers })).status).toBe(200);
      // signJwt rounds iat down to a whole second, so exp lies at most one second ahead and 1100
      // ms is past it.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await fetch(`${brief.url}/departments`, { headers })).status).toBe(401);
    } finally {
      await brief.close();
    }
  });
});

describe('silent routes', () => {
  test('a silent route takes the request and never answers; the others answer', async () => {
    mainPc.setFaults({ silentPaths: ['/update-stocks'] });
    mainPc.clearRequests();
    const body = JSON.stringify({ type: 'increase', items: [{ _id: 'p-cay', quantity: 5 }] });
    const stockBefore = await (await call('/product/p-cay')).json();
    const silent = post('/update-stocks', body, 'application/json', {
      signal: AbortSignal.timeout(300),
    });
    // The client's own 300 ms timeout ends the wait, since no answer will come. The stock is
    // unchanged and the request is logged with status 0, so it was received but not carried out.
    await expect(silent).rejects.toThrow();
    expect((await call('/departments')).status).toBe(200);
    expect(await (await call('/product/p-cay')).json()).toEqual(stockBefore);
    expect(mainPc.requests().find((r) => r.path === '/update-stocks')).toMatchObject({ status: 0 });
  });
});

describe('uploaded pictures', () => {
  function upload(): Promise<string> {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'p.png');
    // No content type is given, because fetch has to write it itself with the boundary that
    // separates the form's parts.
    return call('/image', { method: 'POST', body: form as unknown as BodyInit })
      .then((res) => res.json())
      .then((answer: { url: string }) => answer.url);
  }

  test('stay within their memory bound, the oldest going first', async () => {
    const urls: string[] = [];
    // Uploaded one after another, so that their age follows the order of the list.
    for (let i = 0; i < 5; i += 1) urls.push(await upload());
    const statuses = await Promise.all(
      urls.map(async (url) => (await fetch(`${mainPc.url}${url}`)).status),
    );
    // The bound is three times this picture's size, and reaching it exactly is allowed. The fourth
    // upload pushes out the first and the fifth the second, which leaves the last three.
    expect(statuses).toEqual([404, 404, 200, 200, 200]);
    expect(mainPc.state().images).toBe(3);
  });
});
