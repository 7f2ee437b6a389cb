import { getDeviceToken, getJwt } from '../store/localStore';

export type HeaderChoice = {
  /** Send the session token (as cookie and bearer). */
  session: boolean;
  /** Send the device token. */
  device: boolean;
  /** The body is JSON text. */
  json: boolean;
};

/** The headers of a request to the Main PC, with the tokens read anew from the store. */
export async function requestHeaders(choice: HeaderChoice): Promise<Record<string, string>> {
  const [jwt, deviceToken] = await Promise.all([
    choice.session ? getJwt() : null,
    choice.device ? getDeviceToken() : null,
  ]);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (choice.json) headers['Content-Type'] = 'application/json';
  if (jwt) {
    headers.Cookie = `token=${jwt}`;
    headers.Authorization = `Bearer ${jwt}`;
  }
  if (deviceToken) headers['X-Device-Token'] = deviceToken;
  return headers;
}

/** The session token a request built by `requestHeaders` carries, or null. */
export function sentSessionToken(headers: Record<string, string>): string | null {
  const bearer = headers.Authorization;
  return bearer ? bearer.slice('Bearer '.length) : null;
}
