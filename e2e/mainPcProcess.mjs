// Runs the Main PC simulator as a child process on a free port and drives its control routes.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The simulator's script path is relative and resolves against this folder, so the tests can be
 * started from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Extra `args` go after the built-in flags. The promise settles once the simulator has printed its
 * address, so callers get a URL that is already listening.
 */
export async function startMainPcProcess(args = []) {
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'tools/mainpc/cli.ts',
      '--port',
      '0',
      // E2E_MAINPC_ANSWERS=varied runs the live tests against the other answer shapes.
      ...(process.env.E2E_MAINPC_ANSWERS ? ['--answers', process.env.E2E_MAINPC_ANSWERS] : []),
      ...args,
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  // Whichever comes first decides: the printed address, 30 seconds without it, or an early exit.
  // Later calls to `reject`, such as on the exit after `close()`, have no effect.
  const url = await new Promise((resolve, reject) => {
    // Output from both streams is gathered here so that the error messages can quote it.
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`simulator did not start:\n${seen}`)), 30000);
    const onData = (chunk) => {
      seen += chunk.toString();
      const m = seen.match(/listening on (http:\/\/[\d.]+:\d+)/);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`simulator exited (${code}):\n${seen}`)));
  });

  const control = async (method, path, body) => {
    const res = await fetch(`${url}/__control/${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    // An answer without JSON gives a null body instead of throwing, and an error status is left
    // for the caller to check.
    return { status: res.status, body: await res.json().catch(() => null) };
  };

  return {
    url,
    port: new URL(url).port,
    control,
    /** Waits for the handheld's pairing request and approves it. */
    async approveNextPair(timeoutMs = 15000) {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        // Asks every 200 ms until the deadline, because the request arrives only after the app has
        // sent it.
        const pending = await control('GET', 'pair/pending');
        const list = Array.isArray(pending.body) ? pending.body : (pending.body?.requests ?? []);
        if (list.length > 0) return control('POST', 'pair/approve', {});
        await new Promise((r) => setTimeout(r, 200));
      }
      throw new Error('no pairing request arrived');
    },
    async requests() {
      const res = await control('GET', 'requests');
      // Accepts a bare array or an object with a `requests` field; anything else counts as an
      // empty list.
      return Array.isArray(res.body) ? res.body : (res.body?.requests ?? []);
    },
    close() {
      child.stdin.end();
      child.kill('SIGTERM');
    },
  };
}
