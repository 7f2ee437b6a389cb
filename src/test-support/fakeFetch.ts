/** A scripted stand-in for the global fetch: each route answers with a status, body and headers. */
export type FakeAnswer = { status?: number; body?: unknown; headers?: Record<string, string> };
export type FakeRoute = (url: URL, init: RequestInit) => FakeAnswer | Promise<FakeAnswer>;

export type FakeCall = { url: URL; method: string; headers: Record<string, string>; body?: string };

export function installFakeFetch(routes: Record<string, FakeRoute>) {
  const calls: FakeCall[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const headers = Object.fromEntries(
      Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [
        k.toLowerCase(),
        v,
      ]),
    );
    calls.push({
      url,
      method: init.method ?? 'GET',
      headers,
      body: init.body as string | undefined,
    });
    const route = routes[`${init.method ?? 'GET'} ${url.pathname}`] ?? routes[url.pathname];
    if (!route) throw new TypeError('Network request failed');
    const answer = await route(url, init);
    const text =
      answer.body === undefined
        ? ''
        : typeof answer.body === 'string'
          ? answer.body
          : JSON.stringify(answer.body);
    const status = answer.status ?? 200;
    const answerHeaders = Object.fromEntries(
      Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => text,
      json: async () => JSON.parse(text),
      headers: { get: (name: string) => answerHeaders[name.toLowerCase()] ?? null },
    };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}

/** An unsigned token with the given payload, as the Main PC's JWT looks to the app. */
export function fakeJwt(payload: Record<string, unknown>): string {
  const encode = (value: unknown) =>
    Buffer.from(JSON.stringify(value))
      .toString('base64')
      .replace(/=+$/, '')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}
