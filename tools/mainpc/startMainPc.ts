import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';

import type { MainPcContext } from './context';
import { controlState, type ControlState } from './controlRoutes';
import { createDataStore } from './dataStore';
import { NO_FAULTS, faultFor, updateFaults, type Faults } from './faults';
import { DEMO_PRODUCT_COUNT } from './generatedProducts';
import { createImageStore } from './images';
import {
  DEFAULT_LOGIN_THROTTLE,
  createLoginThrottle,
  type LoginThrottleOptions,
} from './loginThrottle';
import { createOriginCheck } from './origins';
import { createPairing, type PairApproval, type PairRequest } from './pairing';
import { createRequestLog, type RequestRecord } from './requestLog';
import { bookSale, type Sale } from './sales';
import { createRequestHandler } from './server';
import { createSessions } from './sessions';
import type { AnswerShapes } from './variedAnswers';
import {
  DEFAULT_PINS,
  sessionClaims,
  userByKey,
  validatePins,
  type UserKey,
  type UserPins,
} from './users';

export interface MainPcOptions {
  /** Port to listen on; 0 picks a free one. Default 3001. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1 (this machine only). */
  host?: string;
  /** Catalogue size: the 17 demo products, plus generated ones up to this number. */
  products?: number;
  /** Session token signing secret; random for every run unless given. */
  secret?: string;
  pins?: Partial<UserPins>;
  /** Session lifetime in seconds. Default 12 hours. */
  sessionLifetimeSec?: number;
  /** Device tokens that count as paired from the start. */
  pairedDevices?: string[];
  faults?: Partial<Faults>;
  printerOnline?: boolean;
  /** Page origins allowed besides loopback and the listening host. */
  allowedOrigins?: string[];
  /** Failed-login slowdown; tests pass short delays. */
  loginThrottle?: Partial<LoginThrottleOptions>;
  /** Bytes of all uploaded pictures kept together. */
  maxImageBytes?: number;
  /** "varied": successful data answers take the other shapes the app accepts. Default "plain". */
  answers?: AnswerShapes;
}

export interface MainPc {
  url: string;
  host: string;
  port: number;
  pins: UserPins;
  pendingPairRequests(): PairRequest[];
  /** The oldest open pairing request, or the next one to arrive within the time limit. */
  nextPairRequest(timeoutMs?: number): Promise<PairRequest>;
  /** Approves the given open request, or the oldest; emits "device-pair-done". */
  approvePair(pairRequestId?: string): PairApproval | null;
  /** Rejects the given open request, or the oldest; emits "device-pair-rejected". */
  rejectPair(pairRequestId?: string): string | null;
  onPairRequest(listener: (request: PairRequest) => void): () => void;
  /** Registers a paired device without the pairing dialogue and gives its token. */
  pairDevice(token?: string): string;
  /** A valid session token for one of the users, as a login from this device would issue it. */
  sessionToken(user: UserKey, deviceToken: string): string;
  /** Ends every session issued so far; later logins work as before. */
  revokeSessions(): void;
  /** Faults apply to the Socket.IO handshake too, under the route "/socket.io". */
  setFaults(change: Partial<Faults>): Faults;
  setPrinterOnline(online: boolean): void;
  /** Puts the catalogue, invoices and reference lists back to the seed. */
  resetData(): void;
  /**
   * Sells `quantity` (default 1) of a product as another till would, lowering its stock; null for
   * an unknown product. Throws on a quantity that is no number above 0.
   */
  bookSale(productId: string, quantity?: number): Promise<Sale | null>;
  state(): ControlState;
  /** The app requests answered so far (at most the last 1000), oldest first. */
  requests(): RequestRecord[];
  clearRequests(): void;
  close(): Promise<void>;
}

const DEFAULT_SESSION_SEC = 12 * 60 * 60;

function checkProducts(products: number): number {
  if (!Number.isInteger(products) || products < DEMO_PRODUCT_COUNT || products > 1_000_000) {
    throw new Error(`products must be a whole number from ${DEMO_PRODUCT_COUNT} to 1000000`);
  }
  return products;
}

function checkLifetime(seconds: number): number {
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > 30 * 24 * 60 * 60) {
    throw new Error('the session lifetime must be a whole number of seconds from 1 to 2592000');
  }
  return seconds;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** The Socket.IO room of the sockets that wait for one pairing request. */
function pairRoom(pairRequestId: string): string {
  return `pair:${pairRequestId}`;
}

/** Starts a Main PC simulator; resolves once it listens. */
export async function startMainPc(options: MainPcOptions = {}): Promise<MainPc> {
  const pins: UserPins = { ...DEFAULT_PINS, ...options.pins };
  validatePins(pins);
  const host = options.host ?? '127.0.0.1';
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const requestListeners = new Set<(request: PairRequest) => void>();
  let io: SocketServer | undefined;

  const pairing = createPairing({
    onRequest: (request) => requestListeners.forEach((listener) => listener(request)),
    // Only the sockets that named the request hear its outcome: the token is for that device alone.
    onApproved: (approval) =>
      io?.to(pairRoom(approval.pairRequestId)).emit('device-pair-done', approval),
    onRejected: (pairRequestId) =>
      io?.to(pairRoom(pairRequestId)).emit('device-pair-rejected', { pairRequestId }),
  });
  for (const token of options.pairedDevices ?? []) pairing.addDevice(token);

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  const allowedOrigin = createOriginCheck(host, options.allowedOrigins);
  const ctx: MainPcContext = {
    pins,
    sessions: createSessions(
      options.secret || randomBytes(32).toString('base64url'),
      checkLifetime(options.sessionLifetimeSec ?? DEFAULT_SESSION_SEC),
    ),
    loginThrottle: createLoginThrottle(
      { ...DEFAULT_LOGIN_THROTTLE, ...options.loginThrottle },
      sleep,
    ),
    allowedOrigin,
    pairing,
    images: createImageStore(options.maxImageBytes),
    data: createDataStore(checkProducts(options.products ?? DEMO_PRODUCT_COUNT)),
    faults: updateFaults(NO_FAULTS, { ...options.faults }),
    printerOnline: options.printerOnline ?? true,
    answers: options.answers ?? 'plain',
    requestLog: createRequestLog(),
    socketCount: () => io?.of('/').sockets.size ?? 0,
    sleep,
  };

  const server = createServer(createRequestHandler(ctx));
  io = new SocketServer(server, {
    cors: {
      origin: (origin, answer) => answer(null, origin !== undefined && allowedOrigin(origin)),
      credentials: true,
    },
    serveClient: false,
    // A page of a foreign origin may not connect at all; browsers send Origin on every transport.
    allowRequest: (req, allow) => {
      const origin = req.headers.origin;
      const fromAllowedPage = origin === undefined || allowedOrigin(origin);
      allow(null, fromAllowedPage && faultFor(ctx.faults, '/socket.io') === null);
    },
  });
  // A socket hears a request's outcome only when it comes from the address that made the request.
  io.on('connection', (socket) => {
    const wanted = socket.handshake.query.pairRequestId;
    if (typeof wanted === 'string' && pairing.mayWatch(wanted, socket.handshake.address))
      void socket.join(pairRoom(wanted));
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 3001, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    io.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;

  function nextPairRequest(timeoutMs = 5000): Promise<PairRequest> {
    const open = pairing.pending()[0];
    if (open) return Promise.resolve(open);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        requestListeners.delete(listener);
        reject(new Error(`No pair request within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (request: PairRequest) => {
        clearTimeout(timer);
        requestListeners.delete(listener);
        resolve(request);
      };
      requestListeners.add(listener);
    });
  }

  return {
    url: `http://${urlHost(host)}:${port}`,
    host,
    port,
    pins: { ...pins },
    pendingPairRequests: () => pairing.pending(),
    nextPairRequest,
    approvePair: (pairRequestId) => pairing.approve(pairRequestId),
    rejectPair: (pairRequestId) => pairing.reject(pairRequestId),
    onPairRequest: (listener) => {
      requestListeners.add(listener);
      return () => requestListeners.delete(listener);
    },
    pairDevice: (token) => pairing.addDevice(token),
    sessionToken: (user, deviceToken) =>
      ctx.sessions.issue(sessionClaims(userByKey(user)), deviceToken),
    revokeSessions: () => ctx.sessions.revokeAll(),
    setFaults: (change) => {
      ctx.faults = updateFaults(ctx.faults, change);
      return controlState(ctx).faults;
    },
    setPrinterOnline: (online) => {
      ctx.printerOnline = online;
    },
    resetData: () => ctx.data.reset(),
    bookSale: (productId, quantity) => bookSale(ctx.data, productId, quantity),
    state: () => controlState(ctx),
    requests: () => ctx.requestLog.records(),
    clearRequests: () => ctx.requestLog.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        timers.clear();
        io?.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
