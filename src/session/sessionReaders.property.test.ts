// Session readers on arbitrary JSON values and texts: typed results only, never a throw.
import * as fc from 'fast-check';

import { check, isPlainObject, json } from '../test-support/properties';
import { decodeJwtPayload } from './jwtPayload';
import { buildSessionUser, userFromJwt } from './loginRequest';
import { approvedToken, pollOutcome, readPairAnswer } from './pairing';
import { permissionsOf } from './permissions';
import { extractSessionToken } from './sessionToken';

/**
 * Gives the unpadded, URL-safe base64 form that JWT segments use: the text is taken as UTF-8, the
 * trailing "=" signs are dropped, and "+" and "/" become "-" and "_". For example "{}" encodes to
 * "e30=" and comes out as "e30".
 */
const base64Url = (text: string) =>
  Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
/** Tokens with any JSON (or any text) as the payload, and arbitrary texts. */
const tokens = fc.oneof(
  fc.string(),
  fc
    .tuple(
      fc.string(),
      fc.oneof(
        json.map((v) => JSON.stringify(v)),
        fc.string(),
      ),
    )
    .map(([head, payload]) => `${base64Url(head)}.${base64Url(payload)}.sig`),
);
/**
 * Undefined fails this test, so a user field that was left unset counts as an error, not as an
 * absent text.
 */
const textOrNull = (value: unknown) => value === null || typeof value === 'string';

test('extractSessionToken gives a non-empty text or null', () => {
  check(201, fc.tuple(fc.option(fc.string(), { nil: null }), json), ([cookie, body]) => {
    const token = extractSessionToken(cookie, body);
    // The empty text has to be ruled out by name, since typeof alone would accept it. An empty
    // "token=" cookie falls through to the body, and there tokenText turns an empty text into
    // null.
    expect(token === null || (typeof token === 'string' && token !== '')).toBe(true);
  });
});

test('decodeJwtPayload and userFromJwt give an object or null', () => {
  check(202, fc.option(tokens, { nil: null }), (token) => {
    const payload = decodeJwtPayload(token);
    expect(payload === null || isPlainObject(payload)).toBe(true);
    const user = userFromJwt(token);
    expect(user === null || isPlainObject(user)).toBe(true);
  });
});

test('buildSessionUser gives a user with text fields and a permission object', () => {
  const keys = fc.constantFrom(
    'id',
    'username',
    'role',
    'permissions',
    'deviceType',
    'openingScreen',
    'firstName',
    'familyName',
    'departments',
  );
  // The names are real user fields but the values are arbitrary JSON, so permissions may be a
  // number or a list. At most six of the nine keys are drawn, which leaves at least three absent
  // in every sample.
  const fields = fc.dictionary(keys, json, { maxKeys: 6 });
  const payloads = fc.option(fields, { nil: null });
  check(203, fc.tuple(payloads, fc.oneof(fields, json)), ([payload, body]) => {
    const user = buildSessionUser(payload, body);
    const texts = ['role', 'deviceType', 'openingScreen', 'firstName', 'familyName'] as const;
    // The null check stands beside typeof because typeof null is also "object".
    return (
      typeof user.id === 'string' &&
      typeof user.username === 'string' &&
      texts.every((key) => textOrNull(user[key])) &&
      typeof user.permissions === 'object' &&
      user.permissions !== null &&
      typeof permissionsOf(user) === 'object'
    );
  });
});

test('pairing answers and events read as fields, a token text or nothing', () => {
  check(204, fc.tuple(json, fc.string()), ([answer, id]) => {
    const fields = readPairAnswer(answer);
    expect(isPlainObject(fields)).toBe(true);
    // An answer that is no object has become {} by now, which gives token null and rejected false,
    // the same as a request still open.
    const outcome = pollOutcome(fields);
    expect(
      outcome.token === null || (typeof outcome.token === 'string' && outcome.token !== ''),
    ).toBe(true);
    expect(typeof outcome.rejected).toBe('boolean');
    const token = approvedToken(answer, id);
    expect(token === null || (typeof token === 'string' && token !== '')).toBe(true);
  });
});
