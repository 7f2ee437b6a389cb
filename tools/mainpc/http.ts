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

/** CORS headers for a page of an allowed origin (echoed, with credentials); none for any other. */
export function corsHeaders(
  req: IncomingMessage,
  allowed: (origin: string) => boolean,
): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !allowed(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

export function preflightHeaders(
  req: IncomingMessage,
  allowed: (origin: string) => boolean,
): Record<string, string> {
  const headers = corsHeaders(req, allowed);
  if (!headers['Access-Control-Allow-Origin']) return headers;
  return {
    ...headers,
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

export const TOO_LARGE_MESSAGE = 'İstek çok büyük';
/** Deepest nesting accepted in a JSON body; the Main PC's records are a few levels deep. */
export const MAX_JSON_DEPTH = 64;

/**
 * Reads the whole body, failing with 413 beyond `limit` bytes. The rest of an oversized body is
 * read and dropped rather than the stream destroyed, so that the 413 still reaches the client.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new HttpFailure(413, TOO_LARGE_MESSAGE));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        reject(new HttpFailure(413, TOO_LARGE_MESSAGE));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
    req.on('close', () => reject(new HttpFailure(400, 'İstek yarıda kesildi')));
  });
}

/** Whether the request says it carries a body at all. */
export function hasBody(req: IncomingMessage): boolean {
  const length = Number(req.headers['content-length'] ?? 0);
  return req.headers['transfer-encoding'] !== undefined || (Number.isFinite(length) && length > 0);
}

/** Fails with 415 when a body comes with a content type other than JSON. */
export function requireJsonContent(req: IncomingMessage): void {
  if (!hasBody(req)) return;
  const type = (header(req, 'content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json' && !/^application\/[\w.-]+\+json$/.test(type)) {
    throw new HttpFailure(415, 'İstek gövdesi JSON olmalı');
  }
}

/** Whether a JSON value nests deeper than `limit`, walked with an explicit stack. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const { value: current, depth } = stack.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(current)) stack.push({ value: child, depth: depth + 1 });
  }
  return false;
}

/** The body as JSON; an empty body is undefined, anything unparseable or absurdly nested fails with 400. */
export function parseJsonBody(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpFailure(400, 'Geçersiz JSON');
  }
  if (nestsDeeperThan(value, MAX_JSON_DEPTH)) throw new HttpFailure(400, 'Geçersiz JSON');
  return value;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
