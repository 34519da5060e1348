// The bench's browser on a fixed set of cores. A throttled main thread holds its core, and without a GPU the
// compositor draws in software on the others: the same build gives other figures on one, two or six cores.
// BENCH_CORES sets the cores: a count (the first that many this process may use, four by default) or a list
// such as "2,3,8-9".
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, chromiumExecutable } from '../src/test-support/chromium';

export const defaultCoreCount = 4;

/** "0-3,8" → [0, 1, 2, 3, 8]. */
export function coreList(text: string): number[] {
  const cores = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .flatMap((part) => {
      const range = /^(\d+)(?:-(\d+))?$/.exec(part);
      if (!range) throw new Error(`not a core list: "${text}"`);
      const first = Number(range[1]);
      const last = range[2] === undefined ? first : Number(range[2]);
      if (last < first) throw new Error(`not a core list: "${text}"`);
      return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
    });
  return [...new Set(cores)].sort((a, b) => a - b);
}

/** The cores a setting names, among those `allowed`; undefined or empty → the first four. */
export function chosenCores(setting: string | undefined, allowed: readonly number[]): number[] {
  const text = setting?.trim() || String(defaultCoreCount);
  if (/^\d+$/.test(text)) {
    const count = Number(text);
    if (count < 1) throw new Error(`BENCH_CORES: at least one core, not ${text}`);
    if (count > allowed.length)
      throw new Error(`BENCH_CORES: ${count} cores asked, this machine lets the bench use ${allowed.length}`);
    return allowed.slice(0, count);
  }
  const cores = coreList(text);
  const missing = cores.filter((core) => !allowed.includes(core));
  if (missing.length > 0) throw new Error(`BENCH_CORES: core ${missing.join(', ')} not available here`);
  return cores;
}

/** The cores this process may run on (Linux), else every core of the machine. */
export function allowedCores(): number[] {
  const status = existsSync('/proc/self/status') ? readFileSync('/proc/self/status', 'utf8') : '';
  const line = /^Cpus_allowed_list:\s*(.+)$/m.exec(status);
  return line ? coreList(line[1]!) : cpus().map((_, core) => core);
}

export interface Pinning {
  /** The cores the browser runs on; every core when it could not be pinned. */
  cores: number[];
  pinned: boolean;
  /** How the pinning was done, or why there is none. */
  how: string;
}

const hasTaskset = () => {
  try {
    execFileSync('taskset', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** "0-3,8" from [0, 1, 2, 3, 8]. */
export function coreText(cores: readonly number[]): string {
  const parts: string[] = [];
  for (let at = 0; at < cores.length;) {
    let end = at;
    while (end + 1 < cores.length && cores[end + 1] === cores[end]! + 1) end++;
    parts.push(end === at ? `${cores[at]}` : `${cores[at]}-${cores[end]}`);
    at = end + 1;
  }
  return parts.join(',');
}

/** The pinning `setting` asks for on this machine. */
export function pinningOf(setting: string | undefined): Pinning {
  const allowed = allowedCores();
  if (process.platform !== 'linux' || !hasTaskset())
    return { cores: allowed, pinned: false, how: 'not pinned: no taskset on this system' };
  const cores = chosenCores(setting, allowed);
  return { cores, pinned: true, how: `taskset -c ${coreText(cores)}` };
}

const wrappers = new Map<string, string>();

/** A script that starts Chromium on `cores`, written once per process. */
function wrapperOn(cores: string): string {
  let path = wrappers.get(cores);
  if (path === undefined) {
    const dir = mkdtempSync(join(tmpdir(), 'parc-bench-chromium-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    path = join(dir, 'chromium');
    const quoted = `'${chromiumExecutable.replace(/'/g, `'\\''`)}'`;
    writeFileSync(path, `#!/bin/sh\nexec taskset -c ${cores} ${quoted} "$@"\n`);
    chmodSync(path, 0o755);
    wrappers.set(cores, path);
  }
  return path;
}

/**
 * Chromium started through `taskset`, so that the browser and every process it starts (renderers, GPU and
 * utility processes inherit the affinity) run on `pinning`'s cores only.
 */
export function launchPinnedChromium(pinning: Pinning): Promise<Browser> {
  const executablePath = pinning.pinned ? wrapperOn(coreText(pinning.cores)) : chromiumExecutable;
  return chromium.launch({ executablePath, args: chromiumArgs });
}
