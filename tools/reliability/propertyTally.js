/* global expect */
// Reliability run only: notes how many values each property test tried. A reporter replaces
// fast-check's own, so it throws on a failure just as that one does.
const { appendFileSync } = require('node:fs');
const fc = require('fast-check');

const file = process.env.RELIABILITY_TALLY;

function note(details) {
  const { currentTestName, testPath } = expect.getState();
  const entry = {
    kind: 'property',
    file: require('node:path').relative(process.cwd(), testPath),
    test: currentTestName,
    runs: details.numRuns,
    failed: details.failed,
  };
  appendFileSync(file, `${JSON.stringify(entry)}\n`);
  if (details.failed) throw new Error(fc.defaultReportMessage(details));
}

if (file) {
  fc.configureGlobal({
    ...fc.readConfigureGlobal(),
    // Async properties report through the same reporter when no async one is set.
    reporter: note,
  });
}
