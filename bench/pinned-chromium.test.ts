/*
 * Checks how a core setting is turned into a list of cores, then whether a real browser obeys it.
 * The first part runs on a made-up list of allowed cores, so its results do not depend on the
 * machine. The second part, on Linux only, compares the process tree before and after the launch
 * and reads from `/proc` where each new process may run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chosenCores, coreList, coreText, launchPinnedChromium, pinningOf } from './pinned-chromium';

describe('the bench cores', () => {
  // The gap at 6 and 7 tells a count from a core number: "7" takes the first seven allowed and so
  // ends on core 8, while "6-7" is refused.
  const allowed = [0, 1, 2, 3, 4, 5, 8, 9];
  it.each([
    { setting: undefined, cores: [0, 1, 2, 3] },
    { setting: '', cores: [0, 1, 2, 3] },
    { setting: '2', cores: [0, 1] },
    { setting: '7', cores: [0, 1, 2, 3, 4, 5, 8] },
    { setting: '4-5,8', cores: [4, 5, 8] },
    { setting: ' 9, 1 ,1', cores: [1, 9] },
  ])('"$setting" → $cores', ({ setting, cores }) => {
    expect(chosenCores(setting, allowed)).toEqual(cores);
  });

  // A lone number is a count, so "9" is refused although core 9 is allowed: only eight cores are.
  it.each([
    { setting: '0', error: /at least one/ },
    { setting: '9', error: /9 cores asked.*8/ },
    { setting: '6-7', error: /core 6, 7 not available/ },
    { setting: '3-1', error: /not a core list/ },
    { setting: 'all', error: /not a core list/ },
  ])('refuses "$setting"', ({ setting, error }) => {
    expect(() => chosenCores(setting, allowed)).toThrow(error);
  });

  it.each([
    { text: '0-3,8', cores: [0, 1, 2, 3, 8] },
    { text: '5', cores: [5] },
    { text: '0,2,4-5', cores: [0, 2, 4, 5] },
  ])('reads and writes the list "$text"', ({ text, cores }) => {
    expect(coreList(text)).toEqual(cores);
    expect(coreText(cores)).toBe(text);
  });
});

/** The processes started by `parent`, and theirs. */
function descendants(parent: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name in parentheses may itself hold spaces or parentheses, so fields are split
      // after the last one: "12 (a b) S 7" leaves "S 7", whose second field is the parent.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const found: number[] = [];
  const visit = (pid: number) => {
    for (const child of children.get(pid) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(parent);
  return found;
}

const cpusAllowed = (pid: number) =>
  /^Cpus_allowed_list:\s*(.+)$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];

describe.runIf(process.platform === 'linux')('a pinned Chromium', () => {
  it('runs the browser and every process it started, renderers included, on its cores only', async () => {
    const pinning = pinningOf('1');
    // Without `taskset` the pinning falls back to every core; the test stops here then.
    expect(pinning.pinned).toBe(true);
    const before = new Set(descendants(process.pid));
    const browser = await launchPinnedChromium(pinning);
    try {
      const page = await browser.newPage();
      await page.setContent('<p>renderer</p>');
      const started = descendants(process.pid).filter((pid) => !before.has(pid));
      const names = started.map((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
      // Proves that a renderer is among the processes checked below; an empty list would pass that
      // loop.
      expect(names.some((name) => name.includes('--type=renderer'))).toBe(true);
      for (const pid of started) expect(cpusAllowed(pid)).toBe(coreText(pinning.cores));
    } finally {
      await browser.close();
    }
  }, 30_000);
});
