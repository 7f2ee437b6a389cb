/*
 * Drives `apiRequest` and `getBaseUrl` through a fake fetch, checking what is sent, how answers
 * are parsed and repaired, and which error a failure becomes. The address, tokens and demo flag
 * travel through the store, which the client reads again for each request, so a test changes them
 * simply by writing there. The setup before each test restores only the address and the demo
 * handler; tests that expect no tokens or no demo mode rely on a store that starts without them.
 */
import { setDemoHandler } from './demoHandler';
import { storage } from '../platform/storage';
import { installFakeFetch } from '../test-support/fakeFetch';
import { ApiError } from './ApiError';
import { NetworkError, RequestTimeoutError } from './networkErrors';
import { apiRequest, getBaseUrl } from './apiRequest';
import * as store from '../store/localStore';

const handleDemoRequest = jest.fn();

/**
 * Produces the damage the client repairs: UTF-8 bytes read as one Latin-1 character each. "Ç" is
 * the bytes C3 87, so it becomes two characters.
 */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

/** Answers every request with the given status and text; gives the calls as they were sent. */
function answerWith(status: number, text = '') {
  // The list is taken before a request and read afterwards, so it has to fill up as calls happen.
  return installFakeFetch({ '*': () => ({ status, body: text }) }).calls;
}

beforeEach(async () => {
  // Drops the calls and results of the previous test; otherwise the call count in the demo tests
  // would include older calls.
  handleDemoRequest.mockReset();
  setDemoHandler(handleDemoRequest);
  // Without an address, a request outside demo mode fails in `getBaseUrl` before anything is sent.
  await store.setApiHost('192.0.2.10');
});

describe('the request', () => {
  test('URL, default method and headers with both tokens', async () => {
    await store.setJwt('jwt-1');
    await store.setDeviceToken('dev-1');
    const sent = answerWith(200, '[]');
    // The path lacks its leading slash, which the client adds. The null barcode is left out of the
    // query, and the space in the search becomes "+".
    await apiRequest('products', { query: { page: 1, search: 'çay bardağı', barcode: null } });
    expect(sent[0].url.href).toBe(
      'http://192.0.2.10:3001/products?page=1&search=%C3%A7ay+barda%C4%9F%C4%B1',
    );
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.body).toBeUndefined();
    expect(sent[0].init.credentials).toBe('omit');
    // The comparison is exact, so it also proves that a request without a body sends no
    // Content-Type.
    expect(sent[0].rawHeaders).toEqual({
      Accept: 'application/json',
      Cookie: 'token=jwt-1',
      Authorization: 'Bearer jwt-1',
      'X-Device-Token': 'dev-1',
    });
  });

  test.each([
    ['no options', {}, ['Cookie', 'Authorization', 'X-Device-Token']],
    ['skipAuth', { skipAuth: true }, ['X-Device-Token']],
    ['skipDeviceToken', { skipDeviceToken: true }, ['Cookie', 'Authorization']],
    ['both skipped', { skipAuth: true, skipDeviceToken: true }, []],
  ])('%s sends the token headers %j', async (_name, options, expected) => {
    await store.setJwt('jwt-1');
    await store.setDeviceToken('dev-1');
    const sent = answerWith(200);
    await apiRequest('/x', options);
    // Accept goes out with each request, so it is taken out first. The remaining names are
    // compared in the order `requestHeaders` adds them.
    const tokenHeaders = Object.keys(sent[0].rawHeaders).filter((h) => h !== 'Accept');
    expect(tokenHeaders).toEqual(expected);
  });

  test('no stored tokens send no token headers; the tokens are read anew for each request', async () => {
    const sent = answerWith(200);
    await apiRequest('/x');
    expect(sent[0].rawHeaders).toEqual({ Accept: 'application/json' });
    // Stored between two requests, so a token cached at the first one would fail here.
    await store.setJwt('jwt-2');
    await apiRequest('/x');
    expect(sent[1].rawHeaders.Authorization).toBe('Bearer jwt-2');
  });

  // Only undefined counts as no body. A null body is therefore sent as the JSON text "null" and
  // switches the default method to POST.
  test.each([
    ['a body means POST', { body: { a: 1 } }, 'POST'],
    ['a null body is a body', { body: null }, 'POST'],
    ['an explicit method wins', { method: 'PUT', body: { a: 1 } }, 'PUT'],
    ['DELETE without a body', { method: 'DELETE' }, 'DELETE'],
  ])('%s', async (_name, options, method) => {
    const sent = answerWith(200);
    await apiRequest('/x', options);
    expect(sent[0].init.method).toBe(method);
    // Tests for the key, not the value, so that the row with a null body is checked as one that
    // has a body.
    if ('body' in options) {
      expect(sent[0].init.body).toBe(JSON.stringify(options.body));
      expect(sent[0].rawHeaders['Content-Type']).toBe('application/json');
    } else {
      expect(sent[0].rawHeaders['Content-Type']).toBeUndefined();
    }
  });

  test('a path with its own query text keeps it', async () => {
    const sent = answerWith(200);
    // With no query option nothing is appended, and the "+" already in the path must not be
    // encoded a second time.
    await apiRequest('/invoices?page=2&type=Sayim+Faturasi');
    expect(sent[0].url.href).toBe('http://192.0.2.10:3001/invoices?page=2&type=Sayim+Faturasi');
  });
});

describe('the answer', () => {
  test.each([
    ['an empty 204', 204, '', undefined],
    ['a text that is not JSON', 200, 'OK', 'OK'],
    ['JSON', 201, '{"id":"p1","n":2}', { id: 'p1', n: 2 }],
  ])('%s', async (_name, status, text, expected) => {
    answerWith(status, text);
    expect(await apiRequest('/x')).toEqual(expected);
  });

  test('every text of a successful answer is repaired, keys and other values stay', async () => {
    // The key is damaged like the values but is expected back unchanged: only values are repaired.
    const key = asLatin1('Çeşit');
    const answer = {
      [key]: asLatin1('Şeker'),
      list: [asLatin1('Çay'), 5, true, null, { name: asLatin1('Ilık süt') }],
      nested: { deep: { deeper: [asLatin1('ığdır')] } },
    };
    answerWith(200, JSON.stringify(answer));
    expect(await apiRequest('/x')).toEqual({
      [key]: 'Şeker',
      list: ['Çay', 5, true, null, { name: 'Ilık süt' }],
      nested: { deep: { deeper: ['ığdır'] } },
    });
  });

  test('a "__proto__" key in an answer stays an own key and sets no prototype', async () => {
    // Written as text because "__proto__" in an object literal would set the prototype, whereas
    // JSON.parse creates an own key.
    const text = `{"__proto__":{"admin":true,"name":"${asLatin1('Çay')}"},"id":"p1"}`;
    answerWith(200, text);
    const answer = (await apiRequest('/x')) as Record<string, unknown>;
    // A repair that copied with a plain assignment to this key would replace the prototype, and
    // `admin` would then be readable on the answer.
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect(answer.admin).toBeUndefined();
    expect(Object.keys(answer)).toEqual(['__proto__', 'id']);
    expect(JSON.stringify(answer)).toBe('{"__proto__":{"admin":true,"name":"Çay"},"id":"p1"}');
  });

  test('an answer nested 200,000 deep is repaired without a stack overflow', async () => {
    const depth = 200000;
    // Each level adds an object and a list, so the text sits inside 400,000 containers. The JSON
    // is built by repetition, without walking a nested value.
    const text = '{"a":['.repeat(depth) + `"${asLatin1('Çay')}"` + ']}'.repeat(depth);
    answerWith(200, text);
    let node: unknown = await apiRequest('/x');
    // Descends in a loop, since a recursive comparison of the whole answer could itself overflow
    // the stack.
    for (let level = 0; level < depth; level++) {
      node = (node as { a: unknown[] }).a[0];
    }
    expect(node).toBe('Çay');
  });

  test('a raw text answer is repaired too', async () => {
    answerWith(200, asLatin1('Kayıt başarılı'));
    expect(await apiRequest('/x')).toBe('Kayıt başarılı');
  });
});

describe('failures', () => {
  async function failureOf(status: number, text: string): Promise<ApiError> {
    answerWith(status, text);
    // Turns the rejection into a value. If the request succeeded, its answer would land here and
    // fail the instance check below.
    const error = await apiRequest('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    return error as ApiError;
  }

  // The message is the first non-empty one of `error` and `message`; a body with neither gives the
  // generic text with the status.
  test.each([
    [
      'error wins over message',
      400,
      { error: 'Ürün bulunamadı', message: 'other' },
      'Ürün bulunamadı',
    ],
    [
      'an empty error falls to message',
      500,
      { error: '', message: 'Sunucu hatası' },
      'Sunucu hatası',
    ],
    ['both empty', 500, { error: '', message: '' }, 'İstek başarısız (500)'],
    ['a JSON list', 400, ['x'], 'İstek başarısız (400)'],
    [
      'the message is repaired',
      409,
      { error: asLatin1('Barkod kullanılıyor') },
      'Barkod kullanılıyor',
    ],
  ])('%s', async (_name, status, body, message) => {
    const error = await failureOf(status, JSON.stringify(body));
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    expect(error.name).toBe('ApiError');
    expect(error.body).toEqual(body);
  });

  test('the error body is not repaired', async () => {
    // The same damaged text is in both fields, so the repaired message can be told apart from the
    // untouched body.
    const body = { error: asLatin1('Çay'), detail: asLatin1('Çay') };
    const error = await failureOf(400, JSON.stringify(body));
    expect(error.message).toBe('Çay');
    expect(error.body).toEqual(body);
  });

  // Plain text is not shown as the message: "Bad Gateway" stays in `body` while the message reads
  // "İstek başarısız (502)".
  test.each([
    ['a raw text body', 502, 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', 404, '', undefined],
  ])('%s gives the status text and keeps the body', async (_name, status, text, body) => {
    const error = await failureOf(status, text);
    expect(error.message).toBe(`İstek başarısız (${status})`);
    expect(error.body).toBe(body);
  });

  test.each([
    ['a code', { code: 'DEVICE_PAIR_REQUIRED' }, 'DEVICE_PAIR_REQUIRED'],
    ['a null code', { code: null }, ''],
    ['a numeric code', { code: 17 }, '17'],
  ])('%s is kept as text', async (_name, body, code) => {
    const error = await failureOf(403, JSON.stringify(body));
    expect(error.code).toBe(code);
  });

  test.each([
    ['no code key', { error: 'x' }],
    ['a list', [{ code: 'x' }]],
    ['a text', 'code'],
  ])('%s gives no code at all', async (_name, body) => {
    const error = await failureOf(400, JSON.stringify(body));
    // The property must be absent; one set to undefined would pass a value check but fail this
    // one.
    expect('code' in error).toBe(false);
  });

  test('a network failure becomes a NetworkError with the Turkish text, not an ApiError', async () => {
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    const error = await apiRequest('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).not.toBeInstanceOf(ApiError);
    // RequestTimeoutError extends NetworkError, so the first check alone would also accept a
    // time-out.
    expect(error).not.toBeInstanceOf(RequestTimeoutError);
    expect(error).toMatchObject({ message: 'Sunucuya ulaşılamadı.' });
  });

  test('an answer whose body breaks off is a network failure too', async () => {
    global.fetch = jest.fn().mockResolvedValue({
      status: 200,
      // The status has arrived, but reading the text fails. `exchange` awaits both steps in one
      // try block, so either failure gives the same error.
      text: () => Promise.reject(new TypeError('terminated')),
      headers: { get: () => null },
    });
    await expect(apiRequest('/x')).rejects.toBeInstanceOf(NetworkError);
  });

  test.each([[null], [''], ['   ']])(
    'no address (%j) fails with status 0 and sends nothing',
    async (host) => {
      await store.clearApiHost();
      // Written straight to the storage key. Spaces alone are a truthy string, so `getBaseUrl`
      // must also check the normalised result, which is empty.
      if (host !== null) await storage.setItem('kolvane_api_host', host);
      const sent = answerWith(200);
      const error = await apiRequest('/x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({
        message: 'Ana PC adresi ayarlanmamış',
        status: 0,
        body: undefined,
      });
      expect(sent).toHaveLength(0);
      await expect(getBaseUrl()).rejects.toMatchObject({ status: 0 });
    },
  );
});

describe('demo mode', () => {
  test('goes to the demo router without an address or the network', async () => {
    // Demo mode is checked before the address is read, so a missing address must not matter.
    await store.clearApiHost();
    await store.setDemoMode(true);
    const sent = answerWith(200);
    const answer = { name: asLatin1('Çay') };
    handleDemoRequest.mockResolvedValue(answer);
    const options = { method: 'PUT', body: { a: 1 }, query: { page: 1 } };
    // Checks identity: the demo answer skips the repair, so its damaged name comes back as it is.
    expect(await apiRequest('/products/p1', options)).toBe(answer);
    expect(handleDemoRequest).toHaveBeenCalledWith('/products/p1', options);
    expect(sent).toHaveLength(0);
  });

  test('the demo router failure passes unchanged', async () => {
    await store.setDemoMode(true);
    const failure = new ApiError('Ürün bulunamadı', 404);
    handleDemoRequest.mockRejectedValue(failure);
    // The same error object must come through, not a wrapped copy.
    await expect(apiRequest('/product/x')).rejects.toBe(failure);
  });

  test('the flag is read for every request', async () => {
    const sent = answerWith(200);
    await store.setDemoMode(true);
    await apiRequest('/x');
    await store.setDemoMode(false);
    await apiRequest('/x');
    expect(handleDemoRequest).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });
});

test('getBaseUrl normalises what is stored', async () => {
  // Stored without a port and with a final slash, so the result shows that normalising happens on
  // reading.
  await storage.setItem('kolvane_api_host', 'HTTPS://kasa.local/');
  expect(await getBaseUrl()).toBe('HTTPS://kasa.local:3001');
});
