import type { ApiRequestOptions } from '../api/requestOptions';
import { handleDemoRequestIn } from './demoRouter';
import { demoState } from './demoState';

/** Answers a request of the app from the process's demo data, in the Main PC's shapes. */
export function handleDemoRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  return handleDemoRequestIn(demoState(), path, options);
}
