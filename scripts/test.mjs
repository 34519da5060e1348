// npm test: installs what is missing, then runs every check and every test.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure-deps.mjs';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureJdk } from './ensure-jdk.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDependencies();
const chromium = ensureChromium();
ensureJdk();

const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${root}scripts/node20-polyfills.mjs`.trim(),
};

function run(title, command, args) {
  console.log(`\n── ${title}`);
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n✗ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

run('Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('Lint and format', 'npm', ['run', '--silent', 'lint']);
// One suite after the other rather than side by side: the Node tests keep every core busy, and the journeys drive
// several phones in Chromium; beside them, component tests in Chromium timed out.
const suites = [
  ['Unit tests (Node)', ['--project', 'node'], 'unit'],
  ['Component tests (Chromium)', ['--project', 'browser'], 'browser'],
  // Each journey file drives up to three phones against one development server: four files at a time keep them
  // within their time-outs on a machine slower than usual, where every file at once did not.
  ['Journeys (Chromium against the sandbox)', ['--project', 'e2e', '--maxWorkers=4'], 'e2e'],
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
