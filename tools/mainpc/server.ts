/*
 * Takes each HTTP request through a fixed series of steps and turns whatever goes wrong into an
 * answer. Control requests branch off first, so they stay out of the request log and are not
 * touched by the fault switches. App requests are logged, given CORS headers, checked for their
 * origin, passed through the faults and handed to the route's handler. Any step may throw;
 * answerFailure is the one place where errors become responses.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { MESSAGES, appRoute } from './appRoutes';
import type { MainPcContext } from './context';
import { CONTROL_PREFIX, handleControl } from './controlRoutes';
import { apiFailureOf } from './dataStore';
import { faultFor, isSilent } from './faults';
import {
  HttpFailure,
  corsHeaders,
  header,
  preflightHeaders,
  sendJson,
  sessionTokens,
} from './http';
import type { RequestRecord } from './requestLog';

const UPLOADS_PREFIX = '/uploads/';

function parseUrl(req: IncomingMessage): URL {
  const target = req.url ?? '/';
  if (!target.startsWith('/')) throw new HttpFailure(400, MESSAGES.badRequest);
  try {
    // The host is only a filler that makes the path parseable. Joining the strings keeps a target
    // such as "//other/x" a path, where resolving it against a base would read "other" as the
    // host.
    return new URL(`http://mainpc.local${target}`);
  } catch {
    throw new HttpFailure(400, MESSAGES.badRequest);
  }
}

function serveImage(ctx: MainPcContext, res: ServerResponse, url: URL): void {
  const image = ctx.images.get(url.pathname.slice(UPLOADS_PREFIX.length));
  if (!image) throw new HttpFailure(404, MESSAGES.notFound);
  res.writeHead(200, {
    'Content-Type': image.type,
    'Content-Length': image.bytes.length,
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(image.bytes);
}

/** Applies latency and the failure switches; false when the request got no ordinary answer. */
async function passFaults(
  ctx: MainPcContext,
  req: IncomingMessage,
  route: string,
): Promise<boolean> {
  if (isSilent(ctx.faults, route)) {
    // Taken in and then left without an answer until the client gives up or the simulator closes.
    req.resume();
    return false;
  }
  // The wait comes before the fault is chosen, so dropped and failed requests are delayed too.
  // ctx.faults is read again afterwards, so switches changed meanwhile already apply.
  if (ctx.faults.latencyMs > 0) await ctx.sleep(ctx.faults.latencyMs);
  const action = faultFor(ctx.faults, route);
  if (action === 'drop') {
    req.socket.destroy();
    return false;
  }
  if (action === 'fail') throw new HttpFailure(500, 'Sunucu hatası (simülasyon)');
  return true;
}

/**
 * Sums up a request for the log without the tokens themselves. A session is checked together with
 * the device token sent beside it, so a good session from the wrong device reads "invalid"; one
 * valid token among several is enough for "valid".
 */
function describeRequest(
  ctx: MainPcContext,
  req: IncomingMessage,
  url: URL,
): Omit<RequestRecord, 'status'> {
  const device = header(req, 'x-device-token');
  const tokens = sessionTokens(req);
  const record: Omit<RequestRecord, 'status'> = {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    deviceToken:
      device === undefined ? 'none' : ctx.pairing.isPaired(device) ? 'paired' : 'unknown',
    session:
      tokens.length === 0
        ? 'none'
        : tokens.some((t) => ctx.sessions.verify(t, device))
          ? 'valid'
          : 'invalid',
  };
  if (req.headers.origin) record.origin = req.headers.origin;
  return record;
}

async function handle(
  ctx: MainPcContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = parseUrl(req);
  const method = (req.method ?? 'GET').toUpperCase();
  // The slash is part of the prefix test, so a path that merely starts with the same letters is
  // not taken for a control route.
  if (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
    await handleControl(ctx, req, res, url);
    return;
  }
  ctx.requestLog.track(req, res, () => describeRequest(ctx, req, url));
  // Set on the response before anything below can throw, so that error answers carry these headers
  // too and an allowed page can read them.
  for (const [name, value] of Object.entries(corsHeaders(req, ctx.allowedOrigin)))
    res.setHeader(name, value);
  if (method === 'OPTIONS') {
    res.writeHead(204, preflightHeaders(req, ctx.allowedOrigin));
    res.end();
    return;
  }
  // Pictures are answered ahead of the fault switches, so latency and simulated failures do not
  // affect them.
  if (method === 'GET' && url.pathname.startsWith(UPLOADS_PREFIX)) {
    serveImage(ctx, res, url);
    return;
  }
  // A page of a foreign origin is refused before anything is carried out: leaving out the CORS
  // headers only hides the answer, while a simple request (GET /device-pair, a form POST) would
  // still take effect.
  const origin = req.headers.origin;
  if (origin !== undefined && !ctx.allowedOrigin(origin))
    throw new HttpFailure(403, MESSAGES.foreignOrigin);
  if (!(await passFaults(ctx, req, url.pathname))) return;
  const handler = appRoute(method, url.pathname);
  if (!handler) throw new HttpFailure(404, MESSAGES.notFound);
  await handler(ctx, req, res, url);
}

function answerFailure(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  // Once the headers are out the status can no longer change, so the connection is cut and the
  // client sees a broken answer instead of a complete one.
  if (res.headersSent || res.destroyed || !req.socket || req.socket.destroyed) {
    req.socket?.destroy();
    return;
  }
  if (error instanceof HttpFailure) {
    if (error.status === 413) res.setHeader('Connection', 'close');
    // The extra fields are spread first, so none of them can replace the error text.
    sendJson(res, error.status, { ...error.extra, error: error.message });
    return;
  }
  const failure = apiFailureOf(error);
  if (failure) {
    sendJson(res, failure.status, { ...failure.body, error: failure.message });
    return;
  }
  sendJson(res, 500, { error: 'Sunucu hatası' });
}

/** The HTTP side of the simulator: control routes, app routes, stored pictures. */
export function createRequestHandler(ctx: MainPcContext): RequestListener {
  return (req, res) => {
    // An async handle turns its synchronous throws into rejections as well. The second catch
    // covers a failure while the error answer is being written, which would otherwise become an
    // unhandled rejection.
    handle(ctx, req, res)
      .catch((error: unknown) => answerFailure(req, res, error))
      .catch(() => res.destroy());
  };
}
