import { createHmac, timingSafeEqual } from 'node:crypto';

/** The claims of a session token; `iat` and `exp` are seconds since 1970. */
export type JwtPayload = Record<string, unknown> & { iat?: number; exp?: number };

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function sign(data: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

/** Signs the payload as an HS256 JWT, adding `iat` and `exp` (lifetime in seconds). */
export function signJwt(
  payload: Record<string, unknown>,
  secret: string,
  lifetimeSec: number,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const body = base64url(JSON.stringify({ ...payload, iat, exp: iat + lifetimeSec }));
  const data = `${HEADER}.${body}`;
  return `${data}.${sign(data, secret).toString('base64url')}`;
}

function parseSegment(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload of a token signed with this secret that carries an expiry not yet reached, else null. */
export function verifyJwt(token: string, secret: string, now = Date.now()): JwtPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, signature] = parts;
  const head = parseSegment(header);
  if (!isRecord(head) || head.alg !== 'HS256') return null;
  // The signature's one canonical spelling, compared as text: base64url decoding is lenient
  // (padding, stray characters, the unused low bits of the last character), so decoding first
  // would let other spellings of a valid signature pass.
  const expected = Buffer.from(sign(`${header}.${body}`, secret).toString('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const payload = parseSegment(body);
  if (!isRecord(payload)) return null;
  if (typeof payload.exp !== 'number' || !Number.isFinite(payload.exp)) return null;
  if (payload.exp * 1000 <= now) return null;
  return payload;
}
