/*
 * Maps a method and path to the handler that answers it: a few fixed endpoints, and one shared
 * handler for whatever the data store knows. Data requests and image uploads check the paired
 * device, then the session, then the permission, and read the body only after that. Refusals are
 * thrown as HttpFailure with a text from MESSAGES, so the handlers here write a response
 * themselves only on success. Pairing, sessions, login throttle, faults and data are shared
 * through the context passed to each call.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { MainPcContext } from './context';
import { routeOfDataRequest } from './dataStore';
import { isStockWrite, takeStockWriteDrop } from './faults';
import {
  HttpFailure,
  header,
  isRecord,
  parseJsonBody,
  readBody,
  requireJsonContent,
  sendJson,
  sessionTokens,
} from './http';
import { MAX_IMAGE_BYTES, readFilePart } from './images';
import type { JwtPayload } from './jwt';
import { isAllowed } from './permissions';
import { variedAnswer } from './variedAnswers';
import { HANDHELD_DEVICE_TYPE, findUserByPin, sessionClaims } from './users';

const MAX_JSON_BYTES = 2 * 1024 * 1024;

export const MESSAGES = {
  pairRequired: 'Cihaz eşlemesi gerekli.',
  wrongPin: 'Şifre hatalı.',
  badRequest: 'Geçersiz istek',
  sessionInvalid: 'Oturum geçersiz veya süresi dolmuş. Lütfen tekrar giriş yapın.',
  forbidden: 'Bu işlem için yetkiniz yok.',
  notFound: 'İstenen adres bulunamadı.',
  unknownDeviceType: 'Bu cihaz türü desteklenmiyor.',
  unknownPairRequest: 'Eşleme isteği bulunamadı.',
  noImage: 'Görsel bulunamadı.',
  notAnImage: 'Desteklenmeyen görsel türü.',
  printerOffline: 'Etiket yazıcısına bağlanılamadı.',
  templateMissing: 'Etiket şablonu bulunamadı.',
  tooManyAttempts: 'Çok fazla hatalı deneme. Bir dakika sonra tekrar deneyin.',
  notAnObject: 'İstek gövdesi bir nesne olmalı',
  foreignOrigin: 'Bu sayfadan gelen isteklere izin verilmiyor.',
} as const;

/**
 * A handler refuses by rejecting its promise, so the caller has to await it and turn an
 * HttpFailure into the answer.
 */
type Handler = (
  ctx: MainPcContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<void>;

function deviceToken(req: IncomingMessage): string | undefined {
  return header(req, 'x-device-token');
}

/**
 * This 403 carries a code, which lets a client tell it from the 403 of a missing permission.
 */
function requirePairedDevice(ctx: MainPcContext, req: IncomingMessage): void {
  if (!ctx.pairing.isPaired(deviceToken(req))) {
    throw new HttpFailure(403, MESSAGES.pairRequired, { code: 'DEVICE_PAIR_REQUIRED' });
  }
}

/** A valid session issued to the device whose token came with the request; else 401. */
function requireSession(ctx: MainPcContext, req: IncomingMessage): JwtPayload {
  const device = deviceToken(req);
  // A request can carry several tokens, and a stale one must not hide a good one, so the first
  // that verifies for this device wins.
  for (const token of sessionTokens(req)) {
    const payload = ctx.sessions.verify(token, device);
    if (payload) return payload;
  }
  throw new HttpFailure(401, MESSAGES.sessionInvalid);
}

function requirePermission(payload: JwtPayload, method: string, route: string): void {
  if (!isAllowed(payload.permissions, method, route))
    throw new HttpFailure(403, MESSAGES.forbidden);
}

/** A JSON body that must be an object when given: 415 for another content type, 400 for another value. */
async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  requireJsonContent(req);
  const body = parseJsonBody(await readBody(req, MAX_JSON_BYTES));
  // No body passes as undefined, which is why callers read fields with ?. and treat it like a body
  // that lacks the field.
  if (body !== undefined && !isRecord(body)) throw new HttpFailure(400, MESSAGES.notAnObject);
  return body;
}

/**
 * The number 1234 becomes the text "1234"; a PIN with a leading zero has to be sent as a string,
 * since JSON numbers cannot start that way. Other types give an empty PIN, for which login skips
 * the lookup.
 */
function pinOf(body: Record<string, unknown> | undefined): string {
  const password = body?.password;
  return typeof password === 'string' || typeof password === 'number' ? String(password) : '';
}

const login: Handler = async (ctx, req, res) => {
  requirePairedDevice(ctx, req);
  const device = deviceToken(req) ?? '';
  const pin = pinOf(await readJsonObject(req));
  // The throttle gets one key for the device token and one for the remote address. The lookup is
  // handed over as a function, so the throttle decides when it runs.
  const attempt = await ctx.loginThrottle.attempt(
    [`device:${device}`, `address:${req.socket.remoteAddress ?? ''}`],
    () => (pin ? findUserByPin(ctx.pins, pin) : null),
  );
  // Tested before the result, so that a locked caller gets 429 and not the 401 of a wrong PIN.
  if (attempt.locked) throw new HttpFailure(429, MESSAGES.tooManyAttempts);
  const user = attempt.found;
  if (!user) throw new HttpFailure(401, MESSAGES.wrongPin);
  // Issued for the same device token that requireSession later passes to verify, so the two calls
  // must keep using one value.
  const token = ctx.sessions.issue(sessionClaims(user), device);
  const cookie = `token=${token}; HttpOnly; Path=/; SameSite=Lax; Max-Age=${ctx.sessions.lifetimeSec}`;
  sendJson(res, 200, { token, ...user }, { 'Set-Cookie': cookie });
};

/** Logout carries only the device token, so it ends every session of that device. */
const logout: Handler = async (ctx, req, res) => {
  await readBody(req, MAX_JSON_BYTES);
  const device = deviceToken(req);
  // An absent or unpaired token ends no session, yet the answer is still 200 and clears the
  // cookie.
  if (device !== undefined && ctx.pairing.isPaired(device)) ctx.sessions.endDevice(device);
  sendJson(
    res,
    200,
    { message: 'success' },
    { 'Set-Cookie': 'token=; HttpOnly; Path=/; Max-Age=0' },
  );
};

/**
 * Needs no pairing or session, because this is where a device without a token begins.
 */
const devicePair: Handler = async (ctx, req, res, url) => {
  const type = url.searchParams.get('type') ?? '';
  if (type !== HANDHELD_DEVICE_TYPE) throw new HttpFailure(400, MESSAGES.unknownDeviceType);
  const answer = ctx.pairing.request(type, req.socket.remoteAddress ?? '', deviceToken(req));
  sendJson(res, 200, answer);
};

/** Answered only to the address that made the request; any other is told the id is unknown. */
const devicePairResult: Handler = async (ctx, req, res, url) => {
  const result = ctx.pairing.result(
    url.searchParams.get('pairRequestId') ?? '',
    req.socket.remoteAddress,
  );
  if (!result) throw new HttpFailure(404, MESSAGES.unknownPairRequest);
  sendJson(res, 200, result);
};

const uploadImage: Handler = async (ctx, req, res) => {
  requirePairedDevice(ctx, req);
  requirePermission(requireSession(ctx, req), 'POST', '/image');
  // The extra 65,536 bytes leave room for the multipart boundaries and part headers around an
  // image of the full allowed size.
  const body = await readBody(req, MAX_IMAGE_BYTES + 64 * 1024);
  const file = await readFilePart(body, header(req, 'content-type') ?? '', 'image');
  if (!file) throw new HttpFailure(400, MESSAGES.noImage);
  const name = ctx.images.save(file);
  if (!name) throw new HttpFailure(415, MESSAGES.notAnImage);
  sendJson(res, 200, { url: `/uploads/${name}` });
};

/**
 * The printer is tested first, so an offline one gives 503 whatever the template. Ids are compared
 * as trimmed text: 7 and " 7 " both look for "7". A body without a usable id passes.
 */
async function checkLabelPrint(
  ctx: MainPcContext,
  body: Record<string, unknown> | undefined,
): Promise<void> {
  if (!ctx.printerOnline) throw new HttpFailure(503, MESSAGES.printerOffline);
  const templateId = body?.templateId;
  const wanted =
    typeof templateId === 'string' || typeof templateId === 'number'
      ? String(templateId).trim()
      : '';
  if (!wanted) return;
  const answer = (await ctx.data.handle('/label-templates', { method: 'GET' })) as {
    data?: { _id?: unknown }[];
  };
  // A list without data counts as empty and ends in 404. The comparison is strict, so only an _id
  // that is itself a string can match.
  if (!(answer.data ?? []).some((template) => template._id === wanted))
    throw new HttpFailure(404, MESSAGES.templateMissing);
}

const dataRequest: Handler = async (ctx, req, res, url) => {
  const method = (req.method ?? 'GET').toUpperCase();
  const route = routeOfDataRequest(url.pathname);
  requirePairedDevice(ctx, req);
  requirePermission(requireSession(ctx, req), method, route);
  const body = await readJsonObject(req);
  const stockWrite = isStockWrite(method, route, body);
  // Dropped before the store is called, so the stock stays as it was. The && keeps requests that
  // are not stock writes from calling takeStockWriteDrop.
  if (stockWrite && takeStockWriteDrop(ctx.faults, 'dropBeforeStockWrite')) {
    req.socket.destroy();
    return;
  }
  if (method === 'POST' && route === '/label/print') await checkLabelPrint(ctx, body);
  // The store gets the path with its query string, while the permission was judged on the route
  // alone.
  const answer = await ctx.data.handle(`${url.pathname}${url.search}`, { method, body });
  // Carried out, and the answer lost on the way: the client cannot tell whether it was applied.
  if (stockWrite && takeStockWriteDrop(ctx.faults, 'dropAfterStockWrite')) {
    req.socket.destroy();
    return;
  }
  sendJson(res, 200, ctx.answers === 'varied' ? variedAnswer(method, route, answer) : answer);
};

const FIXED_ROUTES: Record<string, Handler> = {
  'POST /login': login,
  'POST /logout': logout,
  'GET /device-pair': devicePair,
  'GET /device-pair/result': devicePairResult,
  'POST /image': uploadImage,
};

/** The handler of an app request, or null for an address the Main PC does not have. */
export function appRoute(method: string, pathname: string): Handler | null {
  // Trailing slashes are ignored: "/login//" becomes "/login", and "/" is emptied and then
  // restored.
  const route = pathname.replace(/\/+$/, '') || '/';
  const fixed = FIXED_ROUTES[`${method} ${route}`];
  if (fixed) return fixed;
  // The data handler is chosen by path only; the method is judged later, by the permission check.
  return routeOfDataRequest(pathname) ? dataRequest : null;
}
