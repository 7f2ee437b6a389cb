import { connectSocket, type ConnectSocket, type EventSocket } from '../platform/socket';
import { isJsonObject } from '../api/answerBody';
import { apiRequest, getBaseUrl } from '../api/apiRequest';
import { setDeviceToken } from '../store/localStore';

export const PAIR_POLL_INTERVAL_MS = 2000;
export const PAIR_TIMEOUT_MS = 600000;
export const PAIR_REJECTED_MESSAGE = 'Eşleme isteği reddedildi';
export const PAIR_TIMEOUT_MESSAGE = 'İstek zaman aşımına uğradı (10 dk) — yeniden deneyin';
export const PAIR_NOT_STARTED_MESSAGE = 'Eşleme başlatılamadı';

export type DevicePairAnswer = { status?: string; token?: string; pairRequestId?: string | number };
export type DevicePairResult = { status?: string; token?: string };

export type WaitOptions = {
  /** Default 600000 (10 minutes). */
  timeoutMs?: number;
  /** Called with the elapsed milliseconds at every poll. */
  onTick?: (elapsedMs: number) => void;
  /** The Socket.IO connection; the platform's by default. */
  connect?: ConnectSocket;
  /** Ends the wait when the user gives up; the flow then fails with `PairingCancelledError`. */
  signal?: AbortSignal;
};

/** The user ended the wait; nothing is stored and nothing is to be reported. */
export class PairingCancelledError extends Error {
  constructor() {
    super('');
    this.name = 'PairingCancelledError';
  }
}

/** Asks the Main PC to register this handheld. */
export function requestDevicePair(): Promise<DevicePairAnswer> {
  return apiRequest<DevicePairAnswer>('/device-pair', {
    query: { type: 'el_terminali' },
    skipAuth: true,
  });
}

/** The current outcome of a pairing request. */
export function pollDevicePairResult(pairRequestId: string | number): Promise<DevicePairResult> {
  return apiRequest<DevicePairResult>('/device-pair/result', {
    query: { pairRequestId },
    skipAuth: true,
  });
}

function tokenText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

function approvedToken(payload: unknown, pairRequestId: string): string | null {
  if (!isJsonObject(payload)) return null;
  const id = payload.pairRequestId;
  const forUs = id == null || id === '' || String(id) === pairRequestId;
  return forUs ? tokenText(payload.token) : null;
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
    if (options.signal?.aborted) return cancel();
    options.signal?.addEventListener('abort', cancel, { once: true });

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
        if (done || !isJsonObject(result)) return;
        const approved = result.status === 'ok' ? tokenText(result.token) : null;
        if (approved) succeed(approved);
        else if (result.status === 'rejected') fail(PAIR_REJECTED_MESSAGE);
      } catch {
        // A failed poll is tried again at the next tick.
      }
    };

    interval = setInterval(() => void tick(), PAIR_POLL_INTERVAL_MS);
    timer = setTimeout(() => fail(PAIR_TIMEOUT_MESSAGE), Math.max(0, started + limit - Date.now()));
    void tick();
  });

  await setDeviceToken(token);
  return token;
}

/**
 * The pairing flow: request, the "already paired" shortcut, else the wait for the operator.
 * Gives the stored device token.
 */
export async function runDevicePairing(options: WaitOptions = {}): Promise<string> {
  const answer: unknown = await requestDevicePair();
  if (options.signal?.aborted) throw new PairingCancelledError();
  const fields = isJsonObject(answer) ? answer : {};
  const status = typeof fields.status === 'string' ? fields.status : '';
  const alreadyPaired = status === 'already_paired' ? tokenText(fields.token) : null;
  if (alreadyPaired) {
    await setDeviceToken(alreadyPaired);
    return alreadyPaired;
  }
  const pairRequestId = fields.pairRequestId;
  if (pairRequestId == null || pairRequestId === '')
    throw new Error(status || PAIR_NOT_STARTED_MESSAGE);
  return waitForDevicePair(pairRequestId as string | number, options);
}
