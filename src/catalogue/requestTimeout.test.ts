// Every request path to the Main PC gives up on a server that accepts and never answers.
import { createServer, type Server, type Socket } from 'node:net';

import { apiRequest } from '../api/apiRequest';
import { ApiError } from '../api/ApiError';
import { NetworkError, REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../api/networkErrors';
import { loginWithPassword, logoutRemote } from '../session/loginRequest';
import { uploadImage } from './imageService';
import * as store from '../store/localStore';

let server: Server;
/**
 * Open connections are kept because `server.close` calls back only once they have all ended.
 */
const sockets = new Set<Socket>();
/**
 * Lets a test prove that its request reached the server, rather than failing before it connected.
 */
let accepted = 0;

beforeAll(async () => {
  // Accepts every connection and reads what comes, but never writes a byte back.
  server = createServer((socket) => {
    accepted++;
    sockets.add(socket);
    // A `data` listener keeps the socket flowing; without a reader the incoming bytes would stay
    // unread.
    socket.on('data', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which `beforeEach` reads back from the server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  const address = server.address();
  // `address()` can also be null or a pipe name; the check narrows it to the form that has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  await store.setApiHost(`127.0.0.1:${address.port}`);
  await store.setJwt('jwt-1');
  await store.setDeviceToken('dev-1');
});

test('the default time-out is 30 seconds', () => {
  expect(REQUEST_TIMEOUT_MS).toBe(30000);
});

test.each<[string, (timeoutMs: number) => Promise<unknown>]>([
  ['apiRequest', (timeoutMs) => apiRequest('/products', { timeoutMs })],
  ['login', (timeoutMs) => loginWithPassword('1234', timeoutMs)],
  [
    'the picture upload',
    (timeoutMs) => uploadImage({ uri: 'data:image/jpeg;base64,AAAA' }, timeoutMs),
  ],
])('%s fails with a RequestTimeoutError once its time-out has passed', async (_name, call) => {
  const before = accepted;
  const started = Date.now();
  // The catch turns the rejection into a value to inspect; a call that resolved would put its
  // answer here and fail the class checks below.
  const error = await call(150).catch((e: unknown) => e);
  // The 10 ms below the time-out leave room for timer and clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  expect(accepted).toBeGreaterThan(before);
  expect(error).toBeInstanceOf(RequestTimeoutError);
  expect(error).toBeInstanceOf(NetworkError);
  // An `ApiError` would mean the failure was reported as an answer, and this server gives none.
  expect(error).not.toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ message: 'Sunucuya ulaşılamadı.', timeoutMs: 150 });
});

test('the logout gives up too and, as ever, swallows the failure', async () => {
  const before = accepted;
  await expect(logoutRemote(150)).resolves.toBeUndefined();
  // Since the logout resolves either way, only the count shows that a request was really sent.
  expect(accepted).toBeGreaterThan(before);
});
