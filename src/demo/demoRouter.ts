import { ApiError } from '../api/ApiError';
import { CATEGORY_ROUTES } from './categoryRoutes';
import { cloneDemo } from './cloneDemo';
import { normalizeDemoRequest } from './demoRequest';
import type { ApiRequestOptions } from '../api/requestOptions';
import { ANY_METHOD, type DemoRoute } from './demoRoute';
import type { DemoState } from './demoState';
import { PRODUCT_ROUTES } from './productRoutes';
import { REFERENCE_ROUTES } from './referenceRoutes';
import { STOCK_ROUTES } from './stockRoutes';

/** Every route, tried in this order; the first that fits answers. */
const ROUTES: DemoRoute[] = [
  ...PRODUCT_ROUTES,
  ...CATEGORY_ROUTES,
  ...REFERENCE_ROUTES,
  ...STOCK_ROUTES,
];

/** A path segment percent-decoded; one that is not valid percent-encoding is taken as it stands. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded {id} when the route fits the pattern ("" for a pattern without one), else none. */
function matchPath(pattern: string, route: string): string | undefined {
  const wanted = pattern.split('/');
  const given = route.split('/');
  if (wanted.length !== given.length) return undefined;
  let id = '';
  for (let i = 0; i < wanted.length; i += 1) {
    if (wanted[i] === ':id') id = decodeSegment(given[i]);
    else if (wanted[i] !== given[i]) return undefined;
  }
  return id;
}

/** Answers one request from `state`, as the Main PC would: a copy of the answer, or an ApiError. */
export async function handleDemoRequestIn(
  state: DemoState,
  path: string,
  options: ApiRequestOptions = {},
): Promise<unknown> {
  const request = normalizeDemoRequest(path, options);
  for (const route of ROUTES) {
    if (route.method !== ANY_METHOD && route.method !== request.method) continue;
    const id = matchPath(route.path, request.route);
    if (id !== undefined) return cloneDemo(route.handle({ state, request, id }));
  }
  throw new ApiError('Demo verisinde bu işlem yok', 404);
}

/** A request handler bound to one state (the Main PC simulator keeps its own per run). */
export function createDemoRouter(state: DemoState) {
  return (path: string, options?: ApiRequestOptions) => handleDemoRequestIn(state, path, options);
}
