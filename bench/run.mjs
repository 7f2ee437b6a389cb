// Runs every benchmark: bundles each with esbuild, runs the bundle on V8 (Node) and the pure
// ones also on the Hermes CLI, prints one table and writes the same rows to bench/results.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const out = join(root, 'node_modules', '.cache', 'bench');
const require = createRequire(import.meta.url);
const hermes = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin',
  'hermes',
);

/** Node benchmarks use a SQLite-backed store like the native app's; Hermes ones a memory store. */
const PURE = ['intl', 'lookup', 'filter', 'countEntry', 'labelQueue'];
const NODE_ONLY = ['storedCatalogue', 'sync', 'batches'];
const only = process.argv.slice(2);
const chosen = (name) => only.length === 0 || only.some((o) => name.includes(o));

function platformPlugin(target) {
  const stores = {
    storage: target === 'hermes' ? 'memoryStorage.ts' : 'sqliteStorage.ts',
    secureStorage: 'memorySecureStorage.ts',
  };
  return {
    name: 'bench-platform',
    setup(b) {
      b.onResolve({ filter: /\/platform\/(storage|secureStorage)$/ }, (args) => ({
        path: join(here, 'support', stores[args.path.split('/').pop()]),
      }));
    },
  };
}

async function bundle(name, target) {
  const outfile = join(out, `${name}.${target}.js`);
  await build({
    entryPoints: [join(here, `${name}.bench.ts`)],
    bundle: true,
    outfile,
    platform: target === 'hermes' ? 'neutral' : 'node',
    format: target === 'hermes' ? 'iife' : 'cjs',
    target: target === 'hermes' ? 'es2019' : 'node20',
    packages: target === 'hermes' ? undefined : 'external',
    mainFields: ['main', 'module'],
    inject: target === 'hermes' ? [join(here, 'support', 'intlShim.ts')] : [],
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [platformPlugin(target)],
    logLevel: 'error',
  });
  if (target === 'hermes') {
    // Hermes 0.12 has neither class syntax nor async functions; esbuild cannot lower them, Babel can.
    const babel = require('@babel/core');
    const { code } = babel.transformFileSync(outfile, {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
      compact: true,
    });
    writeFileSync(outfile, code);
  }
  return outfile;
}

function runBundle(file, target) {
  const cmd = target === 'hermes' ? hermes : process.execPath;
  const args =
    target === 'hermes' ? ['-Xes6-promise', '-Xmicrotask-queue', file] : ['--expose-gc', file];
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 26 });
  const line = (result.stdout ?? '').split('\n').find((l) => l.startsWith('BENCH '));
  if (result.status !== 0 || !line) {
    throw new Error(`${file} on ${target} failed:\n${result.stdout}\n${result.stderr}`);
  }
  const { engine, rows } = JSON.parse(line.slice(6));
  return rows.map((row) => ({ ...row, engine, seconds: (Date.now() - started) / 1000 }));
}

function format(value) {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 1000) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  if (Math.abs(value) >= 0.1) return value.toFixed(2);
  return value.toPrecision(2);
}

function verdict(row) {
  if (row.target === undefined) return '';
  const ok = row.atLeast ? row.value >= row.target : row.value <= row.target;
  return `${ok ? 'ok ' : 'MISS'} (${row.atLeast ? '≥' : '<'} ${row.target})`;
}

mkdirSync(out, { recursive: true });
const started = Date.now();
const rows = [];
for (const name of [...PURE, ...NODE_ONLY]) {
  if (!chosen(name)) continue;
  rows.push(...runBundle(await bundle(name, 'v8'), 'v8'));
  if (PURE.includes(name)) rows.push(...runBundle(await bundle(name, 'hermes'), 'hermes'));
}
if (chosen('web')) {
  const web = spawnSync(process.execPath, [join(here, 'web.bench.mjs')], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = (web.stdout ?? '').split('\n').find((l) => l.startsWith('BENCH '));
  if (web.status !== 0 || !line) throw new Error(`web benchmark failed:\n${web.stdout}`);
  rows.push(...JSON.parse(line.slice(6)).rows.map((row) => ({ ...row, engine: 'chromium' })));
}

const digests = rows.filter((r) => r.bench === 'intl');
if (digests.length === 2) {
  const same = digests[0].value === digests[1].value;
  rows.push({
    bench: 'intl',
    engine: 'hermes',
    name: "Intl shim (Turkish casing, collation) gives V8 Intl's answers",
    value: same ? 1 : 0,
    unit: 'yes',
    target: 1,
    atLeast: true,
    note: digests[0].note,
  });
  if (!same) process.exitCode = 1;
}

const table = rows
  .filter((r) => r.unit !== 'fnv')
  .map((r) => [r.bench, r.engine, r.name, format(r.value), r.unit, verdict(r)]);
const widths = [0, 1, 2, 3, 4].map((c) => Math.max(...table.map((t) => String(t[c]).length), 4));
for (const t of table) {
  console.log(
    t
      .map((cell, c) =>
        c === 3 ? String(cell).padStart(widths[c]) : c < 5 ? String(cell).padEnd(widths[c]) : cell,
      )
      .join('  '),
  );
}
const seconds = (Date.now() - started) / 1000;
const perBench = {};
for (const r of rows) if (r.seconds) perBench[`${r.bench}/${r.engine}`] = r.seconds;
console.log(
  `\nSeconds per run: ${Object.entries(perBench)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(', ')}`,
);
console.log(
  `\n${rows.length} figures in ${seconds.toFixed(0)} s. Hermes figures are means of batches ≥ 20 ms (its clock has 1 ms steps); Hermes runs with the Intl shim of bench/support/intlShim.ts.`,
);
writeFileSync(
  join(here, 'results.json'),
  `${JSON.stringify({ date: new Date().toISOString(), seconds, rows }, null, 2)}\n`,
);
