/*
 * Checks that verifyJwt accepts what signJwt issues and refuses tokens that are altered, expired,
 * incomplete or differently spelled. Most cases start from a good token and spoil one thing, so
 * the refusal can be traced to that one check. Time is passed in as a fixed instant and never read
 * from the clock, which makes the expiry cases exact.
 */
import { createHmac } from 'node:crypto';

import { signJwt, verifyJwt } from './jwt';

const SECRET = 'test-secret';
/**
 * A whole second, so NOW / 1000 is an integer and equals the floored iat that signJwt writes.
 */
const NOW = Date.UTC(2026, 9, 6, 9, 30);

/**
 * Changes one segment (0 header, 1 payload) and leaves the signature as it was, so the signature
 * no longer covers the text before it.
 */
function reencode(
  token: string,
  change: (part: Record<string, unknown>) => void,
  index: 0 | 1,
): string {
  const parts = token.split('.');
  const decoded = JSON.parse(Buffer.from(parts[index], 'base64url').toString('utf8'));
  change(decoded);
  parts[index] = Buffer.from(JSON.stringify(decoded)).toString('base64url');
  return parts.join('.');
}

/** A correctly signed token with exactly this payload (no iat or exp added). */
function signedAsIs(payload: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const data = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}`;
  return `${data}.${createHmac('sha256', SECRET).update(data).digest('base64url')}`;
}

describe('session tokens', () => {
  const token = signJwt({ id: 'u-1', username: 'kasa', firstName: 'Çağrı' }, SECRET, 60, NOW);

  test('a signed token verifies and carries its claims with iat and exp', () => {
    expect(verifyJwt(token, SECRET, NOW)).toEqual({
      id: 'u-1',
      username: 'kasa',
      firstName: 'Çağrı',
      iat: NOW / 1000,
      exp: NOW / 1000 + 60,
    });
  });

  // The expiry case sits on the boundary: exp is NOW / 1000 + 60, and at NOW + 60_000 the two are
  // equal, which already counts as expired. The alg none case empties the signature but keeps its
  // dot, so the token still has three parts and gets as far as the header check.
  test.each([
    ['another secret', () => verifyJwt(token, 'other', NOW)],
    ['an expired token', () => verifyJwt(token, SECRET, NOW + 60_000)],
    [
      'a changed payload',
      () =>
        verifyJwt(
          reencode(token, (p) => (p.username = 'yonetici'), 1),
          SECRET,
          NOW,
        ),
    ],
    [
      'alg none',
      () =>
        verifyJwt(reencode(token, (h) => (h.alg = 'none'), 0).replace(/[^.]+$/, ''), SECRET, NOW),
    ],
    [
      'a token without a signature',
      () => verifyJwt(token.split('.').slice(0, 2).join('.'), SECRET, NOW),
    ],
    ['garbage', () => verifyJwt('not-a-token', SECRET, NOW)],
    ['a token without an expiry', () => verifyJwt(signedAsIs({ id: 'u-1' }), SECRET, NOW)],
    [
      'a token whose expiry is no number',
      () => verifyJwt(signedAsIs({ id: 'u-1', exp: '9999999999' }), SECRET, NOW),
    ],
  ])('%s is refused', (_name, check) => {
    expect(check()).toBeNull();
  });
});

describe('the signature', () => {
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

  /** A token whose signature holds "-" or "_", so that its standard base64 spelling differs. */
  function tokenWithUrlCharacters(): string {
    // Only n varies between rounds, since secret and time are fixed, so the same token is found on
    // each run.
    for (let n = 0; ; n += 1) {
      const token = signJwt({ id: 'u-1', n }, SECRET, 60, NOW);
      if (/[-_]/.test(token.split('.')[2])) return token;
    }
  }

  const token = tokenWithUrlCharacters();
  const data = token.slice(0, token.lastIndexOf('.'));
  const signature = token.slice(token.lastIndexOf('.') + 1);
  // The last index is a multiple of 4 because its two low bits are unused. Flipping them with 1, 2
  // or 3 turns index 8 (I) into 9, 10 or 11 (J, K, L) without changing the decoded bytes.
  const last = ALPHABET.indexOf(signature.at(-1) ?? '');
  // 32 bytes take 43 characters; the last one carries 4 bits, so 3 others decode the same.
  const otherLast = (flip: number) => signature.slice(0, -1) + ALPHABET[last ^ flip];

  test('the canonical spelling verifies', () => {
    expect(verifyJwt(token, SECRET, NOW)).toMatchObject({ id: 'u-1' });
  });

  test.each([
    ['another last character (1)', otherLast(1)],
    ['another last character (2)', otherLast(2)],
    ['another last character (3)', otherLast(3)],
    ['a trailing "="', `${signature}=`],
    ['a trailing "!!"', `${signature}!!`],
    ['standard base64', signature.replace(/-/g, '+').replace(/_/g, '/')],
  ])('%s decodes to the same bytes and is refused', (_name, spelling) => {
    // These two checks prove the premise: the text differs while the bytes match, so the refusal
    // below can only come from comparing the text.
    expect(spelling).not.toBe(signature);
    expect(Buffer.from(spelling, 'base64url').equals(Buffer.from(signature, 'base64url'))).toBe(
      true,
    );
    expect(verifyJwt(`${data}.${spelling}`, SECRET, NOW)).toBeNull();
  });
});
