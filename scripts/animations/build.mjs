// Writes the app's Lottie animations: `node scripts/animations/build.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emptyBox } from './empty-box.mjs';
import { errorBadge } from './error-badge.mjs';
import { fuelSplash } from './fuel-splash.mjs';
import { loadingSpinner } from './loading-spinner.mjs';
import { noInternet } from './no-internet.mjs';

/**
 * Resolved from this script's own folder, so the working directory does not matter.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/animation');

/**
 * File name to builder function, called in the loop below; a new animation needs its import and an
 * entry here.
 */
const outputs = {
  'fuel_brown.json': fuelSplash,
  'loading.json': loadingSpinner,
  'empty.json': emptyBox,
  'error.json': errorBadge,
  'no_internet.json': noInternet,
};

// With `recursive` an existing folder is no error; files of the same names are overwritten.
mkdirSync(outDir, { recursive: true });
for (const [file, build] of Object.entries(outputs)) {
  const json = JSON.stringify(build());
  writeFileSync(join(outDir, file), json);
  console.log(`${file}\t${json.length} bytes`);
}
