import { request as httpRequest } from 'node:http';
import { io as connectClient, type Socket } from 'socket.io-client';

import { startMainPc, type MainPc } from './startMainPc';

// Requests a hostile or careless client may send: the simulator answers them and stays up.

const FOREIGN_ORIGIN = 'http://evil.example:8081';
const TOO_MANY = 'Çok fazla hatalı deneme. Bir dakika sonra tekrar deneyin.';
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

let mainPc: MainPc;
let device: string;
let manager: string;

beforeAll(async () => {
  mainPc = await startMainPc({
    port: 0,
    loginThrottle: { baseDelayMs: 1, maxDelayMs: 5, maxFailures: 4, lockoutMs: 300 },
    maxImageBytes: PNG.length * 3,
  });
  device = mainPc.pairDevice();
});

beforeEach(() => {
  manager = mainPc.sessionToken('manager');
});

afterAll(() => mainPc.close());

afterEach(() => {
  mainPc.setFaults({ latencyMs: 0, failureRate: 0, dropRate: 0, paths: [], silentPaths: [] });
  mainPc.resetData();
});

type CallInit = RequestInit & { token?: string | null; device?: string | null };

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
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${mainPc.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Device-Token': device },
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    const chunk = Buffer.alloc(chunkBytes, 0x20);
    for (let i = 0; i < chunks; i += 1) req.write(chunk);
    req.end();
  });
}

describe('oversized bodies', () => {
  test.each([
    ['an anonymous logout', '/logout', { token: null }],
    ['a product save', '/products', {}],
    ['a login', '/login', { token: null }],
  ])('%s of 3 MiB answers 413 and the next request works', async (_name, path, init) => {
    const res = await post(path, ' '.repeat(3 * 1024 * 1024), 'application/json', init);
    expect(res.status).toBe(413);
    expect((await call('/departments')).status).toBe(200);
  });

  test('a body streamed without a length is cut off with 413 as well', async () => {
    expect(await postChunked('/logout', 48, 64 * 1024)).toBe(413);
    expect((await call('/departments')).status).toBe(200);
  });
});

describe('bodies of JSON routes', () => {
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

  test.each([
    ['/products', 'text/plain'],
    ['/products', 'application/x-www-form-urlencoded'],
    ['/login', 'text/plain'],
  ])('%s with %s answers 415', async (path, type) => {
    const res = await post(path, JSON.stringify({ name: 'Kopya', password: '1234' }), type, {
      token: path === '/login' ? null : manager,
    });
    expect(res.status).toBe(415);
  });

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

  test('the Socket.IO server refuses a foreign page', async () => {
    const res = await fetch(`${mainPc.url}/socket.io/?EIO=4&transport=polling`, {
      headers: { Origin: FOREIGN_ORIGIN },
    });
    expect(res.status).not.toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('an origin given as allowed is answered', async () => {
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

describe('pairing results go only to the socket that asked', () => {
  const sockets: Socket[] = [];
  afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));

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
    await Promise.all([own.connected, other.connected, anonymous.connected]);

    const approval = mainPc.approvePair(asked.pairRequestId);
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(own.heard).toEqual([{ event: 'device-pair-done', payload: approval }]);
    expect(other.heard).toEqual([]);
    expect(anonymous.heard).toEqual([]);
  });
});

describe('failed logins', () => {
  test('are refused with 429 after the limit, even with the right PIN, until the lock-out ends', async () => {
    const own = mainPc.pairDevice();
    for (let i = 0; i < 4; i += 1) expect((await login('0000', own)).status).toBe(401);
    const locked = await login(mainPc.pins.manager, own);
    expect(locked.status).toBe(429);
    expect(await locked.json()).toEqual({ error: TOO_MANY });
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await login(mainPc.pins.manager, own)).status).toBe(200);
  });

  test('guesses sent in parallel are checked one after another and gain nothing', async () => {
    await new Promise((resolve) => setTimeout(resolve, 350));
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login(String(1000 + i * 7).padStart(4, '0'))),
    );
    const statuses = guesses.map((res) => res.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(4);
    expect(statuses.filter((status) => status === 429)).toHaveLength(26);
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
});

describe('sessions', () => {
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
    expect(
      (await post('/logout', '', 'application/json', { token: null, device: own })).status,
    ).toBe(200);
    for (const token of [first, second])
      expect((await call('/departments', { token, device: own })).status).toBe(401);
    expect((await call('/departments', { token: foreign, device: other })).status).toBe(200);
    const again = await loggedIn(own);
    expect((await call('/departments', { token: again, device: own })).status).toBe(200);
  });

  test('revoking the sessions ends every one, and a new login works', async () => {
    const token = await loggedIn(device);
    const revoke = await fetch(`${mainPc.url}/__control/sessions/revoke`, { method: 'POST' });
    expect(revoke.status).toBe(200);
    expect((await call('/departments', { token })).status).toBe(401);
    expect((await call('/departments', { token: mainPc.sessionToken('manager') })).status).toBe(
      200,
    );
  });

  test('a short session lifetime ends the session', async () => {
    const brief = await startMainPc({ port: 0, sessionLifetimeSec: 1 });
    try {
      const headers = {
        Authorization: `Bearer ${brief.sessionToken('cashier')}`,
        'X-Device-Token': brief.pairDevice(),
      };
      expect((await fetch(`${brief.url}/departments`, { headers })).status).toBe(200);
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
    return call('/image', { method: 'POST', body: form as unknown as BodyInit })
      .then((res) => res.json())
      .then((answer: { url: string }) => answer.url);
  }

  test('stay within their memory bound, the oldest going first', async () => {
    const urls: string[] = [];
    for (let i = 0; i < 5; i += 1) urls.push(await upload());
    const statuses = await Promise.all(
      urls.map(async (url) => (await fetch(`${mainPc.url}${url}`)).status),
    );
    expect(statuses).toEqual([404, 404, 200, 200, 200]);
    expect(mainPc.state().images).toBe(3);
  });
});
