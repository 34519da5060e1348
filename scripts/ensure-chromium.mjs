// Finds Chromium for the browser tests: CHROMIUM_PATH, then PATH; as root it installs Debian's package.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * `command -v` exits non-zero for an unknown name, which makes execSync throw; the catch turns
 * that into undefined so that find() can go on to the next name.
 */
function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * A CHROMIUM_PATH that points to no existing file is passed over and PATH is searched instead.
 */
function find() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensureChromium() {
  let path = find();
  if (path) return path;
  // Windows has no process.getuid, so the optional call gives undefined there and the install is
  // skipped.
  if (process.getuid?.() === 0) {
    console.log('Installing Debian Chromium (apt-get install chromium)…');
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
    path = find();
  }
  if (!path) {
    console.error(
      'Chromium is needed for the browser tests and was not found.\n' +
        'Install it as root with:  apt-get update && apt-get install -y chromium\n' +
        'or set CHROMIUM_PATH to the full path of a Chromium binary.',
    );
    process.exit(1);
  }
  return path;
}
