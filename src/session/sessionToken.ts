import { isJsonObject } from '../api/answerBody';
import { tokenText } from './tokenText';

// "token=" as a cookie name: at the start or after a cookie or attribute separator, so that
// names such as "csrftoken" or "refresh_token" are not taken for it. Cookie values hold
// neither ";" nor ",", so the value ends at either.
const TOKEN_COOKIE = /(?:^|[;,])\s*token=([^;,]*)/i;

/** The session token of a login answer: the "token" cookie, else the body's `token`, else its `jwt`. */
export function extractSessionToken(
  setCookie: string | null | undefined,
  body: unknown,
): string | null {
  const fromCookie = setCookie ? (TOKEN_COOKIE.exec(setCookie)?.[1] ?? '').trim() : '';
  if (fromCookie) return fromCookie;
  if (!isJsonObject(body)) return null;
  return tokenText(body.token) ?? tokenText(body.jwt);
}
