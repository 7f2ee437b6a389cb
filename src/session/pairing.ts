import { connectSocket, type ConnectSocket, type EventSocket } from '../platform/socket';
import { isJsonObject } from '../api/answerBody';
import { apiRequest, getBaseUrl } from '../api/apiRequest';
import { setDeviceToken } from '../store/localStore';
import { tokenText } from './tokenText';

export const PAIR_POLL_INTERVAL_MS = 2000;
export const PAIR_TIMEOUT_MS = 600000;
export const PAIR_REJECTED_MESSAGE = 'Eşleme isteği reddedildi';
export const PAIR_TIMEOUT_MESSAGE = 'İstek zaman aşımına uğradı (10 dk) — yeniden deneyin';
export const PAIR_NOT_STARTED_MESSAGE = 'Eşleme başlatılamadı';

/** The fields of a pairing answer the app reads; each is checked where it is used. */
export type DevicePairAnswer = { status?: unknown; token?: unknown; pairRequestId?: unknown };
export type DevicePairResult = { status?: unknown; token?: unknown };

export type WaitOptions = {
  /** Default 600000 (10 minutes). */
  timeoutMs?: number;
  /** Called with the elapsed milliseconds at every poll. */
  onTick?: (elapsedMs: number) => void;
  /** The Socket.IO connection; the platform's by default. */
  connect?: ConnectSocket;
  /** Ends the wait (socket and poll) when aborted; the pairing then fails with PairingCancelledError. */
  signal?: AbortSignal;
};

export const PAIR_CANCELLED_MESSAGE = 'Eşleme iptal edildi';

/** The pairing was given up by the app (the screen that started it was left). */
export class PairingCancelledError extends Error {
  constructor() {
    super(PAIR_CANCELLED_MESSAGE);
    this.name = 'PairingCancelledError';
  }
}

function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new PairingCancelledError();
}

/** The fields of a pairing answer; an answer that is no object has none. */
export function readPairAnswer(answer: unknown): DevicePairAnswer & DevicePairResult {
  return isJsonObject(answer) ? answer : {};
}

/** Asks the Main PC to register this handheld. */
export async function requestDevicePair(): Promise<DevicePairAnswer> {
  const answer = await apiRequest('/device-pair', {
    query: { type: 'el_terminali' },
    skipAuth: true,
  });
  return readPairAnswer(answer);
}

/** The current outcome of a pairing request. */
export async function pollDevicePairResult(
  pairRequestId: string | number,
): Promise<DevicePairResult> {
  const answer = await apiRequest('/device-pair/result', {
    query: { pairRequestId },
    skipAuth: true,
  });
  return readPairAnswer(answer);
}

/** The token of a "device-pair-done" event meant for this request, or null. */
export function approvedToken(payload: unknown, pairRequestId: string): string | null {
  if (!isJsonObject(payload)) return null;
  const id = payload.pairRequestId;
  const forUs = id == null || id === '' || String(id) === pairRequestId;
  return forUs ? tokenText(payload.token) : null;
}

/** What a poll answer says: approved with a token, rejected, or still open (neither). */
export function pollOutcome(result: DevicePairResult): { token: string | null; rejected: boolean } {
  const token = result.status === 'ok' ? tokenText(result.token) : null;
  return { token, rejected: !token && result.status === 'rejected' };
}

/** The socket names the request it waits for, so that the Main PC sends it only that outcome. */
function openSocket(
  connect: ConnectSocket,
  baseUrl: string,
  pairRequestId: string,
): EventSocket | null {
  try {
    return connect(baseUrl, { pairRequestId });
  } catch {
    return null;
  }
}

/** Waits for the operator's answer on the socket and by polling; stores the token on approval. */
export async function waitForDevicePair(
  pairRequestId: string | number,
  options: WaitOptions = {},
): Promise<string> {
  const started = Date.now();
  const baseUrl = await getBaseUrl();
  const limit = options.timeoutMs ?? PAIR_TIMEOUT_MS;
  const id = String(pairRequestId);
  const { signal } = options;
  throwIfCancelled(signal);

  const token = await new Promise<string>((resolve, reject) => {
    let done = false;
    let interval: ReturnType<typeof setInterval> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const socket = openSocket(options.connect ?? connectSocket, baseUrl, id);

    const finish = (complete: () => void) => {
      if (done) return;
      done = true;
      clearInterval(interval);
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      try {
        socket?.disconnect();
      } catch {
        // The outcome stands whatever the socket does.
      }
      complete();
    };
    const succeed = (value: string) => finish(() => resolve(value));
    const fail = (message: string) => finish(() => reject(new Error(message)));
    const cancel = () => finish(() => reject(new PairingCancelledError()));
    signal?.addEventListener('abort', cancel, { once: true });

    socket?.on('device-pair-done', (payload) => {
      const approved = approvedToken(payload, id);
      if (approved) succeed(approved);
    });
    socket?.on('device-pair-rejected', () => fail(PAIR_REJECTED_MESSAGE));

    const tick = async () => {
      const elapsed = Date.now() - started;
      try {
        options.onTick?.(elapsed);
      } catch {
        // A faulty progress callback must not stop the wait.
      }
      if (elapsed > limit) return fail(PAIR_TIMEOUT_MESSAGE);
      try {
        const result = await pollDevicePairResult(id);
        if (done) return;
        const outcome = pollOutcome(result);
        if (outcome.token) succeed(outcome.token);
        else if (outcome.rejected) fail(PAIR_REJECTED_MESSAGE);
      } catch {
        // A failed poll is tried again at the next tick.
      }
    };

    interval = setInterval(() => void tick(), PAIR_POLL_INTERVAL_MS);
    timer = setTimeout(() => fail(PAIR_TIMEOUT_MESSAGE), Math.max(0, started + limit - Date.now()));
    void tick();
  });

  throwIfCancelled(signal);
  await setDeviceToken(token);
  return token;
}

/**
 * The pairing flow: request, the "already paired" shortcut, else the wait for the operator.
 * Gives the stored device token.
 */
export async function runDevicePairing(options: WaitOptions = {}): Promise<string> {
  const fields = await requestDevicePair();
  throwIfCancelled(options.signal);
  const status = typeof fields.status === 'string' ? fields.status : '';
  const alreadyPaired = status === 'already_paired' ? tokenText(fields.token) : null;
  if (alreadyPaired) {
    await setDeviceToken(alreadyPaired);
    return alreadyPaired;
  }
  const pairRequestId = tokenText(fields.pairRequestId);
  if (pairRequestId === null) throw new Error(status || PAIR_NOT_STARTED_MESSAGE);
  return waitForDevicePair(pairRequestId, options);
}
