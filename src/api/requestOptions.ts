import type { Query } from './buildQuery';

/** Options of one request to the Main PC. */
export type ApiRequestOptions = {
  /** Default "GET" without a body, "POST" with one. */
  method?: string;
  query?: Query;
  /** Any JSON value, sent as JSON text. */
  body?: unknown;
  /** Do not send the session token. */
  skipAuth?: boolean;
  /** Do not send the device token. */
  skipDeviceToken?: boolean;
  /** Milliseconds to wait for the whole answer; REQUEST_TIMEOUT_MS by default. */
  timeoutMs?: number;
};
