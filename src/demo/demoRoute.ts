import type { DemoRequest } from './demoRequest';
import type { DemoState } from './demoState';

/** What a route handler gets: the state, the normalised request and the decoded {id}, if any. */
export interface DemoContext {
  state: DemoState;
  request: DemoRequest;
  id: string;
}

/**
 * One route: `method` "*" takes any method; `path` segments written ":id" take one segment.
 * The handler may give state objects; the router answers a copy.
 */
export interface DemoRoute {
  method: string;
  path: string;
  handle: (context: DemoContext) => unknown;
}

export const ANY_METHOD = '*';
