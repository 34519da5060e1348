// npm run android:sync: builds the web bundle and copies it, with the plugin list and the Capacitor
// configuration, into android/. The build settings (VITE_*) come from the environment or Vite's .env files;
// VITE_ALLOW_CLEARTEXT=true also lets the app speak plain HTTP (capacitor.config.ts, android/app/build.gradle).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The same reading as the bundle's: the environment first, then .env.production and .env.
const cleartext = loadEnv('production', root, 'VITE_').VITE_ALLOW_CLEARTEXT ?? '';
if (!['', 'true', 'false'].includes(cleartext)) {
  console.error(`VITE_ALLOW_CLEARTEXT must be true or false, not "${cleartext}"`);
  process.exit(1);
}
const env = { ...process.env, VITE_ALLOW_CLEARTEXT: cleartext === 'true' ? 'true' : 'false' };

function run(what, args) {
  console.log(`\n> ${what}`);
  const result = spawnSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${what} failed`);
    process.exit(result.status ?? 1);
  }
}

run('vite build', [join(root, 'node_modules/vite/bin/vite.js'), 'build']);
// The CLI's launcher refuses Node before 22, which this project runs on; its commands themselves work on 20.
run('cap sync android', [
  '-e',
  "process.argv.splice(1, 0, 'cap'); require('@capacitor/cli/dist/index').run();",
  'sync',
  'android',
]);
console.log(
  `\nandroid/ is up to date (cleartext HTTP ${env.VITE_ALLOW_CLEARTEXT === 'true' ? 'allowed' : 'refused'}): open it in Android Studio.`,
);
