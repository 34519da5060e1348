// npm run test:e2e: the journeys alone, as npm test runs them; further arguments go to Vitest (a file, a name).
import { journeyArguments, prepareTestRun, runStep } from './test-env.mjs';

const env = prepareTestRun();
runStep(
  'Journeys (Chromium against the sandbox)',
  'npx',
  ['vitest', 'run', ...journeyArguments, ...process.argv.slice(2)],
  env,
);
