// npm test: installs what is missing, then runs every check and every test.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure-deps.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDependencies();
const chromium = ensureChromium();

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
const report = `${root}node_modules/.vitest-report.json`;
rmSync(report, { force: true });
run('Unit, component and journey tests (Node, Chromium)', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
]);
run('Start-up budget (production build)', 'node', ['scripts/check-start-budget.mjs']);

const results = JSON.parse(readFileSync(report, 'utf8'));
if (results.numTotalTests === 0) {
  console.error('No test ran.');
  process.exit(1);
}
console.log(
  `\n${results.numPassedTests} passed, ${results.numFailedTests} failed, ${results.numPendingTests} skipped`,
);
