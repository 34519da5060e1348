// npm test: installs what is missing, then runs every check and every test.
import { readFileSync, rmSync } from 'node:fs';
import { ensureJdk } from './ensure-jdk.mjs';
import { journeyArguments, prepareTestRun, root, runStep } from './test-env.mjs';

const env = prepareTestRun();
ensureJdk();
const run = (title, command, args) => runStep(title, command, args, env);

run('Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('Lint and format', 'npm', ['run', '--silent', 'lint']);
// One suite after the other rather than side by side: the Node tests keep every core busy, and the journeys drive
// several phones in Chromium; beside them, component tests in Chromium timed out.
const suites = [
  ['Unit tests (Node)', ['--project', 'node'], 'unit'],
  ['Component tests (Chromium)', ['--project', 'browser'], 'browser'],
  ['Journeys (Chromium against the sandbox)', journeyArguments, 'e2e'],
];
const reports = [];
for (const [title, projects, name] of suites) {
  const report = `${root}node_modules/.vitest-report-${name}.json`;
  rmSync(report, { force: true });
  run(title, 'npx', [
    'vitest',
    'run',
    ...projects,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  reports.push(report);
}
run('Start-up budget (production build)', 'node', ['scripts/check-start-budget.mjs']);

const results = reports
  .map((report) => JSON.parse(readFileSync(report, 'utf8')))
  .reduce((sum, one) => ({
    numTotalTests: sum.numTotalTests + one.numTotalTests,
    numPassedTests: sum.numPassedTests + one.numPassedTests,
    numFailedTests: sum.numFailedTests + one.numFailedTests,
    numPendingTests: sum.numPendingTests + one.numPendingTests,
  }));
if (results.numTotalTests === 0) {
  console.error('No test ran.');
  process.exit(1);
}
console.log(
  `\n${results.numPassedTests} passed, ${results.numFailedTests} failed, ${results.numPendingTests} skipped`,
);
