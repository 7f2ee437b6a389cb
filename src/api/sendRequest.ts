// One HTTP exchange with the Main PC: the request, the whole answer text read and parsed, all
// within one time-out. Platform failures become a NetworkError with a Turkish message.
import { answerTextMayNeedRepair, parseAnswerText } from './answerBody';
import { NetworkError, REQUEST_TIMEOUT_MS, RequestTimeoutError } from './networkErrors';

export type SentAnswer = {
  status: number;
  /** An answer header, or null. */
  header(name: string): string | null;
  /** The parsed answer: none when empty, the JSON value, or the raw text. */
  body: unknown;
  /** False when no text in the body can need the Turkish letter repair. */
  mayNeedRepair: boolean;
};

async function exchange(url: string, init: RequestInit): Promise<SentAnswer> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, init);
    text = await response.text();
  } catch {
    throw new NetworkError();
  }
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    body: parseAnswerText(text),
    mayNeedRepair: answerTextMayNeedRepair(text),
  };
}

/** Sends the request and reads its answer; gives up with a RequestTimeoutError after `timeoutMs`. */
export async function sendRequest(
  url: string,
  init: RequestInit,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<SentAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer rejects by itself too, for clients that do not honour the abort signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  const sent = exchange(url, { ...init, signal: controller.signal });
  sent.catch(() => undefined);
  try {
    return await Promise.race([sent, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
