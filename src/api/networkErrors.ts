// The two ways a request can fail before the Main PC answers: it could not be sent (no route,
// refused, reset) or it was sent and no answer came in time.

/** What the user reads for either failure. */
export const NETWORK_FAILED_MESSAGE = 'Sunucuya ulaşılamadı.';

/** Every request to the Main PC gives up after this long without a whole answer. */
export const REQUEST_TIMEOUT_MS = 30000;

/** The request did not reach the Main PC, or no answer came back. */
export class NetworkError extends Error {
  constructor(message: string = NETWORK_FAILED_MESSAGE) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** The request was sent but the Main PC gave no whole answer within the time-out. */
export class RequestTimeoutError extends NetworkError {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(NETWORK_FAILED_MESSAGE);
    this.name = 'RequestTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}
