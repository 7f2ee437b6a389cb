/*
 * Runs one simulator on a free port and checks its answers over real HTTP, from login and data
 * routes to pictures, faults, CORS and pairing. Requests mostly go through call, which adds a
 * manager session and a paired device token unless a test overrides them. Tests change the
 * server's state either in process through mainPc or over its /__control routes. They share that
 * state, so they must run one after another, and afterEach puts faults, printer and data back.
 * Tests that need other start options run a server of their own and close it themselves.
 */
import { signJwt } from './jwt';
import { startMainPc, type MainPc } from './startMainPc';

// The simulator's own HTTP contract, spoken to with plain fetch.

const PAGE_ORIGIN = 'http://127.0.0.1:8081';
/**
 * These bytes must stay a picture the server recognises as PNG: upload labels them image/jpeg, and
 * the picture test expects them back byte for byte as image/png.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * These three are filled in beforeAll, which runs after the describe bodies and the test.each
 * tables have been evaluated. Inside a table they are still undefined; inside a test body they are
 * set.
 */
let mainPc: MainPc;
let device: string;
let manager: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests have to be built from mainPc.url.
  mainPc = await startMainPc({ port: 0 });
  device = mainPc.pairDevice();
  manager = mainPc.sessionToken('manager', device);
});

afterAll(() => mainPc.close());

// setFaults keeps the fields it is not given, so the reset names each fault the tests use; one
// left out would leak into the next test. The device and manager tokens are made once, so they
// have to outlive resetData.
afterEach(() => {
  mainPc.setFaults({
    latencyMs: 0,
    failureRate: 0,
    dropRate: 0,
    paths: [],
    dropBeforeStockWrite: 0,
    dropAfterStockWrite: 0,
  });
  mainPc.setPrinterOnline(true);
  mainPc.resetData();
});

/**
 * An omitted or undefined token or device means the shared default, while null means the header is
 * left out. For example, { token: null } sends no Authorization but still sends X-Device-Token.
 */
function call(
  path: string,
  init: RequestInit & { token?: string | null; device?: string | null } = {},
) {
  const { token = manager, device: deviceToken = device, headers, ...rest } = init;
  // The caller's headers are spread as a plain object, so they can replace Accept. A Headers
  // instance would spread to nothing and its entries would be lost.
  const all: Record<string, string> = {
    Accept: 'application/json',
    ...(headers as Record<string, string>),
  };
  // Set after the caller's headers, so an Authorization passed by hand is overwritten unless token
  // is null.
  if (token) all.Authorization = `Bearer ${token}`;
  if (deviceToken) all['X-Device-Token'] = deviceToken;
  return fetch(`${mainPc.url}${path}`, { ...rest, headers: all });
}

/**
 * Method, body and headers come after the spread of init and win over it, so headers passed in
 * init are dropped. Token and device still get through to call.
 */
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
    // The token can go into the pattern unescaped: a JWT holds letters, digits, hyphens,
    // underscores and dots, and a dot in a pattern also matches itself.
    expect(res.headers.get('set-cookie')).toMatch(new RegExp(`^token=${body.token}; HttpOnly`));
    expect(body).toMatchObject({
      username: 'sayim',
      firstName: 'Zeynep',
      familyName: 'Öztürk',
      role: 'counter',
      permissions: { sayim: true, viewStockTransactions: true },
      deviceType: 'el_terminali',
    });
    // Reads the middle part of the JWT, its payload, without checking the signature. The
    // departments are looked for in these claims, the other user fields in the body.
    const claims = JSON.parse(Buffer.from(body.token.split('.')[1], 'base64url').toString('utf8'));
    expect(claims).toMatchObject({
      id: 'u-sayim',
      username: 'sayim',
      permissions: body.permissions,
      departments: ['dep-salon'],
    });
  });

  // The variable device is still undefined when this table is built. That works because call
  // treats undefined as "use the default" and picks up the paired device at run time; the null in
  // the last row really removes the header.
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
    // A device of its own: the logout ends every session of the device it names.
    const res = await call('/logout', { method: 'POST', token: null, device: mainPc.pairDevice() });
    expect(res.status).toBe(200);
  });
});

describe('data endpoints', () => {
  test('answer in the demo shapes, from a catalogue of their own', async () => {
    // The counts cover the whole catalogue, not the page asked for: 17 products at 10 a page give
    // 2 pages.
    const res = await call('/products?page=2&limit=10');
    expect(await res.json()).toMatchObject({
      total: 17,
      totalPages: 2,
      favoriteCount: 3,
      unknownCategoryCount: 1,
    });
  });

  // The first row keeps a valid session and the others keep a valid device, so each refusal comes
  // from the one part that was changed.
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
    // The row's answer is spread last, so an exact error text replaces the general any(String)
    // check. Rows with {} only require that some error text is there.
    expect(await res.json()).toMatchObject({ error: expect.any(String), ...answer });
  });

  test('take the session from the cookie as well', async () => {
    // The default token is switched off so that no Authorization header can let the request in,
    // and another cookie stands first so that the token has to be found by name.
    const res = await call('/departments', {
      token: null,
      headers: { Cookie: `other=1; token=${manager}` },
    });
    expect(res.status).toBe(200);
  });

  test('refuse writes the user may not make, and change nothing', async () => {
    const cashier = mainPc.sessionToken('cashier', device);
    const res = await call('/products/p-cay', { method: 'DELETE', token: cashier });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'Bu işlem için yetkiniz yok.' });
    // Read back with the default manager session. A single product is read under /product, while
    // writes go to /products.
    expect((await call('/product/p-cay')).status).toBe(200);
  });

  test('a refusal of the data keeps its body next to the error text', async () => {
    // This barcode already belongs to p-cay, so the new product is refused with a 409 that names
    // the owner.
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

  // A known path with an unsupported method gets the same 404 and text as an unknown path, not a
  // 405.
  test.each([
    ['an unknown address', '/nothing-here', 'GET'],
    ['a method the data has not', '/departments', 'DELETE'],
  ])('%s answers 404', async (_name, path, method) => {
    const res = await call(path, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'İstenen adres bulunamadı.' });
  });

  test('a body that is not JSON answers 400', async () => {
    // Uses call directly because postJson would stringify the broken text into a valid JSON
    // string.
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

  // The 503 row names a template that prints when the printer is on, so the printer switch alone
  // causes that refusal.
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
  // Sends the bytes as a multipart form under the given field name. No Content-Type is set,
  // because fetch has to write that header itself with the boundary of the form. The declared type
  // and file name are always JPEG, whatever the bytes are.
  function upload(bytes: Buffer, field = 'image', init: Parameters<typeof call>[1] = {}) {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'product.jpg');
    return call('/image', { ...init, method: 'POST', body: form as unknown as BodyInit });
  }

  test('an uploaded picture is served at its address without a session, as what it is', async () => {
    const res = await upload(PNG);
    expect(res.status).toBe(200);
    const { url } = await res.json();
    // The address ends in .png although the upload was called product.jpg, so the extension
    // follows the content.
    expect(url).toMatch(/^\/uploads\/[\w-]+\.png$/);
    // Plain fetch instead of call, so neither the session nor the device token is sent.
    const picture = await fetch(`${mainPc.url}${url}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The first row is declared as image/jpeg like the rest, yet it gets 415: the declared type is
  // not enough. The second row holds a good picture and fails on the field name alone.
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
    // A fault path matches whole segments: /label covers /label/print but not /label-templates,
    // although that also starts with the same letters.
    mainPc.setFaults({ failureRate: 1, paths: ['/label'] });
    expect((await call('/label/print', { method: 'POST' })).status).toBe(500);
    expect((await call('/label-templates')).status).toBe(200);
  });

  test('a dropped connection ends the request without an answer', async () => {
    mainPc.setFaults({ dropRate: 1 });
    await expect(call('/products')).rejects.toThrow();
    // Status 0 in the request log stands for a request whose connection was closed without an
    // answer.
    expect(mainPc.requests().at(-1)).toMatchObject({ path: '/products', status: 0 });
  });

  test('latency delays the answer', async () => {
    mainPc.setFaults({ latencyMs: 150 });
    const started = Date.now();
    await call('/departments');
    // The limit is 10 ms below the latency set, because timers and Date.now may round differently
    // and a strict 150 could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('closing while a delayed answer waits does not hang', async () => {
    // A server of its own, since closing the shared one would break the tests that follow.
    const slow = await startMainPc({ port: 0, faults: { latencyMs: 60_000 } });
    // The catch is attached at once, so the rejection that comes during close counts as handled
    // and pending resolves to the error.
    const pending = fetch(`${slow.url}/departments`).catch((e: Error) => e);
    // Gives the request time to reach the server; closing earlier would test a refused connection
    // instead of a waiting answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await slow.close();
    expect(await pending).toBeInstanceOf(Error);
  });
});

describe('stock writes dropped on purpose', () => {
  const stockOf = async (id: string): Promise<number> =>
    (await (await call(`/product/${id}`)).json()).stock.currentValue;
  const invoiceCount = async (): Promise<number> => (await (await call('/invoices')).json()).total;
  const send = (method: string, path: string, body: unknown) =>
    call(path, {
      method,
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });

  // Each row holds a name, method, path, body and a function from the stock before to the stock
  // expected after one write. The movement is relative, so 20 would become 17; the other three set
  // a fixed value whatever was there. The group update reaches p-cay through its category.
  const WRITES: [string, string, string, unknown, (before: number) => number][] = [
    [
      'a stock movement',
      'POST',
      '/update-stocks',
      { type: 'decrease', items: [{ _id: 'p-cay', quantity: 3 }] },
      (before) => before - 3,
    ],
    [
      'a count commit',
      'POST',
      '/excel-stock/commit',
      { items: [{ _id: 'p-cay', newStock: 7 }] },
      () => 7,
    ],
    [
      'a product save with its stock',
      'PUT',
      '/products/p-cay',
      { stock: { currentValue: 9 } },
      () => 9,
    ],
    [
      'a group update of the stock',
      'PUT',
      '/products/multi-update',
      { type: 'stock', categoryId: 'cat-sicak', value: 11 },
      () => 11,
    ],
  ];

  test.each(WRITES)(
    'after-write drop: %s is carried out, then its connection closed without an answer',
    async (_name, method, path, body, expected) => {
      mainPc.setFaults({ dropAfterStockWrite: 1 });
      const before = await stockOf('p-cay');
      // Clears the log after the stock read, so that entry 0 is the write itself. The stock read
      // after the write is logged behind it.
      mainPc.clearRequests();
      await expect(send(method, path, body)).rejects.toThrow();
      expect(await stockOf('p-cay')).toBe(expected(before));
      expect(mainPc.requests()[0]).toMatchObject({ method, path, status: 0 });
      // The drop used up the count, from 1 to 0, so the same write sent again below is answered.
      expect(mainPc.state().faults.dropAfterStockWrite).toBe(0);
      expect((await send(method, path, body)).status).toBe(200);
    },
  );

  test.each(WRITES)(
    'before-write drop: %s has its connection closed before anything is carried out',
    async (_name, method, path, body, expected) => {
      mainPc.setFaults({ dropBeforeStockWrite: 1 });
      const before = await stockOf('p-cay');
      await expect(send(method, path, body)).rejects.toThrow();
      // The stock is unchanged after the drop, so sending the write again applies it once and
      // gives exactly the expected value. In the after-write case the first attempt has already
      // counted.
      expect(await stockOf('p-cay')).toBe(before);
      expect((await send(method, path, body)).status).toBe(200);
      expect(await stockOf('p-cay')).toBe(expected(before));
    },
  );

  // Two sends lose their answers but are saved, giving before + 2; the third is answered and gives
  // before + 3. The repeated invoiceNo does not stop a save, so a client that blindly retries
  // would create duplicates.
  test('a count of 2 drops the next two count invoices after saving them, then answers', async () => {
    mainPc.setFaults({ dropAfterStockWrite: 2 });
    const before = await invoiceCount();
    const invoice = { invoiceNo: 'SYM-1', items: [{ _id: 'p-cay', newStock: 4 }] };
    await expect(send('POST', '/invoices', invoice)).rejects.toThrow();
    await expect(send('POST', '/invoices', invoice)).rejects.toThrow();
    expect(await invoiceCount()).toBe(before + 2);
    expect((await send('POST', '/invoices', invoice)).status).toBe(200);
    expect(await invoiceCount()).toBe(before + 3);
  });

  test('reads, other writes and writes that fail are answered and leave the count', async () => {
    mainPc.setFaults({ dropAfterStockWrite: 1, dropBeforeStockWrite: 1 });
    expect((await call('/products')).status).toBe(200);
    // The same route as the product save in WRITES, but without a stock field, so it does not
    // count as a stock write and uses up neither drop.
    expect((await send('PUT', '/products/p-cay', { name: 'Çay' })).status).toBe(200);
    expect((await send('POST', '/label/print', { templateId: 'tpl-raf' })).status).toBe(200);
    // Refused by the data: nothing was carried out, so there is no answer to lose.
    mainPc.setFaults({ dropBeforeStockWrite: 0 });
    const duplicate = { name: 'Kopya', barcodes: [{ barcode: '8690001000003' }], stock: {} };
    expect((await send('POST', '/products', duplicate)).status).toBe(409);
    // Still 1: a write that the data refuses does not use up an after-write drop.
    expect(mainPc.state().faults).toMatchObject({ dropAfterStockWrite: 1 });
  });

  test('a control sets the counts, and refuses what is no whole number', async () => {
    // No Content-Type is given, so fetch labels the string as plain text; the control route parses
    // it as JSON all the same.
    const faults = (body: unknown) =>
      fetch(`${mainPc.url}/__control/faults`, { method: 'POST', body: JSON.stringify(body) });
    expect(await (await faults({ dropAfterStockWrite: 3 })).json()).toMatchObject({
      dropAfterStockWrite: 3,
      dropBeforeStockWrite: 0,
    });
    expect((await faults({ dropBeforeStockWrite: 0.5 })).status).toBe(400);
  });
});

describe('CORS for the web build on another origin', () => {
  test('a preflight allows the app headers, with credentials, for the page origin', async () => {
    // A browser sends a preflight without session or device token, so it has to be answered before
    // those checks; otherwise the real request would never be sent.
    const res = await fetch(`${mainPc.url}/products`, {
      method: 'OPTIONS',
      headers: {
        Origin: PAGE_ORIGIN,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,authorization,x-device-token,accept',
      },
    });
    expect(res.status).toBe(204);
    // Browsers reject a wildcard origin on requests with credentials, so the exact page origin has
    // to come back.
    expect(res.headers.get('access-control-allow-origin')).toBe(PAGE_ORIGIN);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    for (const name of ['Content-Type', 'Authorization', 'X-Device-Token', 'Accept']) {
      expect(res.headers.get('access-control-allow-headers')).toContain(name);
    }
  });

  // The manager variable is undefined while this table is built, so the first row falls back to
  // call's default session. The refusal needs the CORS header too, or the page would see a network
  // error instead of the 401.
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
    // The sid is the session id in the handshake, which shows that the transport itself answered
    // and not merely a route with status 200.
    expect(await res.text()).toContain('"sid"');
  });
});

describe('control routes', () => {
  // The Origin header is what marks a request as coming from a web page; the other control tests
  // send none and are let in. The refusal carries no CORS header either, so the page cannot read
  // it.
  test('refuse requests from a web page', async () => {
    const res = await fetch(`${mainPc.url}/__control/pair/approve`, {
      method: 'POST',
      headers: { Origin: PAGE_ORIGIN },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('approve the oldest open request when no id is given, and say when there is none', async () => {
    // The device token is left out because a paired device would be told already_paired and open
    // no request.
    const first = await (
      await call('/device-pair?type=el_terminali', { device: null, token: null })
    ).json();
    await call('/device-pair?type=el_terminali', { device: null, token: null });
    const approve = () => fetch(`${mainPc.url}/__control/pair/approve`, { method: 'POST' });
    const approval = await (await approve()).json();
    expect(approval).toEqual({ pairRequestId: first.pairRequestId, token: expect.any(String) });
    // Two requests are open at first. Approve takes the older one, reject takes the remaining one,
    // and the next approve finds none and answers 404.
    expect((await fetch(`${mainPc.url}/__control/pair/reject`, { method: 'POST' })).status).toBe(
      200,
    );
    expect((await approve()).status).toBe(404);
    const result = await call(`/device-pair/result?pairRequestId=${first.pairRequestId}`, {
      device: null,
      token: null,
    });
    // The device that asked collects the same token that the approval returned.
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
    // The state shows both switches made above, so the refused latency of -1 did not disturb them.
    const state = await (await fetch(`${mainPc.url}/__control/state`)).json();
    expect(state).toMatchObject({
      printerOnline: false,
      faults: { failureRate: 0.25 },
      products: 17,
    });
  });
});

describe('a sale booked as another till', () => {
  const stockOf = async (id: string): Promise<number> =>
    (await (await call(`/product/${id}`)).json()).stock.currentValue;
  // Posts without any token; the headers argument is there for the row that poses as a web page.
  const sell = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${mainPc.url}/__control/stock/sale`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers,
    });

  // The sales add up: 2.5, then the default 1, then 0.5 booked in process, 4 in all. Halves are
  // exact in binary floating point, so strict equality holds as long as the starting stock is
  // exact too.
  test('lowers the stock by the quantity, 1 when none is given', async () => {
    const before = await stockOf('p-cay');
    const res = await sell({ productId: 'p-cay', quantity: 2.5 });
    expect(await res.json()).toEqual({ productId: 'p-cay', quantity: 2.5, stock: before - 2.5 });
    expect(await stockOf('p-cay')).toBe(before - 2.5);
    expect(await (await sell({ productId: 'p-cay' })).json()).toMatchObject({
      quantity: 1,
      stock: before - 3.5,
    });
    expect(await mainPc.bookSale('p-cay', 0.5)).toEqual({
      productId: 'p-cay',
      quantity: 0.5,
      stock: before - 4,
    });
    expect(await stockOf('p-cay')).toBe(before - 4);
  });

  // The last row has a valid body, so its 403 comes from the Origin header alone.
  test.each([
    ['an unknown product', { productId: 'p-yok' }, {}, 404],
    ['no product', { quantity: 1 }, {}, 400],
    ['a quantity of 0', { productId: 'p-cay', quantity: 0 }, {}, 400],
    ['a negative quantity', { productId: 'p-cay', quantity: -2 }, {}, 400],
    ['a quantity as text', { productId: 'p-cay', quantity: '2' }, {}, 400],
    ['a web page', { productId: 'p-cay', quantity: 1 }, { Origin: PAGE_ORIGIN }, 403],
  ])('refuses %s and changes nothing', async (_name, body, headers, status) => {
    const before = await stockOf('p-cay');
    expect((await sell(body, headers)).status).toBe(status);
    expect(await stockOf('p-cay')).toBe(before);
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
    // Only the session is left out; call still sends the paired device token, and the same token
    // comes back.
    const res = await call('/device-pair?type=el_terminali', { token: null });
    expect(await res.json()).toEqual({ status: 'already_paired', token: device });
  });
});

test('a larger catalogue adds generated products after the demo ones', async () => {
  const big = await startMainPc({ port: 0, products: 250 });
  try {
    // Tokens are taken from this server and sent with plain fetch, because call is tied to the
    // address and tokens of the shared one.
    const own = big.pairDevice();
    const token = big.sessionToken('cashier', own);
    const res = await fetch(`${big.url}/products?page=1&limit=200`, {
      headers: { Authorization: `Bearer ${token}`, 'X-Device-Token': own },
    });
    const page = await res.json();
    // The 250 asked for is the total including the 17 demo products, not a number added to them.
    expect(page.total).toBe(250);
    expect(page.data[0]._id).toBe('p-kahve');
    // Index 17 is the 18th product, the first after the demo ones, and its stock code carries that
    // position. The limit of 200 keeps it on page 1.
    expect(page.data[17].stockCode).toBe('STK000018');
  } finally {
    // Closes the server even when an expectation above throws, so that it does not stay open after
    // the test.
    await big.close();
  }
});
