// Builds the app and measures the JavaScript that starts it: the entry chunk and everything it imports
// statically, which draws the React splash over the one that came with the HTML. Ionic and the screens must stay
// in later chunks.
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Limit for the summed gzip sizes, not the raw ones; a total of exactly this many bytes still
 * passes.
 */
export const budgetBytes = 150 * 1024;

/**
 * Runs a real production build into a temporary folder, then reads Vite's manifest to learn which
 * files the entry needs.
 */
export async function measureStartChunk() {
  const outDir = mkdtempSync(join(tmpdir(), 'parc-budget-'));
  try {
    await build({
      root: new URL('..', import.meta.url).pathname,
      configFile: new URL('../vite.config.ts', import.meta.url).pathname,
      logLevel: 'error',
      build: { outDir, manifest: true, emptyOutDir: true },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
    const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry);
    if (!entry) throw new Error('no entry chunk in the build manifest');
    const seen = new Set();
    const files = [];
    // Follows `imports` and leaves out `dynamicImports`, so lazily loaded chunks are not counted.
    // The seen set counts a chunk shared by several importers once and ends the walk on circular
    // imports.
    const visit = (key) => {
      if (seen.has(key)) return;
      seen.add(key);
      const chunk = manifest[key];
      files.push(chunk.file);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    visit(entry[0]);
    const sizes = files.map((file) => ({
      file,
      gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
    }));
    // Searches the built text of the same start files for Ionic's root element, so a static import
    // that pulls it in shows up even when the total stays within budget.
    const modules = files.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');
    return {
      sizes,
      total: sizes.reduce((sum, size) => sum + size.gzip, 0),
      loadsIonic: /ion-app|IonApp/.test(modules),
    };
  } finally {
    // Runs when the build or the manifest check throws as well, so no build output is left behind.
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Builds only when run as a script; importing measureStartChunk from another module starts
// nothing.
if (process.argv[1] === new URL(import.meta.url).pathname) {
  const { sizes, total, loadsIonic } = await measureStartChunk();
  for (const size of sizes) console.log(`  ${size.file}  ${(size.gzip / 1024).toFixed(1)} KB gzip`);
  console.log(
    `Start-up JavaScript (entry chunk and its static imports): ${(total / 1024).toFixed(1)} KB gzip (budget ${budgetBytes / 1024} KB)`,
  );
  if (loadsIonic) console.error('The start-up chunk contains Ionic: it must load after the splash shows.');
  if (total > budgetBytes || loadsIonic) process.exit(1);
}
