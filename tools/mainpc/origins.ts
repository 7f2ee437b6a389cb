import { networkInterfaces } from 'node:os';

/** Host names of this machine's own addresses, for a simulator listening on every address. */
function ownAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined)
    .map((entry) => entry.address);
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function bracketed(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** An origin as the browser sends it ("http://host:port"), or null for anything else. */
function originUrl(origin: string): URL | null {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === origin ? url : null;
  } catch {
    return null;
  }
}

/**
 * Which page origins may call the simulator from a browser: pages served from this machine's
 * loopback or from the listening host (any port, as the web build's server picks its own), and
 * the extra origins given exactly.
 */
export function createOriginCheck(
  host: string,
  extraOrigins: readonly string[] = [],
): (origin: string) => boolean {
  const wildcard = host === '0.0.0.0' || host === '::';
  const hosts = new Set(
    (wildcard ? ownAddresses() : [host]).map((h) => bracketed(h.toLowerCase())),
  );
  const extras = new Set(extraOrigins.map((origin) => origin.toLowerCase()));
  return (origin) => {
    if (extras.has(origin.toLowerCase())) return true;
    const url = originUrl(origin);
    if (!url) return false;
    return isLoopbackHost(url.hostname) || hosts.has(url.hostname);
  };
}

/** The origin of a text such as http://192.168.1.20:8081; fails with a readable message otherwise. */
export function checkOrigin(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  const plain =
    url !== null &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (!url || !plain) {
    throw new Error(
      `--allow-origin needs an origin such as http://192.168.1.20:8081, not "${text}"`,
    );
  }
  return url.origin;
}
