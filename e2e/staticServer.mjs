// Serves the web export on 127.0.0.1, falling back to index.html for deep links.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/**
 * Turns a request path into a file path below root, or null when there is no such file. The query
 * string goes first, then percent-escapes and leading slashes, so "/js/app.js?v=1" is looked up as
 * "js/app.js".
 */
async function fileFor(root, urlPath) {
  const clean = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^([/\\])+/, '');
  const full = join(root, clean);
  // With the separator added, root "/srv/dist" does not match a sibling such as "/srv/dist-old".
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const info = await stat(full);
    // A directory is not served: "/" ends as null and so as index.html.
    if (info.isFile()) return full;
  } catch {
    // not there: fall back below
  }
  return null;
}

export async function startStaticServer(root, port = 0) {
  const server = createServer(async (req, res) => {
    const file = (await fileFor(root, req.url ?? '/')) ?? join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  // Port 0 lets the system choose, so the port is known only after listening.
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
