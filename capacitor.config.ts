import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The CLI runs from the project root and loads this file as CommonJS, so no import.meta here.
const pkg = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8')) as {
  app: { id: string; name: string };
};

// Plain HTTP to the back office only in builds that ask for it; android/app/build.gradle reads the copy of
// this value that the sync writes into the app's assets.
const cleartext = process.env.VITE_ALLOW_CLEARTEXT === 'true';

const config: CapacitorConfig = {
  appId: pkg.app.id,
  appName: pkg.app.name,
  webDir: 'dist',
  // Debug builds would otherwise log every plugin call with its arguments: passwords, mail, login forms.
  loggingBehavior: 'none',
  server: { cleartext },
};

export default config;
