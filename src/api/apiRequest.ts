import { ApiError } from './ApiError';
import { normalizeApiBase } from './apiAddress';
import { isSuccessStatus, parseAnswerText, repairTexts, serverMessage } from './answerBody';
import { fixTurkishText } from '../text/fixTurkishText';
import { buildQuery, type Query } from './buildQuery';
import { demoHandler } from './demoHandler';
import type { ApiRequestOptions } from './requestOptions';
import { getApiHost, getDemoMode, getDeviceToken, getJwt } from '../store/localStore';

export type { ApiRequestOptions };

export const NO_ADDRESS_MESSAGE = 'Ana PC adresi ayarlanmamış';

/**
 * Requests built by the app carry exactly the tokens it chooses. The native HTTP client keeps a
 * cookie jar of its own, which would otherwise go on sending a session cookie after logout and
 * on requests that must not carry one.
 */
export const OMIT_CREDENTIALS: RequestCredentials = 'omit';

/** The stored Main PC address as a base URL. */
export async function getBaseUrl(): Promise<string> {
  const host = await getApiHost();
  const base = host ? normalizeApiBase(host) : '';
  if (base === '') throw new ApiError(NO_ADDRESS_MESSAGE, 0);
  return base;
}

function requestUrl(base: string, path: string, query?: Query): string {
  const route = path.startsWith('/') ? path : `/${path}`;
  const queryText = buildQuery(query);
  // A path that carries its own query text gets further parameters joined with "&".
  return route.includes('?') && queryText
    ? `${base}${route}&${queryText.slice(1)}`
    : `${base}${route}${queryText}`;
}

async function requestHeaders(
  options: ApiRequestOptions,
  hasBody: boolean,
): Promise<Record<string, string>> {
  const [jwt, deviceToken] = await Promise.all([
    options.skipAuth ? null : getJwt(),
    options.skipDeviceToken ? null : getDeviceToken(),
  ]);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (jwt) {
    headers.Cookie = `token=${jwt}`;
    headers.Authorization = `Bearer ${jwt}`;
  }
  if (deviceToken) headers['X-Device-Token'] = deviceToken;
  return headers;
}

function failure(status: number, body: unknown): ApiError {
  const message = serverMessage(body);
  return new ApiError(
    message ? fixTurkishText(message) : `İstek başarısız (${status})`,
    status,
    body,
  );
}

/** The one request path to the Main PC (or, in demo mode, to the demo router). */
export async function apiRequest<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<T> {
  if (await getDemoMode()) return (await demoHandler()(path, options)) as T;

  const base = await getBaseUrl();
  const hasBody = options.body !== undefined;
  const response = await fetch(requestUrl(base, path, options.query), {
    method: options.method || (hasBody ? 'POST' : 'GET'),
    headers: await requestHeaders(options, hasBody),
    body: hasBody ? JSON.stringify(options.body) : undefined,
    credentials: OMIT_CREDENTIALS,
  });
  const body = parseAnswerText(await response.text());
  if (!isSuccessStatus(response.status)) throw failure(response.status, body);
  return repairTexts(body) as T;
}
