import { ApiError } from '../session/ApiError';

/** Answers a request from the in-memory demo data. */
export async function handleDemoRequest(_path: string, _options: unknown = {}): Promise<unknown> {
  throw new ApiError('Demo verisinde bu işlem yok', 404);
}
