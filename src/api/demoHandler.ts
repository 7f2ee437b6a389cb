import type { ApiRequestOptions } from './requestOptions';

/** Answers a request in demo mode instead of the network. */
export type DemoHandler = (path: string, options: ApiRequestOptions) => Promise<unknown>;

let handler: DemoHandler | null = null;

/** The app's root (and tests) hand the demo router to the request client here. */
export function setDemoHandler(next: DemoHandler | null): void {
  handler = next;
}

export class DemoUnavailableError extends Error {
  constructor() {
    super('Demo modu kullanılamıyor.');
    this.name = 'DemoUnavailableError';
  }
}

export function demoHandler(): DemoHandler {
  if (!handler) throw new DemoUnavailableError();
  return handler;
}
