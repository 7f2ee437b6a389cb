/*
 * Runs device pairing against a real HTTP and Socket.IO server on the loopback address, with real
 * timers. A test first sets what the server answers, then starts the pairing, emits events or lets
 * polls arrive, and finally checks the outcome, the stored device token and whether the socket is
 * closed. An approval or a rejection can come over either channel, so many tests drive one channel
 * while the other stays silent. Every test gets its own server, whose address must be in the store
 * before pairing starts.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import { secureStorage } from '../platform/secureStorage';
import * as store from '../store/localStore';
import { NetworkError } from '../api/networkErrors';
import {
  PairingCancelledError,
  PAIR_REJECTED_MESSAGE,
  PAIR_TIMEOUT_MESSAGE,
  runDevicePairing,
  waitForDevicePair,
} from './pairing';

type Json = Record<string, unknown>;
/**
 * `at` is the arrival time on the server in milliseconds, used to measure the gaps between polls.
 */
type Poll = { at: number; id: string | null; headers: IncomingMessage['headers'] };

/** A stand-in Main PC: the two pairing endpoints over HTTP and Socket.IO on the same port. */
class PairingServer {
  /**
   * A poll is added before `pollAnswer` is called, so an answer can find its own position in the
   * list.
   */
  readonly polls: Poll[] = [];
  readonly pairRequests: { type: string | null; headers: IncomingMessage['headers'] }[] = [];
  connections = 0;
  pairStatus = 200;
  pairAnswer: Json = { pairRequestId: 'req-1' };
  /** The answer of each poll; by default the request is still open. */
  pollAnswer: (
    poll: Poll,
  ) => Promise<{ status: number; body: Json }> | { status: number; body: Json } = () => ({
    status: 200,
    body: { status: 'pending' },
  });

  private readonly http = createServer((req, res) => void this.handle(req, res));
  /**
   * Field initialisers run in order, so the HTTP server above must exist before Socket.IO attaches
   * to it. Requests on Socket.IO's own path stay there; the others reach `handle`.
   */
  readonly io = new Server(this.http);
  private connected: Promise<void>;
  private markConnected: () => void = () => {};

  constructor() {
    // The executor runs at once, so the real resolver has replaced the empty one before any
    // connection can arrive.
    this.connected = new Promise((resolve) => (this.markConnected = resolve));
    this.io.on('connection', () => {
      this.connections += 1;
      this.markConnected();
    });
  }

  async start(): Promise<string> {
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so it is read after this wait.
    await new Promise<void>((resolve) => this.http.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Clients are cut off first, so that a socket left open by a failed test cannot hold up the
    // shutdown. Closing Socket.IO closes the HTTP server as well.
    this.io.disconnectSockets(true);
    await new Promise((resolve) => this.io.close(resolve));
  }

  /** Resolves once a handheld socket is connected. */
  whenConnected(): Promise<void> {
    // The same promise serves the whole life of the server: it settles at the first connection,
    // and a later call gets it already settled.
    return this.connected;
  }

  openSockets(): number {
    // Counts the sockets open right now, unlike `connections`, which only grows.
    return this.io.of('/').sockets.size;
  }

  emit(event: string, payload?: Json): void {
    // Reaches only the sockets connected at this moment, so a test waits for `whenConnected`
    // before it emits an event that must arrive.
    this.io.emit(event, payload);
  }

  private async handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Any other path gets a 404, so a request to a wrong address shows up as a failure.
    let answer: { status: number; body: Json } = { status: 404, body: { error: 'yok' } };
    if (url.pathname === '/device-pair') {
      this.pairRequests.push({ type: url.searchParams.get('type'), headers: req.headers });
      answer = { status: this.pairStatus, body: this.pairAnswer };
    } else if (url.pathname === '/device-pair/result') {
      const poll = {
        at: Date.now(),
        id: url.searchParams.get('pairRequestId'),
        headers: req.headers,
      };
      this.polls.push(poll);
      // Awaited, so that a test can hold a poll open while it sends an event.
      answer = await this.pollAnswer(poll);
    }
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let server: PairingServer;

beforeEach(async () => {
  server = new PairingServer();
  await store.setApiHost(await server.start());
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

async function expectSocketClosed() {
  // The server learns of a closed socket a little later than the client, so this waits up to 50 ×
  // 20 ms, about one second, before it judges.
  for (let i = 0; i < 50 && server.openSockets() > 0; i += 1) await sleep(20);
  expect(server.openSockets()).toBe(0);
}

describe('waitForDevicePair', () => {
  test('polls at once, takes an approval event without an id, stores the token and closes the socket', async () => {
    const started = Date.now();
    const ticks: number[] = [];
    const waiting = waitForDevicePair('req-1', { timeoutMs: 5000, onTick: (ms) => ticks.push(ms) });
    await server.whenConnected();
    await waitForPoll(1);
    // Polls are 2000 ms apart, so one that arrives within the first second must have been sent at
    // the start.
    expect(server.polls[0].at - started).toBeLessThan(1000);
    expect(server.polls[0].id).toBe('req-1');
    expect(ticks[0]).toBeLessThan(1000);
    server.emit('device-pair-done', { token: 'dev-ok' });
    await expect(waiting).resolves.toBe('dev-ok');
    expect(await store.getDeviceToken()).toBe('dev-ok');
    await expectSocketClosed();
  });

  test('an approval event for another request is ignored', async () => {
    const waiting = waitForDevicePair('req-1', { timeoutMs: 5000 });
    await server.whenConnected();
    server.emit('device-pair-done', { pairRequestId: 'req-2', token: 'not-ours' });
    // Gives the foreign event time to arrive alone. Had it been accepted, the wait would already
    // have ended with "not-ours".
    await sleep(100);
    server.emit('device-pair-done', { pairRequestId: 'req-1', token: 'ours' });
    await expect(waiting).resolves.toBe('ours');
    expect(await store.getDeviceToken()).toBe('ours');
  });

  test('an approval on both channels stores the token once and completes once', async () => {
    const writes = jest.spyOn(secureStorage, 'setItem');
    server.pollAnswer = async () => {
      // The event goes out while the poll is still unanswered, and the 50 ms give it a head start.
      // The poll then brings the same approval a second time.
      await server.whenConnected();
      server.emit('device-pair-done', { pairRequestId: 'req-1', token: 'dev-both' });
      await sleep(50);
      return { status: 200, body: { status: 'ok', token: 'dev-both' } };
    };
    const settled = jest.fn();
    await waitForDevicePair('req-1', { timeoutMs: 5000 }).then(settled);
    // Leaves time for the late poll answer to be handled before the calls and writes are counted.
    await sleep(150);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith('dev-both');
    // Filtered by key, because the spy sees every write to the secure storage.
    expect(writes.mock.calls.filter(([key]) => key === 'kolvane_device_token')).toEqual([
      ['kolvane_device_token', 'dev-both'],
    ]);
  });

  test('an approval by poll alone is enough, without a socket', async () => {
    server.pollAnswer = () => ({ status: 200, body: { status: 'ok', token: 'dev-poll' } });
    // A socket that cannot even be created must not end the wait, since the polls can still bring
    // the approval.
    const connect = () => {
      throw new Error('no socket here');
    };
    await expect(waitForDevicePair('req-1', { timeoutMs: 5000, connect })).resolves.toBe(
      'dev-poll',
    );
    expect(await store.getDeviceToken()).toBe('dev-poll');
  });

  test.each([
    ['by event', () => server.whenConnected().then(() => server.emit('device-pair-rejected', {}))],
    ['by poll', () => (server.pollAnswer = () => ({ status: 200, body: { status: 'rejected' } }))],
  ])('a rejection %s fails and stores nothing', async (_name, reject) => {
    const waiting = waitForDevicePair('req-1', { timeoutMs: 5000 });
    // Not awaited, because the event row first has to wait for a connection. The poll row swaps
    // the answer at once, before the first poll can reach the server.
    void reject();
    await expect(waiting).rejects.toThrow(PAIR_REJECTED_MESSAGE);
    expect(await store.getDeviceToken()).toBeNull();
    await expectSocketClosed();
  });

  test('polls every 2000 ms past failed polls, times out at the limit, then stops and closes the socket', async () => {
    // Poll 0 at about 0 ms fails with 500 and poll 1 at about 2000 ms is still pending. The limit
    // of 2500 ms comes before a third poll, due at about 4000 ms, so exactly two are expected.
    server.pollAnswer = (poll) =>
      server.polls.indexOf(poll) === 0
        ? { status: 500, body: { error: 'meşgul' } }
        : { status: 200, body: { status: 'pending' } };
    const started = Date.now();
    await expect(waitForDevicePair('req-1', { timeoutMs: 2500 })).rejects.toThrow(
      PAIR_TIMEOUT_MESSAGE,
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(2400);
    expect(server.polls).toHaveLength(2);
    expect(server.polls[1].at - server.polls[0].at).toBeGreaterThanOrEqual(1900);
    await expectSocketClosed();
    // Sleeps until 4100 ms after the start, just past the time a third poll would be due. That
    // brings the test close to Jest's default limit of five seconds, hence the longer one given
    // below.
    await sleep(4100 - (Date.now() - started));
    expect(server.polls).toHaveLength(2);
    expect(await store.getDeviceToken()).toBeNull();
  }, 10000);

  test('polls carry the device token but never the session token', async () => {
    // Both tokens are stored so that the header checks mean something: only the device token may
    // go out, and the approval then replaces it.
    await store.setJwt('session-jwt');
    await store.setDeviceToken('old-dev');
    server.pollAnswer = () => ({ status: 200, body: { status: 'ok', token: 'new-dev' } });
    await waitForDevicePair('req-1', { timeoutMs: 5000 });
    expect(server.polls[0].headers.authorization).toBeUndefined();
    expect(server.polls[0].headers.cookie).toBeUndefined();
    expect(server.polls[0].headers['x-device-token']).toBe('old-dev');
    expect(await store.getDeviceToken()).toBe('new-dev');
  });

  test('without an address it fails at once and opens no socket', async () => {
    await store.clearApiHost();
    const connect = jest.fn();
    await expect(waitForDevicePair('req-1', { connect })).rejects.toMatchObject({
      message: 'Ana PC adresi ayarlanmamış',
      status: 0,
    });
    // The address is checked before the socket is made, so the failure leaves nothing to close.
    expect(connect).not.toHaveBeenCalled();
  });
});

describe('runDevicePairing', () => {
  test('"already_paired" stores the token without opening a socket', async () => {
    server.pairAnswer = { status: 'already_paired', token: 'dev-known' };
    const connect = jest.fn();
    await expect(runDevicePairing({ connect })).resolves.toBe('dev-known');
    expect(await store.getDeviceToken()).toBe('dev-known');
    expect(connect).not.toHaveBeenCalled();
    expect(server.polls).toHaveLength(0);
  });

  test('the request goes without the session token and names the device type', async () => {
    await store.setJwt('session-jwt');
    server.pairAnswer = { status: 'already_paired', token: 'dev-known' };
    await runDevicePairing();
    // Gives a stray connection time to show up before the count is expected to be zero.
    await sleep(100);
    expect(server.pairRequests).toHaveLength(1);
    expect(server.pairRequests[0].type).toBe('el_terminali');
    expect(server.pairRequests[0].headers.authorization).toBeUndefined();
    expect(server.pairRequests[0].headers.cookie).toBeUndefined();
    expect(server.connections).toBe(0);
  });

  test('a new request is waited on until approved', async () => {
    server.pairAnswer = { pairRequestId: 'req-7' };
    // Approves only the id handed out by the pairing request, so success shows that this id was
    // passed on to the polls.
    server.pollAnswer = (poll) => ({
      status: 200,
      body: poll.id === 'req-7' ? { status: 'ok', token: 'dev-7' } : { status: 'pending' },
    });
    await expect(runDevicePairing({ timeoutMs: 5000 })).resolves.toBe('dev-7');
    expect(await store.getDeviceToken()).toBe('dev-7');
  });

  // Without an id there is nothing to wait for, so the status becomes the error text, or the fixed
  // message when there is none. "already_paired" counts as success only together with a token.
  test.each([
    ['the status text', { status: 'device_limit' }, 'device_limit'],
    ['"Eşleme başlatılamadı" without one', {}, 'Eşleme başlatılamadı'],
    [
      'the status when already paired without a token',
      { status: 'already_paired' },
      'already_paired',
    ],
  ])('without a request id it fails with %s', async (_name, answer, message) => {
    server.pairAnswer = answer;
    await expect(runDevicePairing()).rejects.toThrow(message);
    expect(await store.getDeviceToken()).toBeNull();
  });

  test('a refused request gives the server message', async () => {
    server.pairStatus = 500;
    server.pairAnswer = { error: 'Ana PC meşgul' };
    await expect(runDevicePairing()).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Ana PC meşgul',
      status: 500,
    });
  });

  test('an unreachable Main PC gives the Turkish network failure, not an ApiError', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and no answer with a
    // status exists.
    await store.setApiHost('http://127.0.0.1:1');
    const error = await runDevicePairing().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ message: 'Sunucuya ulaşılamadı.' });
    expect(error).not.toHaveProperty('status');
  });

  test('an abort ends the wait: the socket closes, polling stops and no token is stored', async () => {
    const controller = new AbortController();
    // The handler is attached right away, so the rejection caused by the abort becomes a value and
    // is never unhandled.
    const waiting = runDevicePairing({ signal: controller.signal }).catch((e: unknown) => e);
    await server.whenConnected();
    await waitForPoll(1);
    controller.abort();
    expect(await waiting).toBeInstanceOf(PairingCancelledError);
    await expectSocketClosed();
    const polls = server.polls.length;
    // Longer than the 2000 ms between polls, so a timer that was still running would have added
    // one.
    await sleep(2300);
    expect(server.polls).toHaveLength(polls);
    // An approval that comes after the abort must not store a token.
    server.emit('device-pair-done', { token: 'late' });
    await sleep(50);
    expect(await store.getDeviceToken()).toBeNull();
  });
});

async function waitForPoll(count: number) {
  // Looks every 10 ms for about one second; if the polls do not come, the check below fails and
  // shows how many did.
  for (let i = 0; i < 100 && server.polls.length < count; i += 1) await sleep(10);
  expect(server.polls.length).toBeGreaterThanOrEqual(count);
}
