/*
 * Runs a real Vite build of a tiny project in a temporary folder and reads the emitted scripts
 * back from disk, so the check covers the text that ends up in the files. The project has an entry
 * and a lazily imported module, which gives two chunks, and the plugin has to mark both.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, expect, it } from 'vitest';
import { eagerCompilePlugin } from './eager-compile-plugin';

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next cleanup does not see
  // them again; force lets a folder that is already gone pass.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it('puts the hint on the first line of every chunk, above the loader Vite adds for lazy chunks', async () => {
  const root = mkdtempSync(join(tmpdir(), 'eager-compile-'));
  made.push(root);
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  // A lazy chunk with its own style makes Vite write its dependency map at the top of the importer.
  writeFileSync(join(root, 'main.js'), "import('./screen.js').then((screen) => screen.show());");
  writeFileSync(join(root, 'screen.js'), "import './screen.css';\nexport const show = () => 1;");
  writeFileSync(join(root, 'screen.css'), '.screen { color: red; }');
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [eagerCompilePlugin()],
    build: { outDir: join(root, 'dist') },
  });
  const assets = join(root, 'dist', 'assets');
  const chunks = readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(assets, file), 'utf8'));
  // One chunk for main.js and one for screen.js. Without that split there would be no lazy loader
  // to test the hint against.
  expect(chunks).toHaveLength(2);
  const firstLines = chunks.map((code) => code.split('\n')[0]);
  expect(firstLines).toEqual(['//# allFunctionsCalledOnLoad', '//# allFunctionsCalledOnLoad']);
  // The loader is there, under the hint.
  expect(chunks.join('')).toContain('__vite__mapDeps');
});
