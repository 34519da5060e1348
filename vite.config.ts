/*
 * Configures the dev server, the preview server and the build. The version read from package.json
 * goes to the splash plugin and, as __APP_VERSION__, into the code.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { srcAlias } from './scripts/vite/src-alias';
import { staticSplashPlugin } from './scripts/vite/static-splash-plugin';
import { eagerCompilePlugin } from './scripts/vite/eager-compile-plugin';

/**
 * Resolved against this module's own URL, so the working directory does not matter.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react(), staticSplashPlugin(pkg.version), eagerCompilePlugin()],
  resolve: { alias: srcAlias },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
});
