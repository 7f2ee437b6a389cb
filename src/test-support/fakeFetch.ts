/**
 * The one scripted stand-in for the global fetch in tests: each route ("GET /path", "/path", or
 * "*" for any other) answers with a status, body and headers; an unknown route fails as a
 * network failure does.
 */
export type FakeAnswer = {
  status?: number;
  /** A text goes as it is; any other value as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** The answer's bytes, for reads of a picked file. */
  bytes?: Uint8Array;
};
export type FakeRoute = (url: URL, init: RequestInit) => FakeAnswer | Promise<FakeAnswer>;

export type FakeCall = {
  url: URL;
  method: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** The headers as the app wrote them. */
  rawHeaders: Record<string, string>;
  body?: string;
  init: RequestInit;
};

export function installFakeFetch(routes: Record<string, FakeRoute>) {
  const calls: FakeCall[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const rawHeaders = (init.headers ?? {}) as Record<string, string>;
    const headers = Object.fromEntries(
      Object.entries(rawHeaders).map(([k, v]) => [k.toLowerCase(), v]),
    );
    calls.push({
      url,
      method: init.method ?? 'GET',
      headers,
      rawHeaders,
      body: init.body as string | undefined,
      init,
    });
    const route =
      routes[`${init.method ?? 'GET'} ${url.pathname}`] ?? routes[url.pathname] ?? routes['*'];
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
      arrayBuffer: async () => (answer.bytes ?? new TextEncoder().encode(text)).slice().buffer,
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
