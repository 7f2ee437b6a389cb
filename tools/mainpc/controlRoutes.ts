/*
 * Serves the simulator's operator and test controls as JSON over HTTP. A request passes the
 * local-caller check, is matched by method and path in the handler table, and has its body read;
 * the handler then reads or changes the shared context, and its result becomes the 200 answer.
 * Refusals are thrown as HttpFailure and leave handleControl as a rejected promise, so its caller
 * has to answer them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { MainPcContext } from './context';
import { updateFaults } from './faults';
import { HttpFailure, isLoopback, parseJsonBody, readBody, sendJson } from './http';
import { bookSale, checkSaleQuantity } from './sales';

export const CONTROL_PREFIX = '/__control';

/** What GET /__control/state and `state()` report. */
export interface ControlState {
  pendingPairRequests: ReturnType<MainPcContext['pairing']['pending']>;
  pairedDevices: number;
  sockets: number;
  faults: MainPcContext['faults'];
  printerOnline: boolean;
  products: number;
  images: number;
  answers: MainPcContext['answers'];
}

/**
 * The fault lists are copied, so a caller that edits the reported state does not change the faults
 * in force.
 */
export function controlState(ctx: MainPcContext): ControlState {
  return {
    pendingPairRequests: ctx.pairing.pending(),
    pairedDevices: ctx.pairing.deviceCount(),
    sockets: ctx.socketCount(),
    faults: {
      ...ctx.faults,
      paths: [...ctx.faults.paths],
      silentPaths: [...ctx.faults.silentPaths],
    },
    printerOnline: ctx.printerOnline,
    products: ctx.data.productCount(),
    images: ctx.images.count(),
    answers: ctx.answers,
  };
}

type ControlHandler = (ctx: MainPcContext, body: Record<string, unknown>) => unknown;

/**
 * A missing field and null both give undefined, an empty text is returned as it is, and a value of
 * another type is refused with 400.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpFailure(400, `${key} must be a text`);
  return value;
}

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = optionalText(body, key);
  if (!value) throw new HttpFailure(400, `${key} is required`);
  return value;
}

/**
 * Keys are the method, a space and the path after the control prefix, without a trailing slash.
 */
const HANDLERS: Record<string, ControlHandler> = {
  'GET /state': (ctx) => controlState(ctx),
  'GET /pair/pending': (ctx) => ctx.pairing.pending(),
  'GET /requests': (ctx) => ctx.requestLog.records(),
  'DELETE /requests': (ctx) => {
    ctx.requestLog.clear();
    return { message: 'success' };
  },
  'POST /pair/approve': (ctx, body) => {
    const approval = ctx.pairing.approve(optionalText(body, 'pairRequestId'));
    if (!approval) throw new HttpFailure(404, 'No pending pair request');
    return approval;
  },
  'POST /pair/reject': (ctx, body) => {
    const pairRequestId = ctx.pairing.reject(optionalText(body, 'pairRequestId'));
    if (!pairRequestId) throw new HttpFailure(404, 'No pending pair request');
    return { pairRequestId };
  },
  'POST /devices': (ctx, body) => ({
    token: ctx.pairing.addDevice(optionalText(body, 'token') || undefined),
  }),
  'POST /faults': (ctx, body) => {
    try {
      // updateFaults works on a copy and throws at a bad value, so a change is taken whole or not
      // at all: latencyMs 50 sent with failureRate 2 alters neither.
      ctx.faults = updateFaults(ctx.faults, body);
    } catch (e) {
      throw new HttpFailure(400, (e as Error).message);
    }
    return controlState(ctx).faults;
  },
  'POST /printer': (ctx, body) => {
    // Only a real boolean will do, since the text "false" would count as true.
    if (typeof body.online !== 'boolean')
      throw new HttpFailure(400, 'online must be true or false');
    ctx.printerOnline = body.online;
    return { online: ctx.printerOnline };
  },
  'POST /sessions/revoke': (ctx) => {
    ctx.sessions.revokeAll();
    return { message: 'success' };
  },
  'POST /stock/sale': async (ctx, body) => {
    const productId = requiredText(body, 'productId');
    let quantity: number;
    try {
      // Checked apart from the booking, so that only a bad quantity is turned into a 400 here;
      // errors from bookSale pass on unchanged.
      quantity = checkSaleQuantity(body.quantity ?? 1);
    } catch (e) {
      throw new HttpFailure(400, (e as Error).message);
    }
    const sale = await bookSale(ctx.data, productId, quantity);
    if (!sale) throw new HttpFailure(404, 'No such product');
    return sale;
  },
  'POST /reset': (ctx) => {
    // Only the data is built anew; faults, paired devices, sessions and the printer switch stay as
    // they are.
    ctx.data.reset();
    return { message: 'success' };
  },
};

/**
 * Operator and test controls. Only this machine may use them, and never from a web page
 * (a browser always sends Origin on such requests), so a page cannot approve a pairing.
 */
export async function handleControl(
  ctx: MainPcContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress) || req.headers.origin !== undefined) {
    throw new HttpFailure(403, 'Control routes answer only local tools');
  }
  // "/__control/state/" becomes "/state", which with GET finds the key "GET /state".
  const action = url.pathname.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
  const handler = HANDLERS[`${req.method ?? 'GET'} ${action}`];
  if (!handler) throw new HttpFailure(404, 'Unknown control route');
  const body = parseJsonBody(await readBody(req, 64 * 1024));
  // A list, a bare value or null counts as an empty object, so handlers can read fields without
  // checking the body first.
  const record =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  sendJson(res, 200, await handler(ctx, record));
}
