// Adds up the Jest JSON report and the node test runner's summary into one line, after the
// names and first lines of the Jest failures (a long log's tail keeps them in view).
import { existsSync, readFileSync } from 'node:fs';

const [jestJson, e2eLog] = process.argv.slice(2);
let passed = 0;
let failed = 0;

if (jestJson && existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  printJestFailures(report);
} else {
  failed += 1;
}

if (e2eLog && existsSync(e2eLog)) {
  const text = readFileSync(e2eLog, 'utf8');
  const count = (name) => {
    const m = text.match(new RegExp(`^\\S*\\s*${name} (\\d+)$`, 'm'));
    return m ? Number(m[1]) : null;
  };
  const pass = count('pass');
  const fail = count('fail');
  if (pass === null && fail === null) failed += 1;
  passed += pass ?? 0;
  failed += fail ?? 0;
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);

function printJestFailures(report) {
  for (const suite of report.testResults ?? []) {
    const failures = (suite.assertionResults ?? []).filter((test) => test.status === 'failed');
    if (suite.status !== 'failed') continue;
    console.log(`FAILED ${suite.name}`);
    if (failures.length === 0) console.log(firstLines(suite.message ?? ''));
    for (const test of failures) {
      console.log(`  ✕ ${test.fullName}`);
      console.log(firstLines((test.failureMessages ?? []).join('\n')));
    }
  }
}

function firstLines(text) {
  return text
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .slice(0, 12)
    .map((line) => `    ${line}`)
    .join('\n');
}
