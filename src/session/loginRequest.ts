import { ApiError } from '../api/ApiError';
import { OMIT_CREDENTIALS, getBaseUrl } from '../api/apiRequest';
import {
  isJsonObject,
  isSuccessStatus,
  parseAnswerText,
  serverMessage,
  type JsonObject,
} from '../api/answerBody';
import { decodeJwtPayload } from './jwtPayload';
import { getDeviceToken, setJwt } from '../store/localStore';
import { extractSessionToken } from './sessionToken';
import type { Permissions, SessionUser } from './types';

export { extractSessionToken } from './sessionToken';

export const NO_TOKEN_MESSAGE = 'Oturum token alınamadı. Sunucu Cookie veya token döndürmeli.';
const LOGIN_FAILED = 'Giriş başarısız';

export type LoginResult = { user: SessionUser; token: string };

/** The decoded JWT payload, used as the user of a restored session; null when undecodable. */
export function userFromJwt(token: string | null | undefined): SessionUser | null {
  return decodeJwtPayload(token);
}

function asText(value: unknown): string | null {
  if (value == null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The user of a live login: payload values that are set win over the body's. */
export function buildSessionUser(payload: JsonObject | null, body: unknown): SessionUser {
  const answer: JsonObject = isJsonObject(body) ? body : {};
  const pick = (key: string): unknown => (payload?.[key] ? payload[key] : answer[key]);
  const permissions = pick('permissions');
  return {
    id: asText(pick('id')) ?? '',
    username: asText(pick('username')) ?? '',
    role: asText(pick('role')),
    permissions: (permissions ?? {}) as Permissions,
    deviceType: asText(pick('deviceType')),
    openingScreen: asText(pick('openingScreen')),
    firstName: asText(answer.firstName),
    familyName: asText(answer.familyName),
    departments: pick('departments'),
  };
}

function deviceHeaders(deviceToken: string | null): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (deviceToken) headers['X-Device-Token'] = deviceToken;
  return headers;
}

/** POST /login with the PIN; stores and gives the session token and the user. */
export async function loginWithPassword(pin: string): Promise<LoginResult> {
  const base = await getBaseUrl();
  const deviceToken = await getDeviceToken();
  const response = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { ...deviceHeaders(deviceToken), 'Content-Type': 'application/json' },
    body: JSON.stringify({ password: pin }),
    credentials: OMIT_CREDENTIALS,
  });
  const body = parseAnswerText(await response.text());
  if (!isSuccessStatus(response.status)) {
    throw new ApiError(serverMessage(body) || LOGIN_FAILED, response.status, body);
  }
  const token = extractSessionToken(response.headers.get('set-cookie'), body);
  if (!token) throw new ApiError(NO_TOKEN_MESSAGE, 500, body);
  await setJwt(token);
  return { user: buildSessionUser(decodeJwtPayload(token), body), token };
}

/** POST /logout with only the device token; every failure is swallowed. */
export async function logoutRemote(): Promise<void> {
  try {
    const base = await getBaseUrl();
    const deviceToken = await getDeviceToken();
    await fetch(`${base}/logout`, {
      method: 'POST',
      headers: deviceHeaders(deviceToken),
      credentials: OMIT_CREDENTIALS,
    });
  } catch {
    // The local logout goes on whatever the Main PC says.
  }
}
