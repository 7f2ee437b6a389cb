import { ApiError } from '../api/ApiError';
import { OMIT_CREDENTIALS, getBaseUrl } from '../api/apiRequest';
import { isJsonObject, isSuccessStatus, serverMessage, type JsonObject } from '../api/answerBody';
import { requestHeaders } from '../api/requestHeaders';
import { sendRequest } from '../api/sendRequest';
import { decodeJwtPayload } from './jwtPayload';
import { setJwt } from '../store/localStore';
import { textForm } from '../text/textForm';
import { extractSessionToken } from './sessionToken';
import { isPermissionMap } from './permissions';
import type { SessionUser } from './types';

export { extractSessionToken } from './sessionToken';

export const NO_TOKEN_MESSAGE = 'Oturum token alınamadı. Sunucu Cookie veya token döndürmeli.';
const LOGIN_FAILED = 'Giriş başarısız';

export type LoginResult = { user: SessionUser; token: string };

/** The decoded JWT payload, used as the user of a restored session; null when undecodable. */
export function userFromJwt(token: string | null | undefined): SessionUser | null {
  return decodeJwtPayload(token);
}

function asText(value: unknown): string | null {
  return value == null ? null : textForm(value);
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
    permissions: isPermissionMap(permissions) ? permissions : {},
    deviceType: asText(pick('deviceType')),
    openingScreen: asText(pick('openingScreen')),
    firstName: asText(answer.firstName),
    familyName: asText(answer.familyName),
    departments: pick('departments'),
  };
}

/** POST /login with the PIN; stores and gives the session token and the user. */
export async function loginWithPassword(pin: string, timeoutMs?: number): Promise<LoginResult> {
  const base = await getBaseUrl();
  const answer = await sendRequest(
    `${base}/login`,
    {
      method: 'POST',
      headers: await requestHeaders({ session: false, device: true, json: true }),
      body: JSON.stringify({ password: pin }),
      credentials: OMIT_CREDENTIALS,
    },
    timeoutMs,
  );
  const { body } = answer;
  if (!isSuccessStatus(answer.status)) {
    throw new ApiError(serverMessage(body) || LOGIN_FAILED, answer.status, body);
  }
  const token = extractSessionToken(answer.header('set-cookie'), body);
  if (!token) throw new ApiError(NO_TOKEN_MESSAGE, 500, body);
  await setJwt(token);
  return { user: buildSessionUser(decodeJwtPayload(token), body), token };
}

/** POST /logout with only the device token; every failure is swallowed. */
export async function logoutRemote(timeoutMs?: number): Promise<void> {
  try {
    const base = await getBaseUrl();
    await sendRequest(
      `${base}/logout`,
      {
        method: 'POST',
        headers: await requestHeaders({ session: false, device: true, json: false }),
        credentials: OMIT_CREDENTIALS,
      },
      timeoutMs,
    );
  } catch {
    // The local logout goes on whatever the Main PC says.
  }
}
