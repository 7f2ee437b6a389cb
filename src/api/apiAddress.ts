/** The port of the Main PC when the address names none. */
export const DEFAULT_API_PORT = '3001';

const SCHEME = /^https?:\/\//i;
const TRAILING_PORT = /:(\d+)$/;

export type HostParts = { ip: string; port: string };

function authorityOf(url: string): string {
  return url.replace(SCHEME, '').split('/')[0];
}

/** Turns a typed or stored address into a base URL: scheme, no trailing "/", explicit port. */
export function normalizeApiBase(address: string): string {
  let text = address.trim();
  if (text === '') return '';
  if (!SCHEME.test(text)) text = `http://${text}`;
  text = text.replace(/\/+$/, '');
  const scheme = SCHEME.exec(text)?.[0] ?? '';
  const authority = authorityOf(text);
  if (TRAILING_PORT.test(authority)) return text;
  // The port belongs to the authority, in front of any path; an empty port (":") is replaced.
  const path = text.slice(scheme.length + authority.length);
  return `${scheme}${authority.replace(/:$/, '')}:${DEFAULT_API_PORT}${path}`;
}

/** Splits an address into the IP and port fields of the settings screen. */
export function parseHostParts(address: string | null | undefined): HostParts {
  if (address == null || address.trim() === '') return { ip: '', port: DEFAULT_API_PORT };
  const base = normalizeApiBase(address);
  try {
    const url = new URL(base);
    // A URL parser drops a scheme's default port (80, 443); show the port that was written.
    const written = TRAILING_PORT.exec(authorityOf(base))?.[1];
    return { ip: url.hostname, port: url.port || written || DEFAULT_API_PORT };
  } catch {
    const [ip, port] = address.trim().replace(SCHEME, '').split(':');
    return { ip: ip || '', port: port || DEFAULT_API_PORT };
  }
}

/** Joins the IP and port fields into a base URL; the port keeps only its digits. */
export function buildHostFromParts(ip: string, port: string): string {
  const digits = (port.trim() || DEFAULT_API_PORT).replace(/\D/g, '') || DEFAULT_API_PORT;
  return normalizeApiBase(`${ip.trim()}:${digits}`);
}
