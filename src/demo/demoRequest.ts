import { buildQuery } from '../api/buildQuery';
import type { ApiRequestOptions } from '../api/requestOptions';
import { isJsonObject, type JsonObject } from './demoValues';

/** A request in the form the demo routes read it. */
export interface DemoRequest {
  method: string;
  /** The route without query: a leading "/", no trailing "/". */
  route: string;
  query: URLSearchParams;
  /** A private copy of the body when it is a JSON object, else an empty object. */
  body: JsonObject;
}

function normalizeRoute(route: string): string {
  const trimmed = (route.startsWith('/') ? route : `/${route}`).replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

function mergedQuery(queryText: string, query: ApiRequestOptions['query']): URLSearchParams {
  const params = new URLSearchParams(queryText);
  new URLSearchParams(buildQuery(query)).forEach((value, key) => params.set(key, value));
  return params;
}

/**
 * A private copy of a JSON body, so that a caller changing its body afterwards cannot reach into
 * the demo data. The copy is the body as it would travel: a value whose JSON text is no object (a
 * Date, an object with its own toJSON) counts as empty. "__proto__" keys are dropped: assigned
 * onto a record they would replace its prototype instead of adding a field.
 */
function bodyCopy(body: unknown): JsonObject {
  const text: string | undefined = isJsonObject(body) ? JSON.stringify(body) : undefined;
  if (text === undefined) return {};
  const copy: unknown = JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value));
  return isJsonObject(copy) ? copy : {};
}

export function normalizeDemoRequest(path: string, options: ApiRequestOptions = {}): DemoRequest {
  const [route = '', queryText = ''] = path.split('?');
  const { method, body } = options;
  return {
    method: method ? method.toUpperCase() : body === undefined ? 'GET' : 'POST',
    route: normalizeRoute(route),
    query: mergedQuery(queryText, options.query),
    body: bodyCopy(body),
  };
}
