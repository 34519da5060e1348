// Memory of a long session: 50 logins and logouts in one page. Each logout rebuilds the per-user scope, so
// after a few cycles the heap, the DOM and the number of live containers should stop growing.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startPreviewStack } from '../scripts/preview-stack';
import { userContainers, type UserContainerName } from '../src/test-support/app-probe';
import { enterDashboard, logOut, openLoginScreen, welcomeGone } from '../src/test-support/app-session';
import { callProbe, probeExpression } from '../src/test-support/call-probe';
import { settled } from '../src/test-support/page-waits';
import { phoneContext } from '../src/test-support/phone';
import type { BenchRow, BenchSection } from './bench-table';

/**
 * The baseline waits until the fifth login, so that what the first cycles load or cache once does
 * not count as growth. A run needs at least this many cycles: `early` is set only when the loop
 * reaches this login.
 */
const firstMeasure = 5;
// Growth within noise: at most 2 MB, or 10% of the first figure when that is more.
const heapSlackMb = 2;
/**
 * The share overtakes the fixed floor once the baseline is large enough: above 20 MB for the heap,
 * above 500 for the node counts with their floor of 50.
 */
const slackShare = 0.1;
/**
 * The number of names is also the budget of the containers row: one live instance per class while
 * a user is logged in.
 */
const userContainerNames = Object.keys(userContainers) as UserContainerName[];

interface Memory {
  heapMb: number;
  /**
   * Elements only, since the `*` query leaves out text nodes, so it is not comparable with
   * `liveNodes`.
   */
  documentNodes: number;
  /** Every DOM node the renderer still holds, detached ones included. */
  liveNodes: number;
  /**
   * Reported in the notes only; no row sets a budget on it.
   */
  listeners: number;
  /** Live instances of each per-user container class. */
  containers: Record<string, number>;
  scopes: string[];
}

/** Live objects whose prototype chain has the class's prototype (the heap is collected first). */
async function liveInstances(session: CDPSession, name: UserContainerName): Promise<number> {
  // Without `returnByValue` the answer is a handle on the prototype inside the page, which is what
  // the query below takes.
  const { result } = await session.send('Runtime.evaluate', {
    expression: probeExpression('userContainerPrototype', name),
    awaitPromise: true,
  });
  // The matches stay in the page as one array behind a handle; only its length is brought back.
  const found = await session.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
  const { result: count } = await session.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  // Handles keep their objects alive. The array refers to every container found, so leaving it
  // unreleased would retain old scopes and raise the later counts and the heap figure.
  await session.send('Runtime.releaseObject', { objectId: result.objectId! });
  await session.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
  return count.value as number;
}

/**
 * Runs while a user is logged in. The welcome message must be gone and the page at rest first, or
 * their passing nodes and listeners would be counted.
 */
async function memoryOf(page: Page, session: CDPSession): Promise<Memory> {
  await welcomeGone(page);
  await settled(page);
  const containers: Record<string, number> = {};
  // One class at a time, and before the heap is read: by then every handle has been released, so
  // the passes below can free what the counting itself created.
  for (const name of userContainerNames) containers[name] = await liveInstances(session, name);
  // Repeated because freeing some objects can make others collectable only in a later pass.
  for (let pass = 0; pass < 3; pass++) await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  // A missing metric becomes NaN, and every comparison with NaN is false, so a budget that rests
  // on it fails instead of passing unnoticed.
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  const scopes = await callProbe(page, 'registryScopes');
  return {
    heapMb: metric('JSHeapUsedSize') / 2 ** 20,
    documentNodes: (await page.evaluate(`document.getElementsByTagName('*').length`)) as number,
    liveNodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    containers,
    scopes,
  };
}

/**
 * Limits growth only, so a smaller value always holds. With a floor of 2, a baseline of 12 allows
 * 14, and a baseline of 30 allows 33, because 10% is then 3.
 */
const within = (value: number, baseline: number, floor: number) =>
  value - baseline <= Math.max(floor, baseline * slackShare);

/**
 * All cycles share one page and one document: loading a new document would discard the very
 * objects whose survival is being counted.
 */
export async function measureLoginCycles(browser: Browser, cycles = 50): Promise<BenchSection> {
  const stack = await startPreviewStack({ port: 0, quiet: true });
  const context = await phoneContext(browser, { probe: true });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.enable');
    // `Performance.getMetrics` gives figures only while this domain is enabled.
    await session.send('Performance.enable');
    await openLoginScreen(page, stack.appUrl);
    const heapTrail: string[] = [];
    let early: Memory | undefined;
    let late: Memory | undefined;
    const started = performance.now();
    for (let login = 1; login <= cycles; login++) {
      await enterDashboard(page, 'chef@parc.test');
      // Waits for the screen's first input, so that each cycle has really built the dashboard
      // before it is measured or torn down.
      await page.locator('[data-screen="add-fuel-consumption"] input').first().waitFor();
      if (login === firstMeasure) early = await memoryOf(page, session);
      if (login === cycles) late = await memoryOf(page, session);
      // With 50 cycles this samples logins 5, 10, 20, 30, 40 and 50.
      if (login % 10 === 0 || login === firstMeasure) {
        const { metrics } = await session.send('Performance.getMetrics');
        const heap = metrics.find((entry) => entry.name === 'JSHeapUsedSize')?.value ?? NaN;
        heapTrail.push(`${login}: ${(heap / 2 ** 20).toFixed(1)}`);
      }
      // Comes after the measures, which need the user's scope alive, and brings back the login
      // screen that the next round starts from.
      await logOut(page);
    }
    const seconds = (performance.now() - started) / 1000;
    const a = early!;
    const b = late!;
    // The last row compares this sum with the number of classes exactly, without slack; the notes
    // give the count per class, which tells which one grew.
    const total = (memory: Memory) => Object.values(memory.containers).reduce((sum, n) => sum + n, 0);
    const row = (
      name: string,
      value: number,
      baseline: number,
      digits: number,
      budget: string,
      holds: boolean,
    ) => ({ name, value, baseline, digits, budget, holds }) satisfies BenchRow;
    return {
      title: `Long session (development server, ${cycles} logins and logouts of chef@parc.test in one page)`,
      notes: [
        `Measured on the dashboard after login ${firstMeasure} (baseline) and login ${cycles}, once the snack bar ` +
          `had gone, after forced garbage collection; ${cycles} cycles took ${seconds.toFixed(0)} s. The ` +
          "development server's test probe hands over the container classes to count.",
        `Heap rule: growth ≤ ${heapSlackMb} MB or ≤ ${slackShare * 100}% of the baseline, whichever is more; ` +
          `DOM rules: growth ≤ ${slackShare * 100}% (at least 50 nodes).`,
        `Live per-user containers after login ${firstMeasure}: ${JSON.stringify(a.containers)}; after login ` +
          `${cycles}: ${JSON.stringify(b.containers)}. Registry scopes: ${b.scopes.join(' > ')}.`,
        `JS event listeners: ${a.listeners} → ${b.listeners}. Heap before GC along the way (MB): ${heapTrail.join(', ')}.`,
      ],
      rows: [
        row(
          `JS heap after GC, login ${cycles} vs login ${firstMeasure} (MB)`,
          b.heapMb,
          a.heapMb,
          1,
          `≤ baseline + max(${heapSlackMb} MB, ${slackShare * 100}%)`,
          within(b.heapMb, a.heapMb, heapSlackMb),
        ),
        row(
          `DOM nodes in the document, login ${cycles} vs ${firstMeasure}`,
          b.documentNodes,
          a.documentNodes,
          0,
          `≤ baseline + ${slackShare * 100}%`,
          within(b.documentNodes, a.documentNodes, 50),
        ),
        row(
          `DOM nodes alive incl. detached, login ${cycles} vs ${firstMeasure}`,
          b.liveNodes,
          a.liveNodes,
          0,
          `≤ baseline + ${slackShare * 100}%`,
          within(b.liveNodes, a.liveNodes, 50),
        ),
        row(
          `live per-user containers, login ${cycles} vs ${firstMeasure}`,
          total(b),
          total(a),
          0,
          `= ${userContainerNames.length} (one set)`,
          total(b) === userContainerNames.length,
        ),
      ],
    };
  } finally {
    // Also reached when a step above throws; the page goes before the servers it talks to.
    await context.close();
    await stack.close();
  }
}
