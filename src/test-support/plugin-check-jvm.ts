import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The app's Android plugins on a desktop JDK: their Java, compiled with the stand-ins of the Capacitor and Android
// classes they use (android/plugin-check/stubs) and the checks that drive them. `npm test` installs the JDK.

const root = fileURLToPath(new URL('../..', import.meta.url));
const check = join(root, 'android/plugin-check');
const app = join(root, 'android/app/src/main/java/test/parc/mobile');

export interface ToolRun {
  status: number | null;
  output: string;
}

/** Runs a JDK tool in `cwd`; throws, saying how to install one, when there is no JDK on PATH. */
export function runJdkTool(tool: 'javac' | 'java' | 'keytool', args: string[], cwd: string): ToolRun {
  const result = spawnSync(tool, args, { cwd, encoding: 'utf8', timeout: 60_000 });
  if (result.error !== undefined && (result.error as NodeJS.ErrnoException).code === 'ENOENT') {
    throw new Error(
      `${tool} is not on PATH: the plugin checks need a JDK. \`npm test\` installs one when run as root; ` +
        'otherwise install it as root with:  apt-get update && apt-get install -y default-jdk-headless',
    );
  }
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** Compiles the plugins (all the app's Java but the activity), the stand-ins and the checks into `dir`/classes. */
export function compilePluginCheck(dir: string): string {
  const javaFiles = (folder: string) =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.java'))
      .map((file) => join(folder, file));
  const sources = [
    ...javaFiles(check),
    ...javaFiles(app).filter((file) => !file.endsWith('MainActivity.java')),
  ];
  const classes = join(dir, 'classes');
  const compiled = runJdkTool('javac', ['-encoding', 'UTF-8', '-d', classes, ...sources], dir);
  if (compiled.status !== 0) throw new Error(`the plugin check does not compile:\n${compiled.output}`);
  return classes;
}
