// The requests a run of app code sends, recorded so that a benchmark can send the same ones raw.

export interface SentRequest {
  url: string;
  init: RequestInit;
}

/** Runs `run` with `fetch` watched; gives its requests in the order they were sent. */
export async function recordRequests(run: () => Promise<unknown>): Promise<SentRequest[]> {
  const requests: SentRequest[] = [];
  const real = globalThis.fetch;
  globalThis.fetch = (async (url: string, init: RequestInit = {}) => {
    requests.push({
      url: String(url),
      init: { method: init.method, headers: init.headers, body: init.body },
    });
    return real(url, init);
  }) as typeof fetch;
  try {
    await run();
  } finally {
    globalThis.fetch = real;
  }
  return requests;
}
