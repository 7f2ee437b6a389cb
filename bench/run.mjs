// Runs every benchmark: bundles each with esbuild, runs the bundle on V8 (Node) and the pure
// ones also on the Hermes CLI, prints one table and writes the same rows to bench/results.json.
// `--check` ends with each goal, its figure and "met" or "missed", and exits 1 when one is missed.
// Other arguments choose benchmarks by name.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
/**
 * Being below the root's node_modules lets the Node bundles, which leave packages external, still
 * resolve them from there.
 */
const out = join(root, 'node_modules', '.cache', 'bench');
const require = createRequire(import.meta.url);
const hermes = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin',
  'hermes',
);

/** Node runs use a SQLite store in a file, like the native app's; Hermes ones a memory store. */
const PURE = ['intl', 'lookup', 'filter', 'countEntry', 'stockScreen', 'labelQueue'];
const NODE_ONLY = ['storedCatalogue', 'sync', 'batches'];
const args = process.argv.slice(2);
const check = args.includes('--check');
const only = args.filter((a) => !a.startsWith('--'));
/**
 * An argument matches as part of a name, so count picks countEntry; with no names given everything
 * runs. Flags are left out of the names, so --check alone does not narrow the choice.
 */
const chosen = (name) => only.length === 0 || only.some((o) => name.includes(o));
const RESTART_RUNS = 3;

/**
 * Swaps the app's storage modules for benchmark ones at bundling time, so the app code runs
 * unchanged on either engine.
 */
function platformPlugin(target) {
  const stores = {
    storage: target === 'hermes' ? 'memoryStorage.ts' : 'sqliteStorage.ts',
    secureStorage: 'memorySecureStorage.ts',
  };
  return {
    name: 'bench-platform',
    setup(b) {
      // The last segment of the import path is the key into stores: ../src/platform/storage gives
      // storage, whatever folder the import is written in.
      b.onResolve({ filter: /\/platform\/(storage|secureStorage)$/ }, (args) => ({
        path: join(here, 'support', stores[args.path.split('/').pop()]),
      }));
    },
  };
}

/**
 * Bundles one benchmark for one engine and returns the path of the script to run. Node keeps
 * packages external, while the Hermes script must hold everything it uses, including the Intl shim
 * injected into it.
 */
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
    // Both config lookups are off, so a Babel config in the project cannot add transforms to the
    // measured code. The result replaces the esbuild output in place.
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

/** A fresh store file for one run: a copy of `from`, or an empty one. */
function storeFile(name, from) {
  const file = join(out, `${name}.sqlite`);
  // SQLite in WAL mode can hold committed rows in the -wal file, so the side files are copied
  // along with the main one. Old ones are removed first, or a new store could meet the log of an
  // earlier run.
  for (const suffix of ['', '-wal', '-shm']) {
    rmSync(file + suffix, { force: true });
    if (from && existsSync(from + suffix)) copyFileSync(from + suffix, file + suffix);
  }
  return file;
}

/**
 * Runs a bundle to its end in a process of its own and reads its figures from the first output
 * line starting with BENCH and a space. Values in env come last, so a caller's BENCH_SQLITE_FILE
 * replaces the default empty store.
 */
function runBundle(file, target, env = {}) {
  const cmd = target === 'hermes' ? hermes : process.execPath;
  const args =
    target === 'hermes' ? ['-Xes6-promise', '-Xmicrotask-queue', file] : ['--expose-gc', file];
  const started = Date.now();
  const result = spawnSync(cmd, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 1 << 26,
    env: { ...process.env, BENCH_SQLITE_FILE: storeFile('run'), ...env },
  });
  const line = (result.stdout ?? '').split('\n').find((l) => l.startsWith('BENCH '));
  // A crash or a missing result line stops the whole script here, before results.json is written,
  // so a partial set of figures does not replace the last one.
  if (result.status !== 0 || !line) {
    throw new Error(`${file} on ${target} failed:\n${result.stdout}\n${result.stderr}`);
  }
  const { engine, rows, series = {} } = JSON.parse(line.slice(6));
  const seconds = (Date.now() - started) / 1000;
  // The seconds cover the whole process, start-up included, and are the same on each row of one
  // run.
  return { rows: rows.map((row) => ({ ...row, engine, seconds })), series };
}

/** A Hermes bundle with values put before it: the store's texts and the run's mode. */
function withPrelude(file, name, globals) {
  const lines = Object.entries(globals).map(
    ([key, value]) =>
      // JSON is JavaScript but for two line separators, which old engines refuse in strings.
      `globalThis.${key} = ${JSON.stringify(value)
        .replace(/\u2028/g, '\\u2028')
        .replace(/\u2029/g, '\\u2029')};`,
  );
  // The name must differ from the bundle's own: the restart bundle is reused for many runs, and
  // writing over it would stack one prelude on another.
  const target = join(out, `${name}.hermes.js`);
  writeFileSync(target, `${lines.join('\n')}\n${readFileSync(file, 'utf8')}`);
  return target;
}

/** The key-value pairs of a benchmark store file, for a Hermes run to start with. */
function storeDump(file) {
  const Database = require('better-sqlite3');
  const db = new Database(file, { readonly: true });
  const pairs = db.prepare('SELECT key, value FROM storage').all();
  db.close();
  return pairs.map(({ key, value }) => [key, value]);
}

/**
 * Fewer decimals as values grow: 1234.4 gives 1234, 12.34 gives 12.3, 0.456 gives 0.46 and 0.01234
 * gives 0.012. NaN and infinities print as they are.
 */
function format(value) {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 1000) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  if (Math.abs(value) >= 0.1) return value.toFixed(2);
  return value.toPrecision(2);
}

/**
 * Reaching the target exactly counts as met in both directions. NaN fails either comparison, so a
 * goal without a figure shows as missed.
 */
const met = (row) => (row.atLeast ? row.value >= row.target : row.value <= row.target);

function verdict(row) {
  if (row.target === undefined) return '';
  return `${met(row) ? 'ok ' : 'MISS'} (${row.atLeast ? '≥' : '<'} ${row.target})`;
}

/**
 * Takes the lower middle value of an even count: 2 for 1, 2, 3, 4. It sorts a copy, because the
 * count entry series below are paired by position and must keep their order.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * Nearest rank, without interpolation: for 50 values at 0.99, 49.5 rounds up to rank 50, which is
 * the largest value. The clamp keeps the index inside the list.
 */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1))];
}

mkdirSync(out, { recursive: true });
const started = Date.now();
const rows = [];
const series = {};
/**
 * The V8 sync run gets this path in its environment, and the Hermes replay after the loop reads
 * the answers from it, so the replay has to come second.
 */
const answersFile = join(out, 'sync-answers.json');
for (const name of [...PURE, ...NODE_ONLY]) {
  if (!chosen(name)) continue;
  for (const target of PURE.includes(name) ? ['v8', 'hermes'] : ['v8']) {
    const env = name === 'sync' ? { BENCH_ANSWERS_FILE: answersFile } : {};
    const run = runBundle(await bundle(name, target), target, env);
    rows.push(...run.rows);
    // The raw series are kept by benchmark and engine, as in countEntry.v8, because the sums below
    // combine the Hermes work with the V8 writes.
    series[`${name}.${target}`] = run.series;
  }
}

// The download on Hermes, from the answers the V8 run recorded, plus that run's file writes.
if (chosen('sync') && existsSync(answersFile)) {
  const replay = runBundle(
    withPrelude(await bundle('syncReplay', 'hermes'), 'syncReplay-run', {
      BENCH_ANSWERS: JSON.parse(readFileSync(answersFile, 'utf8')),
    }),
    'hermes',
  );
  rows.push(...replay.rows);
  const writes = series['sync.v8'] ?? {};
  for (const [kind, label] of [
    ['first', 'first download into an empty store'],
    ['again', 'the same list again'],
  ]) {
    // The replay and the V8 run must name their series alike, such as first work and first writes.
    // If either is missing, the sum is left out instead of showing half a figure.
    const work = replay.series[`${kind} work`];
    const written = writes[`${kind} writes`];
    if (!work || !written) continue;
    rows.push({
      bench: 'sync',
      engine: 'hermes',
      name: `10k ${label}: work + the V8 run's SQLite file writes (median)`,
      value: median(work) + median(written),
      unit: 'ms',
      note: 'answers from memory: no network time',
    });
  }
}

// Hermes has no SQLite: its count entries add the V8 run's file write of the same entry.
const hermesEntries = series['countEntry.hermes']?.['entry work'];
const v8Writes = series['countEntry.v8']?.['entry writes'];
if (hermesEntries && v8Writes) {
  // Entry i on Hermes is paired with write i on V8, so both runs must make the same entries in the
  // same order: 4 ms of work and a 1.5 ms write give 5.5. An entry without a write of its own
  // takes the median write.
  const entries = hermesEntries.map((ms, i) => ms + (v8Writes[i] ?? median(v8Writes)));
  const note = 'Hermes work with a memory store + the V8 run’s SQLite file write of that entry';
  rows.push(
    {
      bench: 'countEntry',
      engine: 'hermes',
      name: 'entry p50 (SQLite file write included)',
      value: median(entries),
      unit: 'ms',
      target: 30,
      note,
    },
    {
      bench: 'countEntry',
      engine: 'hermes',
      name: 'entry p99 (SQLite file write included)',
      value: quantile(entries, 0.99),
      unit: 'ms',
      note,
    },
  );
}

// After a restart: fresh processes that only read a store written before.
if (chosen('restart')) {
  // Each form is written once by Node, then kept both as a file for the V8 runs and as key-value
  // pairs for the Hermes runs, so both engines start from the same texts.
  const forms = {};
  for (const form of ['pages', 'whole']) {
    const file = storeFile(`restart-${form}`);
    const prepare = runBundle(await bundle('restartPrepare', 'v8'), 'v8', {
      FORM: form,
      BENCH_SQLITE_FILE: file,
    });
    rows.push(...prepare.rows);
    forms[form] = { file, dump: storeDump(file) };
  }
  // Each mode is tied to the form of store it reads: migrate, for one, needs the one-text copy
  // that it rewrites in pages.
  const modes = [
    ['pages', 'lookup'],
    ['pages', 'scanWhileReading'],
    ['pages', 'whole'],
    ['pages', 'stockStart'],
    ['whole', 'today'],
    ['whole', 'migrate'],
  ];
  const figures = {};
  for (const target of ['v8', 'hermes']) {
    const restart = await bundle('restart', target);
    for (const [form, mode] of modes) {
      for (let r = 0; r < RESTART_RUNS; r++) {
        // Every run gets its store anew, as a copied file or as texts in the prelude. Without
        // that, the first migrate run would leave pages behind and the next would have nothing to
        // migrate.
        const run =
          target === 'v8'
            ? runBundle(restart, 'v8', {
                BENCH_MODE: mode,
                BENCH_SQLITE_FILE: storeFile('restart-run', forms[form].file),
              })
            : runBundle(
                withPrelude(restart, 'restart-run', {
                  BENCH_STORE: forms[form].dump,
                  BENCH_MODE: mode,
                }),
                'hermes',
              );
        for (const row of run.rows) {
          // The form is part of the key because both forms report a row called whole list. Two
          // modes of the same form must not share a row name, or their values would mix in one
          // median.
          const key = `${target}\n${form}\n${row.name}`;
          (figures[key] ??= []).push(row.value);
        }
      }
    }
  }
  // A figure that no run reported becomes NaN, which is printed as such and misses its goal if it
  // has one.
  const figure = (target, form, name) => median(figures[`${target}\n${form}\n${name}`] ?? [NaN]);
  for (const target of ['v8', 'hermes']) {
    // An undefined target in extra counts as no goal, which is how the limits below apply to
    // Hermes alone.
    const add = (name, value, extra = {}) =>
      rows.push({ bench: 'restart', engine: target, name, value, unit: 'ms', ...extra });
    const note = `median of ${RESTART_RUNS} fresh processes, from the start of the benchmark's code`;
    add(
      '50k first scan after a restart (code lookup ready)',
      figure(target, 'pages', 'first scan'),
      {
        target: target === 'hermes' ? 500 : undefined,
        note,
      },
    );
    add(
      '50k first scan while the list screen reads the whole copy',
      figure(target, 'pages', 'first scan while the list is read'),
      { note },
    );
    add(
      '50k first scan after a restart, before (one JSON text)',
      figure(target, 'whole', 'first scan'),
      {
        note,
      },
    );
    const whole = figure(target, 'pages', 'whole list');
    const before = figure(target, 'whole', 'whole list');
    add('50k whole list after a restart (pages)', whole, { note });
    add('50k whole list after a restart, before (one JSON text)', before, { note });
    // Below 1 means the pages are faster: 400 ms against 800 ms gives 0.5.
    rows.push({
      bench: 'restart',
      engine: target,
      name: '50k whole list after a restart: pages / before',
      value: whole / before,
      unit: 'ratio',
      target: target === 'hermes' ? 1 : undefined,
    });
    add(
      '50k first start with a copy of the one-text form (read, rewritten in pages)',
      figure(target, 'whole', 'whole list, rewritten in pages'),
      { note },
    );
    add(
      '50k current stock after a restart: first rows from pressing the tile',
      figure(target, 'pages', 'current stock first rows'),
      { target: target === 'hermes' ? 300 : undefined, note },
    );
    add(
      '50k current stock after a restart: the whole list in place',
      figure(target, 'pages', 'current stock whole list in place'),
      { note },
    );
  }
}

// The web benchmark starts as a plain script without bundling, but reports through the same BENCH
// line. Its error output goes straight to the terminal.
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

/**
 * The two digests can be compared only when both engines ran, and this counts on one intl row from
 * each. A difference sets the exit code even without --check.
 */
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

/**
 * The digest rows are compared above and mean nothing as figures, so the table skips them;
 * results.json still holds them.
 */
const table = rows
  .filter((r) => r.unit !== 'fnv')
  .map((r) => [r.bench, r.engine, r.name, format(r.value), r.unit, verdict(r), r.note ?? '']);
/**
 * The note column is last and gets no width, so long notes do not pad the other lines. The 4 also
 * keeps the maximum finite when the table is empty.
 */
const widths = [0, 1, 2, 3, 4, 5].map((c) => Math.max(...table.map((t) => String(t[c]).length), 4));
for (const t of table) {
  console.log(
    t
      .map((cell, c) =>
        c === 3 ? String(cell).padStart(widths[c]) : c < 6 ? String(cell).padEnd(widths[c]) : cell,
      )
      .join('  ')
      .trimEnd(),
  );
}
const seconds = (Date.now() - started) / 1000;
const perBench = {};
// Rows computed in this script carry no seconds and are passed over. A later run under the same
// key replaces the earlier time and is not added to it.
for (const r of rows) if (r.seconds) perBench[`${r.bench}/${r.engine}`] = r.seconds;
console.log(
  `\nSeconds per run: ${Object.entries(perBench)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(', ')}`,
);
console.log(
  `\n${rows.length} figures in ${seconds.toFixed(0)} s. Hermes runs the host CLI (hermes-engine-cli 0.12) with the Intl shim of bench/support/intlShim.ts; its clock has 1 ms steps, so inputs faster than 2 ms are timed as means of batches of that input alone.`,
);
// Written before the goals are checked, so a run with missed goals still leaves its figures. JSON
// has no NaN, so such a value is stored as null.
writeFileSync(
  join(here, 'results.json'),
  `${JSON.stringify({ date: new Date().toISOString(), seconds, rows }, null, 2)}\n`,
);

if (check) {
  const goals = rows.filter((r) => r.target !== undefined);
  console.log('\nGoals:');
  for (const r of goals) {
    const sign = r.atLeast ? '≥' : '<';
    console.log(
      `${met(r) ? 'met   ' : 'missed'}  ${r.bench} ${r.engine}: ${r.name}: ${format(r.value)} ${r.unit} (goal ${sign} ${r.target})`,
    );
  }
  const missed = goals.filter((r) => !met(r));
  console.log(`\n${goals.length - missed.length} of ${goals.length} goals met.`);
  // Setting the exit code instead of exiting at once lets pending output be written first.
  if (missed.length > 0) process.exitCode = 1;
}
