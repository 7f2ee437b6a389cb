import { ApiError } from './ApiError';
import { normalizeApiBase } from './apiAddress';
import { isSuccessStatus, repairTexts, serverMessage } from './answerBody';
import { fixTurkishText } from '../text/fixTurkishText';
import { buildQuery, type Query } from './buildQuery';
import { demoHandler } from './demoHandler';
import type { ApiRequestOptions } from './requestOptions';
import { requestHeaders } from './requestHeaders';
import { reportIfSessionRefused } from './sessionExpiry';
import { sendRequest } from './sendRequest';
import { getApiHost, getDemoMode } from '../store/localStore';

export type { ApiRequestOptions };
export { NetworkError, RequestTimeoutError, REQUEST_TIMEOUT_MS } from './networkErrors';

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

function failure(status: number, body: unknown): ApiError {
  const message = serverMessage(body);
  return new ApiError(
    message ? fixTurkishText(message) : `İstek başarısız (${status})`,
    status,
    body,
  );
}

/** A successful answer: its status (200 from the demo handler) and its repaired body. */
export type ApiAnswer = { status: number; body: unknown };

/**
 * The one request path to the Main PC (or, in demo mode, to the demo handler), for readers that
 * also need the answer's status.
 */
export async function apiAnswer(path: string, options: ApiRequestOptions = {}): Promise<ApiAnswer> {
  if (await getDemoMode()) return { status: 200, body: await demoHandler()(path, options) };

  const base = await getBaseUrl();
  const hasBody = options.body !== undefined;
  const headers = await requestHeaders({
    session: !options.skipAuth,
    device: !options.skipDeviceToken,
    json: hasBody,
  });
  const answer = await sendRequest(
    requestUrl(base, path, options.query),
    {
      method: options.method || (hasBody ? 'POST' : 'GET'),
      headers,
      body: hasBody ? JSON.stringify(options.body) : undefined,
      credentials: OMIT_CREDENTIALS,
    },
    options.timeoutMs,
  );
  if (!isSuccessStatus(answer.status)) {
    const error = failure(answer.status, answer.body);
    reportIfSessionRefused(answer.status, headers, error, !options.skipAuth);
    throw error;
  }
  return {
    status: answer.status,
    body: answer.mayNeedRepair ? repairTexts(answer.body) : answer.body,
  };
}

/** The answer of a request to the Main PC, unknown to the caller, who narrows it with a reader. */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  return (await apiAnswer(path, options)).body;
}
