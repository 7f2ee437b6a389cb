import type { IncomingMessage, ServerResponse } from 'node:http';

/** An answer that ends a request early: status and JSON body. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const ALLOWED_HEADERS = 'Content-Type, Authorization, X-Device-Token, Accept';
export const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/** CORS headers for a request from a page of another origin: the origin is echoed, with credentials. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  return {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  const text = JSON.stringify(value ?? null);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Reads the whole body, failing with 413 beyond `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpFailure(413, 'İstek çok büyük');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The body as JSON; an empty body is undefined, anything unparseable fails with 400. */
export function parseJsonBody(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpFailure(400, 'Geçersiz JSON');
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\./.test(plain);
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = headerText(req.headers[name.toLowerCase()])?.trim();
  return value ? value : undefined;
}

/** The session tokens a request carries, bearer first, then the `token` cookie. */
export function sessionTokens(req: IncomingMessage): string[] {
  const tokens: string[] = [];
  const bearer = /^Bearer\s+(\S+)$/i.exec(header(req, 'authorization') ?? '');
  if (bearer) tokens.push(bearer[1]);
  for (const pair of (header(req, 'cookie') ?? '').split(';')) {
    const [name, ...rest] = pair.split('=');
    const value = rest.join('=').trim();
    if (name.trim() === 'token' && value) tokens.push(value);
  }
  return tokens;
}
