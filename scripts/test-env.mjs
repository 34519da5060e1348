// What a test run needs before it starts: the npm packages, Chromium, and the environment the suites run in.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDependencies } from './ensure-deps.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

// Each journey file drives up to three phones against one development server: four files at a time keep them
// within their time-outs on a machine slower than usual, where every file at once did not.
export const journeyArguments = ['--project', 'e2e', '--maxWorkers=4'];

/** Installs what is missing and gives the environment of the suites: Chromium's path, Node 20's polyfills. */
export function prepareTestRun() {
  ensureDependencies();
  const chromium = ensureChromium();
  return {
    ...process.env,
    CHROMIUM_PATH: chromium,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${root}scripts/node20-polyfills.mjs`.trim(),
  };
}

/** Runs one step in the repository's root; a failed step ends the run with its status. */
export function runStep(title, command, args, env) {
  console.log(`\n── ${title}`);
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n✗ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}
