// Installs the npm packages when node_modules is missing or older than the lock file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const stampFile = `${root}node_modules/.deps-stamp`;

function lockHash() {
  const hash = createHash('sha256');
  for (const file of ['package.json', 'package-lock.json']) hash.update(readFileSync(`${root}${file}`));
  return hash.digest('hex');
}

export function ensureDependencies() {
  const wanted = lockHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === wanted) return;
  // A fresh checkout installs exactly the lock; an existing tree is brought up to it in place.
  const command = existsSync(`${root}node_modules`) ? 'npm install' : 'npm ci';
  console.log(`Installing npm packages (${command})…`);
  execSync(`${command} --no-audit --no-fund`, { cwd: root, stdio: 'inherit' });
  writeFileSync(stampFile, wanted);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDependencies();
