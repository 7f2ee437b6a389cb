// Builds the static web export (unless E2E_SKIP_EXPORT=1) and runs every browser test.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_EXPORT !== '1') {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // A test build: switches on the test-only probes (src/shell/CrashProbe.tsx).
    EXPO_PUBLIC_TEST_PROBES: '1',
  });
}

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));

run('node', ['--test', '--test-concurrency=2', ...files]);
