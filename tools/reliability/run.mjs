// `npm run reliability`: the property tests of every reader and the fault scenarios against the
// simulator, the scenarios run RELIABILITY_SCALE times as often as in the ordinary test run.
// Prints one table: readers fuzzed and values tried, fault scenarios and runs, failures found.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tally = join(mkdtempSync(join(tmpdir(), 'kolvane-reliability-')), 'tally.jsonl');
const scale = process.env.RELIABILITY_SCALE ?? '10';
const jest = spawnSync(
  'npx',
  [
    'jest',
    '--ci',
    '--maxWorkers=3',
    '\\.property\\.test\\.ts$',
    'tools/mainpc/faults\\.live\\.test\\.ts$',
    'tools/mainpc/stockSaveFaults\\.live\\.test\\.tsx$',
    // An array option takes every argument after it, so it comes last.
    '--setupFilesAfterEnv',
    '<rootDir>/tools/reliability/propertyTally.js',
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, RELIABILITY_TALLY: tally, RELIABILITY_SCALE: scale },
  },
);

const entries = existsSync(tally)
  ? readFileSync(tally, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];

const rows = [];
const byTest = new Map();
for (const e of entries.filter((entry) => entry.kind === 'property')) {
  const key = `${e.file} › ${e.test}`;
  const row = byTest.get(key) ?? { what: key, runs: 0, failures: 0 };
  row.runs += e.runs;
  row.failures += e.failed ? 1 : 0;
  byTest.set(key, row);
}
rows.push(...byTest.values());
const properties = [...byTest.values()];
const faults = entries.filter((entry) => entry.kind === 'fault');

const pad = (text, width) => String(text).padEnd(width);
const num = (n) => String(n).padStart(9);
console.log('\nReliability');
console.log(`${pad('Reader (property test)', 100)}${num('values')}${num('failures')}`);
for (const row of properties)
  console.log(`${pad(row.what, 100)}${num(row.runs)}${num(row.failures)}`);
console.log(
  `\n${pad('Fault scenario (simulator)', 70)}${num('runs')}${num('faulted')}${num('failures')}`,
);
for (const f of faults) {
  console.log(`${pad(f.scenario, 70)}${num(f.runs)}${num(f.faulted)}${num(f.broken)}`);
}
const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);
console.log(
  `\nTotal: ${properties.length} property tests, ${sum(properties, 'runs')} values tried, ` +
    `${sum(properties, 'failures')} failures; ${faults.length} fault scenarios, ` +
    `${sum(faults, 'runs')} runs (${sum(faults, 'faulted')} with a fault), ` +
    `${sum(faults, 'broken')} failures.`,
);
process.exit(jest.status ?? 1);
