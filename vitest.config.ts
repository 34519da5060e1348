/*
 * Sets up three Vitest projects that share the version constant and the import aliases. File names
 * and folders decide where a test runs: plain tests in Node, `.browser.test` files in headless
 * Chromium at a phone-sized viewport, and the journeys under `e2e` in Node after a global setup,
 * with a minute for each test and hook.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { chromiumArgs, chromiumExecutable } from './src/test-support/chromium';
import { readFileSync } from 'node:fs';
import { srcAlias } from './scripts/vite/src-alias';

/**
 * Resolved against this config's own URL, so the working directory does not matter.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
/**
 * `define` puts its value into the code as an expression, so the version needs its quotes: 1.2.3
 * must arrive as "1.2.3".
 */
const define = { __APP_VERSION__: JSON.stringify(pkg.version) };
const resolve = { alias: srcAlias };

export default defineConfig({
  test: {
    projects: [
      {
        define,
        resolve,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
        },
      },
      {
        define,
        resolve,
        plugins: [react()],
        optimizeDeps: {
          include: [
            'react',
            'react-dom/client',
            '@ionic/react',
            '@ionic/core/components',
            '@ionic/core/components/ion-toast.js',
            '@ionic/core/components/ion-ripple-effect.js',
            'lottie-web/build/player/lottie_light',
            'vitest-browser-react',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumExecutable,
                args: chromiumArgs,
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
      {
        define,
        resolve,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          // Journeys share the machine with the other projects: a few phones at a time keep them steady.
          maxConcurrency: 3,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
