// Finds a JDK for the checks of the app's Android plugins (javac, java and keytool on PATH); as root it installs
// Debian's headless one.
import { execSync, spawnSync } from 'node:child_process';

const tools = ['javac', 'java', 'keytool'];

function missing() {
  return tools.filter((tool) => {
    const probe = spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return probe.status !== 0;
  });
}

/** Debian names its headless JDK default-jdk-headless; a release without that name has the versioned one. */
function jdkPackage() {
  const known = spawnSync('apt-cache', ['show', 'default-jdk-headless'], { stdio: 'ignore' });
  return known.status === 0 ? 'default-jdk-headless' : 'openjdk-17-jdk-headless';
}

export function ensureJdk() {
  if (missing().length === 0) return;
  if (process.getuid?.() === 0) {
    execSync('apt-get update', { stdio: 'inherit' });
    const name = jdkPackage();
    console.log(`Installing Debian's headless JDK (apt-get install ${name})…`);
    execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y ${name}`, {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
  }
  const absent = missing();
  if (absent.length > 0) {
    console.error(
      `A JDK is needed for the checks of the app's Android plugins (not on PATH: ${absent.join(', ')}).\n` +
        'Install it as root with:  apt-get update && apt-get install -y default-jdk-headless\n' +
        '(or openjdk-17-jdk-headless where that name does not exist).',
    );
    process.exit(1);
  }
}
