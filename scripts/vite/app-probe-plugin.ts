import { existsSync } from 'node:fs';
import type { Plugin } from 'vite';

// The app's test probe (src/test-support/app-probe.ts), installed in a page that asked for it before loading
// (`window.appProbeWanted`). It is a module of the source tree: only the development server can serve it.

const probeModule = '/src/test-support/app-probe.ts';
if (!existsSync(new URL(`../..${probeModule}`, import.meta.url)))
  throw new Error(`the test probe is not at ${probeModule} any more`);

/** The module script that installs the probe when the page asks for it. */
export const appProbeScript = `if (window.appProbeWanted) import('${probeModule}').then((probe) => probe.installAppProbe());`;

/** The development server's pages carry the probe's installer; a build has neither. */
export function appProbePlugin(): Plugin {
  return {
    name: 'parc-app-probe',
    apply: 'serve',
    transformIndexHtml: () => [
      { tag: 'script', attrs: { type: 'module' }, children: appProbeScript, injectTo: 'body' },
    ],
  };
}
