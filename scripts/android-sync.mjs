// npm run android:sync [-- --debug]: builds the web bundle and copies it, with the plugin list and the Capacitor
// configuration, into android/. The build settings (VITE_*) come from the environment or Vite's .env files:
// .env.production and .env for a release, .env.development and .env for --debug (the development local
// password). A release needs VITE_FALLBACK_LOCAL_PASSWORD. VITE_ALLOW_CLEARTEXT=true also lets the app speak plain
// HTTP (capacitor.config.ts, android/app/build.gradle).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { buildSettingsRefusal } from './android-build-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--debug');
if (unknown.length > 0) {
  console.error(`android:sync takes only --debug, not ${unknown.join(' ')}`);
  process.exit(1);
}
const debug = args.includes('--debug');
const mode = debug ? 'development' : 'production';

// The same reading as the bundle's: the environment first, then the mode's .env files.
const settings = loadEnv(mode, root, 'VITE_');
const refusal = buildSettingsRefusal(settings, { debug });
if (refusal !== undefined) {
  console.error(`android:sync: ${refusal}`);
  process.exit(1);
}
const env = {
  ...process.env,
  VITE_ALLOW_CLEARTEXT: settings.VITE_ALLOW_CLEARTEXT === 'true' ? 'true' : 'false',
};

function run(what, args) {
  console.log(`\n> ${what}`);
  const result = spawnSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${what} failed`);
    process.exit(result.status ?? 1);
  }
}

run(`vite build (${mode})`, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', mode]);
// The CLI's launcher refuses Node before 22, which this project runs on; its commands themselves work on 20.
run('cap sync android', [
  '-e',
  "process.argv.splice(1, 0, 'cap'); require('@capacitor/cli/dist/index').run();",
  'sync',
  'android',
]);
console.log(
  `\nandroid/ is up to date (${debug ? 'debug' : 'release'} build, cleartext HTTP ${env.VITE_ALLOW_CLEARTEXT === 'true' ? 'allowed' : 'refused'}): open it in Android Studio.`,
);
