/*
 * Exercises the login and logout requests against a fake fetch, together with the token extraction
 * and JWT decoding they rest on. The store is the shared state: a test puts an address and tokens
 * in it, installs an answer, makes the call, then compares the recorded request, the result and
 * what the store holds afterwards. The answer has to be installed before the call, because the
 * request goes out through the global fetch.
 */
import { installFakeFetch } from '../test-support/fakeFetch';
import { NetworkError } from '../api/networkErrors';
import { ApiError } from '../api/ApiError';
import * as store from '../store/localStore';
import { extractSessionToken, loginWithPassword, logoutRemote, userFromJwt } from './loginRequest';

/**
 * Encodes one byte per character, the same way `decodeJwtPayload` reads the payload back. Dropping
 * the padding and swapping "+" and "/" gives the URL form of Base64, so the decoder has to undo
 * both.
 */
const base64Url = (text: string) =>
  Buffer.from(text, 'latin1')
    .toString('base64')
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
/**
 * The last segment can be any text, since the decoder reads only the middle one and checks no
 * signature.
 */
const jwtOf = (payload: object) =>
  `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(payload))}.sig`;

type Answer = { status?: number; text?: string; setCookie?: string | null };
/**
 * Gives the same answer to every request and returns the list of recorded calls, which a test
 * reads after the request. A null `setCookie` leaves the header out altogether, while a string
 * sends it as it is.
 */
function answerWith({ status = 200, text = '', setCookie = null }: Answer) {
  const headers: Record<string, string> = setCookie === null ? {} : { 'set-cookie': setCookie };
  return installFakeFetch({ '*': () => ({ status, body: text, headers }) }).calls;
}

beforeEach(async () => {
  await store.setApiHost('http://192.0.2.10:3001');
});

describe('extractSessionToken', () => {
  // The rows fix the order of the sources: a `token` cookie that has a value, then the body's
  // `token`, then its `jwt`, otherwise null. Cookie names match as a whole and in any letter case,
  // so `csrftoken` and `refresh_token` are passed over.
  test.each([
    [
      'the cookie beats the body',
      'token=from-cookie; Path=/; HttpOnly',
      { token: 'from-body' },
      'from-cookie',
    ],
    ['any letter case, up to the end', 'TOKEN=abc', {}, 'abc'],
    ['a later cookie of several', 'sid=1; Path=/, token=abc; HttpOnly', {}, 'abc'],
    ['a cookie list without attributes', 'token=abc, sid=1', {}, 'abc'],
    [
      'not inside another cookie name',
      'csrftoken=nope; Path=/, refresh_token=no, token=yes',
      {},
      'yes',
    ],
    [
      'an emptied cookie falls to the body',
      'token=; Max-Age=0',
      { token: 'from-body' },
      'from-body',
    ],
    ['no cookie: the body token', null, { token: 'from-body', jwt: 'j' }, 'from-body'],
    ['an empty body token: the jwt', '', { token: '', jwt: 'from-jwt' }, 'from-jwt'],
    ['only a jwt', null, { jwt: 'from-jwt' }, 'from-jwt'],
    ['a null jwt', null, { jwt: null }, null],
    ['an empty jwt', null, { jwt: '' }, null],
    ['a body that is not an object', 'sid=1', 'token=abc', null],
    ['nothing', null, undefined, null],
  ])('%s', (_name, setCookie, body, expected) => {
    expect(extractSessionToken(setCookie, body)).toBe(expected);
  });
});

describe('userFromJwt', () => {
  test('a payload that needs two "=" appended decodes', () => {
    const payload = { id: '7' };
    // Guards the example itself: `{"id":"7"}` is 10 bytes, which makes 14 Base64 characters
    // without padding. 14 % 4 is 2, so the decoder must append two "=".
    expect(base64Url(JSON.stringify(payload)).length % 4).toBe(2);
    expect(userFromJwt(jwtOf(payload))).toEqual(payload);
  });

  test('bytes are read one character each, so Turkish letters stay mis-decoded', () => {
    // The letter "ş" takes two bytes in UTF-8, so the four-letter name comes back as five
    // characters.
    const utf8AsLatin1 = Buffer.from('{"firstName":"Ayşe"}', 'utf8').toString('latin1');
    const token = `h.${base64Url(utf8AsLatin1)}.s`;
    expect(userFromJwt(token)).toEqual({
      firstName: Buffer.from('Ayşe', 'utf8').toString('latin1'),
    });
  });

  // Each row stops at a different point. Without a dot there is no second segment; "@@@" makes
  // `atob` throw and "hello" makes `JSON.parse` throw, both caught; 42 and null parse, but are not
  // JSON objects.
  test.each([
    ['no dot', 'abcdef'],
    ['an empty payload', 'a..b'],
    ['not Base64', 'a.@@@.b'],
    ['not JSON', `a.${base64Url('hello')}.b`],
    ['a JSON value that is not an object', `a.${base64Url('42')}.b`],
    ['null', `a.${base64Url('null')}.b`],
    ['no token', null],
  ])('%s gives none', (_name, token) => {
    expect(userFromJwt(token)).toBeNull();
  });
});

describe('loginWithPassword', () => {
  test('sends the PIN with the device token and no session token, and stores the token', async () => {
    // An older session is stored on purpose: the exact header comparison below would show it if
    // the login sent it along.
    await store.setJwt('old-session');
    await store.setDeviceToken('dev-1');
    const token = jwtOf({ id: '7', username: 'kasa', permissions: { sayim: true } });
    const sent = answerWith({
      text: JSON.stringify({ token, firstName: 'Ayşe', familyName: 'Işık' }),
    });
    const result = await loginWithPassword('1234');
    expect(sent).toHaveLength(1);
    expect(sent[0].url.href).toBe('http://192.0.2.10:3001/login');
    expect(sent[0].init).toMatchObject({
      method: 'POST',
      body: '{"password":"1234"}',
      credentials: 'omit',
    });
    expect(sent[0].rawHeaders).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Device-Token': 'dev-1',
    });
    expect(result.token).toBe(token);
    expect(await store.getJwt()).toBe(token);
    // The id, username and permissions come from the token's payload, the two names only from the
    // body.
    expect(result.user).toMatchObject({
      id: '7',
      username: 'kasa',
      permissions: { sayim: true },
      firstName: 'Ayşe',
      familyName: 'Işık',
    });
  });

  test('without a device token none is sent', async () => {
    const sent = answerWith({ setCookie: `token=${jwtOf({ id: '1' })}` });
    await loginWithPassword('1');
    expect(sent[0].rawHeaders['X-Device-Token']).toBeUndefined();
  });

  test('payload values that are set win; unset ones fall to the body', async () => {
    // "Set" means truthy here. The id 0 gives way to the body's 12, which becomes the text "12",
    // while the empty object and the empty list are truthy and win over the body's filled ones.
    const token = jwtOf({ id: 0, username: '', role: 'cashier', permissions: {}, departments: [] });
    answerWith({
      setCookie: `token=${token}; HttpOnly`,
      text: JSON.stringify({
        id: 12,
        username: 'ali',
        role: 'manager',
        permissions: { sayim: true },
        deviceType: 'el_terminali',
        openingScreen: 'main',
        departments: ['d1'],
      }),
    });
    const { user } = await loginWithPassword('1');
    expect(user).toEqual({
      id: '12',
      username: 'ali',
      role: 'cashier',
      permissions: {},
      deviceType: 'el_terminali',
      openingScreen: 'main',
      firstName: null,
      familyName: null,
      departments: [],
    });
  });

  test('a token that is not a JWT still logs in, with the body as the user', async () => {
    // "opaque" has no dot, so there is no payload and each value is looked up in the body. The
    // missing id becomes an empty text and the missing permissions an empty map.
    answerWith({ text: JSON.stringify({ jwt: 'opaque', username: 'ali' }) });
    const { user, token } = await loginWithPassword('1');
    expect(token).toBe('opaque');
    expect(user).toMatchObject({ id: '', username: 'ali', permissions: {} });
  });

  test.each([
    ['the server error', 401, '{"error":"Şifre hatalı","message":"x"}', 'Şifre hatalı'],
    [
      'the server message',
      403,
      '{"error":"","message":"Cihaz eşli değil","code":"DEVICE_PAIR_REQUIRED"}',
      'Cihaz eşli değil',
    ],
    ['an object without texts', 500, '{}', 'Giriş başarısız'],
    ['a raw text', 502, 'Bad Gateway', 'Giriş başarısız'],
    ['an empty answer', 500, '', 'Giriş başarısız'],
  ])('a refusal shows %s', async (_name, status, text, message) => {
    answerWith({ status, text });
    // Turns the rejection into a value, so that class, message and status can be checked on the
    // same error.
    const error = await loginWithPassword('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
    // The token is written only after the status check and the extraction have passed, so a
    // refusal leaves nothing behind.
    expect(await store.getJwt()).toBeNull();
  });

  test('the refusal message is not repaired', async () => {
    // The error must carry the server's text exactly as it was parsed, even when its letters are
    // mis-decoded.
    const misDecoded = Buffer.from('Şifre hatalı', 'utf8').toString('latin1');
    answerWith({ status: 401, text: JSON.stringify({ error: misDecoded }) });
    await expect(loginWithPassword('1')).rejects.toMatchObject({ message: misDecoded });
  });

  test.each([['{"jwt":null}'], ['{"jwt":""}'], ['{}']])(
    'a success without a token (%s) fails with status 500',
    async (text) => {
      answerWith({ text });
      // The answer itself had status 200; the 500 is set by `loginWithPassword`, which also hands
      // on the parsed body.
      await expect(loginWithPassword('1')).rejects.toMatchObject({
        name: 'ApiError',
        status: 500,
        message: 'Oturum token alınamadı. Sunucu Cookie veya token döndürmeli.',
        body: JSON.parse(text),
      });
      expect(await store.getJwt()).toBeNull();
    },
  );

  test('no address fails with status 0 and sends nothing', async () => {
    await store.clearApiHost();
    // Installed only to record: the address is read before anything is sent, so the list has to
    // stay empty.
    const sent = answerWith({});
    await expect(loginWithPassword('1')).rejects.toMatchObject({
      message: 'Ana PC adresi ayarlanmamış',
      status: 0,
    });
    expect(sent).toHaveLength(0);
  });

  test('an unreachable Main PC gives a NetworkError, not an ApiError', async () => {
    // `fetch` rejects with a TypeError when no answer arrives. An `ApiError` needs an answer with
    // a status, so callers can tell the two failures apart.
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    const error = await loginWithPassword('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).not.toBeInstanceOf(ApiError);
  });
});

describe('logoutRemote', () => {
  test('sends only the device token and no body', async () => {
    await store.setJwt('session');
    await store.setDeviceToken('dev-1');
    const sent = answerWith({ status: 204 });
    await logoutRemote();
    expect(sent[0].url.href).toBe('http://192.0.2.10:3001/logout');
    expect(sent[0].init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(sent[0].init.body).toBeUndefined();
    // With no body there is no `Content-Type` either, and the stored session token must not
    // appear.
    expect(sent[0].rawHeaders).toEqual({ Accept: 'application/json', 'X-Device-Token': 'dev-1' });
  });

  // The refusal is an ordinary answer whose status `logoutRemote` does not look at. The other two
  // fail inside its `try`, the last one already while reading the address.
  test.each([
    ['a refusal', () => answerWith({ status: 500, text: 'x' })],
    [
      'a network failure',
      () => (global.fetch = jest.fn().mockRejectedValue(new TypeError('down'))),
    ],
    ['no address', () => store.clearApiHost()],
  ])('never fails: %s', async (_name, arrange) => {
    await arrange();
    await expect(logoutRemote()).resolves.toBeUndefined();
  });
});
