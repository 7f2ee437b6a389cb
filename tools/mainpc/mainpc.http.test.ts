import { signJwt } from './jwt';
import { startMainPc, type MainPc } from './startMainPc';

// The simulator's own HTTP contract, spoken to with plain fetch.

const PAGE_ORIGIN = 'http://127.0.0.1:8081';
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

let mainPc: MainPc;
let device: string;
let manager: string;

beforeAll(async () => {
  mainPc = await startMainPc({ port: 0 });
  device = mainPc.pairDevice();
  manager = mainPc.sessionToken('manager');
});

afterAll(() => mainPc.close());

afterEach(() => {
  mainPc.setFaults({ latencyMs: 0, failureRate: 0, dropRate: 0, paths: [] });
  mainPc.setPrinterOnline(true);
  mainPc.resetData();
});

function call(
  path: string,
  init: RequestInit & { token?: string | null; device?: string | null } = {},
) {
  const { token = manager, device: deviceToken = device, headers, ...rest } = init;
  const all: Record<string, string> = {
    Accept: 'application/json',
    ...(headers as Record<string, string>),
  };
  if (token) all.Authorization = `Bearer ${token}`;
  if (deviceToken) all['X-Device-Token'] = deviceToken;
  return fetch(`${mainPc.url}${path}`, { ...rest, headers: all });
}

function postJson(path: string, body: unknown, init: Parameters<typeof call>[1] = {}) {
  return call(path, {
    ...init,
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
}

describe('login', () => {
  test('a PIN gives an HttpOnly cookie and the same token in the body, with the user fields', async () => {
    const res = await postJson('/login', { password: mainPc.pins.counter }, { token: null });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(res.headers.get('set-cookie')).toMatch(new RegExp(`^token=${body.token}; HttpOnly`));
    expect(body).toMatchObject({
      username: 'sayim',
      firstName: 'Zeynep',
      familyName: 'Öztürk',
      role: 'counter',
      permissions: { sayim: true, viewStockTransactions: true },
      deviceType: 'el_terminali',
    });
    const claims = JSON.parse(Buffer.from(body.token.split('.')[1], 'base64url').toString('utf8'));
    expect(claims).toMatchObject({
      id: 'u-sayim',
      username: 'sayim',
      permissions: body.permissions,
      departments: ['dep-salon'],
    });
  });

  test.each([
    ['a wrong PIN', { password: '0000' }, device, 401, { error: 'Şifre hatalı.' }],
    ['no PIN', {}, device, 401, { error: 'Şifre hatalı.' }],
    [
      'an unpaired device',
      { password: '1234' },
      'unknown-device',
      403,
      { code: 'DEVICE_PAIR_REQUIRED' },
    ],
    ['no device token', { password: '1234' }, null, 403, { code: 'DEVICE_PAIR_REQUIRED' }],
  ])('%s is refused', async (_name, body, deviceToken, status, answer) => {
    const res = await postJson('/login', body, { token: null, device: deviceToken });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject(answer);
  });

  test('logout answers 200 with only the device token', async () => {
    const res = await call('/logout', { method: 'POST', token: null });
    expect(res.status).toBe(200);
  });
});

describe('data endpoints', () => {
  test('answer in the demo shapes, from a catalogue of their own', async () => {
    const res = await call('/products?page=2&limit=10');
    expect(await res.json()).toMatchObject({
      total: 17,
      totalPages: 2,
      favoriteCount: 3,
      unknownCategoryCount: 1,
    });
  });

  test.each([
    [
      'no device token',
      { device: null },
      403,
      { code: 'DEVICE_PAIR_REQUIRED', error: 'Cihaz eşlemesi gerekli.' },
    ],
    ['no session', { token: null }, 401, {}],
    ['a session signed elsewhere', { token: signJwt({ id: 'u-yonetici' }, 'other', 60) }, 401, {}],
    ['an expired session', { token: signJwt({ id: 'u-yonetici' }, 'x', -1) }, 401, {}],
  ])('refuse %s', async (_name, init, status, answer) => {
    const res = await call('/products', init);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: expect.any(String), ...answer });
  });

  test('take the session from the cookie as well', async () => {
    const res = await call('/departments', {
      token: null,
      headers: { Cookie: `other=1; token=${manager}` },
    });
    expect(res.status).toBe(200);
  });

  test('refuse writes the user may not make, and change nothing', async () => {
    const cashier = mainPc.sessionToken('cashier');
    const res = await call('/products/p-cay', { method: 'DELETE', token: cashier });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'Bu işlem için yetkiniz yok.' });
    expect((await call('/product/p-cay')).status).toBe(200);
  });

  test('a refusal of the data keeps its body next to the error text', async () => {
    const res = await postJson('/products', {
      name: 'Kopya',
      barcodes: [{ barcode: '8690001000003' }],
    });
    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({
      error: 'Barkod başka üründe kayıtlı',
      conflicts: [{ barcode: '8690001000003', productId: 'p-cay', productName: 'Çay' }],
    });
  });

  test.each([
    ['an unknown address', '/nothing-here', 'GET'],
    ['a method the data has not', '/departments', 'DELETE'],
  ])('%s answers 404', async (_name, path, method) => {
    const res = await call(path, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'İstenen adres bulunamadı.' });
  });

  test('a body that is not JSON answers 400', async () => {
    const res = await call('/products', {
      method: 'POST',
      body: '{name',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
  });

  test('resetting the data brings the seed back', async () => {
    await call('/products/p-cay', { method: 'DELETE' });
    mainPc.resetData();
    expect((await call('/product/p-cay')).status).toBe(200);
  });
});

describe('label printing', () => {
  const print = (body: unknown) => postJson('/label/print', body);

  test.each([
    ['an unreachable printer', false, { templateId: 'tpl-raf' }, 503],
    ['an unknown template', true, { templateId: 'tpl-yok' }, 404],
    ['no template', true, { copyNumber: 2 }, 400],
  ])('%s answers its status', async (_name, online, body, status) => {
    mainPc.setPrinterOnline(online);
    const res = await print(body);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toEqual(expect.any(String));
  });

  test('prints with the printer on', async () => {
    expect(await (await print({ templateId: 'tpl-raf', copyNumber: 3 })).json()).toMatchObject({
      message: '3 adet etiket yazdırıldı',
    });
  });
});

describe('pictures', () => {
  function upload(bytes: Buffer, field = 'image', init: Parameters<typeof call>[1] = {}) {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'product.jpg');
    return call('/image', { ...init, method: 'POST', body: form as unknown as BodyInit });
  }

  test('an uploaded picture is served at its address without a session, as what it is', async () => {
    const res = await upload(PNG);
    expect(res.status).toBe(200);
    const { url } = await res.json();
    expect(url).toMatch(/^\/uploads\/[\w-]+\.png$/);
    const picture = await fetch(`${mainPc.url}${url}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test.each([
    ['a file that is no picture', Buffer.from('<script>alert(1)</script>'), 'image', 415],
    ['another field name', PNG, 'file', 400],
  ])('%s is refused', async (_name, bytes, field, status) => {
    expect((await upload(bytes, field)).status).toBe(status);
  });

  test('uploading needs a session', async () => {
    expect((await upload(PNG, 'image', { token: null })).status).toBe(401);
  });
});

describe('faults', () => {
  test('a failure rate of 1 answers 500, only on the chosen routes', async () => {
    mainPc.setFaults({ failureRate: 1, paths: ['/label'] });
    expect((await call('/label/print', { method: 'POST' })).status).toBe(500);
    expect((await call('/label-templates')).status).toBe(200);
  });

  test('a dropped connection ends the request without an answer', async () => {
    mainPc.setFaults({ dropRate: 1 });
    await expect(call('/products')).rejects.toThrow();
    expect(mainPc.requests().at(-1)).toMatchObject({ path: '/products', status: 0 });
  });

  test('latency delays the answer', async () => {
    mainPc.setFaults({ latencyMs: 150 });
    const started = Date.now();
    await call('/departments');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('closing while a delayed answer waits does not hang', async () => {
    const slow = await startMainPc({ port: 0, faults: { latencyMs: 60_000 } });
    const pending = fetch(`${slow.url}/departments`).catch((e: Error) => e);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await slow.close();
    expect(await pending).toBeInstanceOf(Error);
  });
});

describe('CORS for the web build on another origin', () => {
  test('a preflight allows the app headers, with credentials, for the page origin', async () => {
    const res = await fetch(`${mainPc.url}/products`, {
      method: 'OPTIONS',
      headers: {
        Origin: PAGE_ORIGIN,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,authorization,x-device-token,accept',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(PAGE_ORIGIN);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    for (const name of ['Content-Type', 'Authorization', 'X-Device-Token', 'Accept']) {
      expect(res.headers.get('access-control-allow-headers')).toContain(name);
    }
  });

  test.each([
    ['an answer', { token: manager }, 200],
    ['a refusal', { token: null }, 401],
  ])('%s carries the origin so that the page can read it', async (_name, init, status) => {
    const res = await call('/departments', { ...init, headers: { Origin: PAGE_ORIGIN } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(PAGE_ORIGIN);
  });

  test('the Socket.IO polling transport answers the page origin', async () => {
    const res = await fetch(`${mainPc.url}/socket.io/?EIO=4&transport=polling`, {
      headers: { Origin: PAGE_ORIGIN },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(PAGE_ORIGIN);
    expect(await res.text()).toContain('"sid"');
  });
});

describe('control routes', () => {
  test('refuse requests from a web page', async () => {
    const res = await fetch(`${mainPc.url}/__control/pair/approve`, {
      method: 'POST',
      headers: { Origin: PAGE_ORIGIN },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('approve the oldest open request when no id is given, and say when there is none', async () => {
    const first = await (
      await call('/device-pair?type=el_terminali', { device: null, token: null })
    ).json();
    await call('/device-pair?type=el_terminali', { device: null, token: null });
    const approve = () => fetch(`${mainPc.url}/__control/pair/approve`, { method: 'POST' });
    const approval = await (await approve()).json();
    expect(approval).toEqual({ pairRequestId: first.pairRequestId, token: expect.any(String) });
    expect((await fetch(`${mainPc.url}/__control/pair/reject`, { method: 'POST' })).status).toBe(
      200,
    );
    expect((await approve()).status).toBe(404);
    const result = await call(`/device-pair/result?pairRequestId=${first.pairRequestId}`, {
      device: null,
      token: null,
    });
    expect(await result.json()).toEqual({ status: 'ok', token: approval.token });
  });

  test('switch the printer and the faults, and check their values', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${mainPc.url}/__control${path}`, { method: 'POST', body: JSON.stringify(body) });
    expect(await (await post('/printer', { online: false })).json()).toEqual({ online: false });
    expect((await post('/faults', { latencyMs: -1 })).status).toBe(400);
    expect(await (await post('/faults', { failureRate: 0.25 })).json()).toMatchObject({
      failureRate: 0.25,
    });
    const state = await (await fetch(`${mainPc.url}/__control/state`)).json();
    expect(state).toMatchObject({
      printerOnline: false,
      faults: { failureRate: 0.25 },
      products: 17,
    });
  });
});

describe('pairing requests', () => {
  test.each([
    ['/device-pair?type=kasa', 400],
    ['/device-pair/result?pairRequestId=unknown', 404],
  ])('%s answers %s', async (path, status) => {
    expect((await call(path, { device: null, token: null })).status).toBe(status);
  });

  test('a paired device is told so, with its token', async () => {
    const res = await call('/device-pair?type=el_terminali', { token: null });
    expect(await res.json()).toEqual({ status: 'already_paired', token: device });
  });
});

test('a larger catalogue adds generated products after the demo ones', async () => {
  const big = await startMainPc({ port: 0, products: 250 });
  try {
    const token = big.sessionToken('cashier');
    const res = await fetch(`${big.url}/products?page=1&limit=200`, {
      headers: { Authorization: `Bearer ${token}`, 'X-Device-Token': big.pairDevice() },
    });
    const page = await res.json();
    expect(page.total).toBe(250);
    expect(page.data[0]._id).toBe('p-kahve');
    expect(page.data[17].stockCode).toBe('STK000018');
  } finally {
    await big.close();
  }
});
