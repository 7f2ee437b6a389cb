import { isJsonObject } from './answerBody';

// Declared here rather than as a class field, so that no compiler gives every error an own `code`.
export interface ApiError {
  /** Present only when the body is a JSON object with a `code` key ("" for null). */
  readonly code?: string;
}

/** A failed server call: a message fit to show, the HTTP status (0: no address) and the answer. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, status: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    if (isJsonObject(body) && 'code' in body) {
      const code = body.code;
      (this as { code?: string }).code = code == null ? '' : String(code);
    }
  }
}
