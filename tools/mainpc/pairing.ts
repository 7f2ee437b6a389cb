import { randomBytes, randomInt, randomUUID } from 'node:crypto';

export type PairStatus = 'pending' | 'approved' | 'rejected';

/** One request of a device to be paired, as the tools see it. */
export interface PairRequest {
  /** Fetches the device token once approved; only tools see it, never the operator's console. */
  pairRequestId: string;
  /** What the operator's console shows and takes instead of the id. */
  code: string;
  deviceType: string;
  address: string;
  createdAt: number;
  status: PairStatus;
}

export type PairAnswer =
  { status: 'already_paired'; token: string } | { status: 'pending'; pairRequestId: string };

export type PairResult =
  { status: 'pending' } | { status: 'ok'; token: string } | { status: 'rejected' };

export interface PairApproval {
  pairRequestId: string;
  token: string;
}

export interface PairingEvents {
  onRequest?(request: PairRequest): void;
  onApproved?(approval: PairApproval): void;
  onRejected?(pairRequestId: string): void;
}

/** Open requests beyond this are refused on the spot, oldest first. */
const MAX_PENDING = 100;
/** Open requests of one address beyond this are refused, oldest first, so one client cannot push out others. */
export const MAX_PENDING_PER_ADDRESS = 5;
/** Settled requests kept so that late polls still get their outcome. */
const MAX_KEPT = 1000;
/** An open request is dropped after this; the handheld gives up after 10 minutes. */
const PENDING_LIFETIME_MS = 15 * 60 * 1000;

interface Entry extends PairRequest {
  token?: string;
}

export function newDeviceToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Letters and digits that cannot be mistaken for one another when read out. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 4;

function newCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The address as one spelling: an IPv4 client of a dual-stack listener comes as ::ffff:a.b.c.d. */
export function plainAddress(address: string | undefined): string {
  const text = address ?? '';
  return text.startsWith('::ffff:') && text.includes('.') ? text.slice(7) : text;
}

function publicView({ token: _token, ...request }: Entry): PairRequest {
  return request;
}

export function createPairing(events: PairingEvents = {}) {
  const devices = new Map<string, { deviceType: string; pairedAt: number }>();
  const requests = new Map<string, Entry>();

  function pendingEntries(): Entry[] {
    const oldest = Date.now() - PENDING_LIFETIME_MS;
    const open = [...requests.values()].filter((entry) => entry.status === 'pending');
    for (const entry of open) if (entry.createdAt < oldest) entry.status = 'rejected';
    return open.filter((entry) => entry.status === 'pending');
  }

  function prune(address: string): void {
    const ofAddress = pendingEntries().filter((entry) => entry.address === address);
    for (const entry of ofAddress.slice(0, Math.max(0, ofAddress.length - MAX_PENDING_PER_ADDRESS)))
      entry.status = 'rejected';
    const open = pendingEntries();
    for (const entry of open.slice(0, Math.max(0, open.length - MAX_PENDING)))
      entry.status = 'rejected';
    for (const [id, entry] of requests) {
      if (requests.size <= MAX_KEPT) break;
      if (entry.status !== 'pending') requests.delete(id);
    }
  }

  function unusedCode(): string {
    const taken = new Set([...requests.values()].map((entry) => entry.code));
    let code = newCode();
    while (taken.has(code)) code = newCode();
    return code;
  }

  /** The request, when it was made from this address; the outcome is for that device alone. */
  function ownRequest(pairRequestId: string, address: string | undefined): Entry | null {
    const entry = requests.get(pairRequestId);
    return entry && entry.address !== '' && entry.address === plainAddress(address) ? entry : null;
  }

  function pick(pairRequestId?: string): Entry | null {
    if (pairRequestId === undefined || pairRequestId === '') return pendingEntries()[0] ?? null;
    const entry = requests.get(pairRequestId);
    return entry && entry.status === 'pending' ? entry : null;
  }

  return {
    isPaired: (token: string | undefined): boolean => token !== undefined && devices.has(token),

    /** Registers a paired device directly (the token given, or a new one) and gives its token. */
    addDevice(token: string = newDeviceToken(), deviceType = 'el_terminali'): string {
      devices.set(token, { deviceType, pairedAt: Date.now() });
      return token;
    },

    deviceCount: (): number => devices.size,

    request(deviceType: string, address: string, knownToken?: string): PairAnswer {
      if (knownToken !== undefined && devices.has(knownToken))
        return { status: 'already_paired', token: knownToken };
      const entry: Entry = {
        pairRequestId: randomUUID(),
        code: unusedCode(),
        deviceType,
        address: plainAddress(address),
        createdAt: Date.now(),
        status: 'pending',
      };
      requests.set(entry.pairRequestId, entry);
      prune(entry.address);
      events.onRequest?.(publicView(entry));
      return { status: 'pending', pairRequestId: entry.pairRequestId };
    },

    /** The outcome of a request made from this address, or null (unknown id, another address). */
    result(pairRequestId: string, address: string | undefined): PairResult | null {
      const entry = ownRequest(pairRequestId, address);
      if (!entry) return null;
      if (entry.status === 'approved' && entry.token) return { status: 'ok', token: entry.token };
      if (entry.status === 'rejected') return { status: 'rejected' };
      return { status: 'pending' };
    },

    /** Whether a client at this address may hear the outcome of this request. */
    mayWatch: (pairRequestId: string, address: string | undefined): boolean =>
      ownRequest(pairRequestId, address) !== null,

    /** Open requests, oldest first. */
    pending: (): PairRequest[] => pendingEntries().map(publicView),

    /** Approves the given open request, or the oldest one; null when there is none. */
    approve(pairRequestId?: string): PairApproval | null {
      const entry = pick(pairRequestId);
      if (!entry) return null;
      const token = newDeviceToken();
      devices.set(token, { deviceType: entry.deviceType, pairedAt: Date.now() });
      entry.status = 'approved';
      entry.token = token;
      const approval = { pairRequestId: entry.pairRequestId, token };
      events.onApproved?.(approval);
      return approval;
    },

    /** Rejects the given open request, or the oldest one; gives its id, or null. */
    reject(pairRequestId?: string): string | null {
      const entry = pick(pairRequestId);
      if (!entry) return null;
      entry.status = 'rejected';
      events.onRejected?.(entry.pairRequestId);
      return entry.pairRequestId;
    },
  };
}

export type Pairing = ReturnType<typeof createPairing>;
