// Memory of a long session: 50 logins and logouts in one page. Each logout rebuilds the per-user scope, so
// after a few cycles the heap, the DOM and the number of live containers should stop growing.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { logIn, logOut, openLoginScreen, waitQuiet } from './app-session';
import type { BenchRow, BenchSection } from './bench-table';
import { newPhone } from './phone';
import { startPreviewStack } from '../scripts/preview-stack';

const firstMeasure = 5;
// Growth within noise: at most 2 MB, or 10% of the first figure when that is more.
const heapSlackMb = 2;
const slackShare = 0.1;
const userContainers = [
  ['auditing-form/bloc/inspection-form-bloc', 'InspectionFormBloc'],
  ['fuel-consumption/bloc/fuel-consumption-bloc', 'FuelConsumptionBloc'],
  ['add-fuel-consumption/bloc/add-fuel-consumption-bloc', 'AddFuelConsumptionBloc'],
  ['vehicles/bloc/vehicles-bloc', 'VehiclesBloc'],
  ['auditing/bloc/inspection-history-bloc', 'InspectionHistoryBloc'],
] as const;

interface Memory {
  heapMb: number;
  documentNodes: number;
  /** Every DOM node the renderer still holds, detached ones included. */
  liveNodes: number;
  listeners: number;
  /** Live instances of each per-user container class. */
  containers: Record<string, number>;
  scopes: string[];
}

/** Live objects whose prototype chain has the class's prototype (the heap is collected first). */
async function liveInstances(session: CDPSession, module: string, name: string): Promise<number> {
  const { result } = await session.send('Runtime.evaluate', {
    expression: `import('/src/presentation/screen/${module}.ts').then((m) => m.${name}.prototype)`,
    awaitPromise: true,
  });
  const found = await session.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
  const { result: count } = await session.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await session.send('Runtime.releaseObject', { objectId: result.objectId! });
  await session.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
  return count.value as number;
}

async function memoryOf(page: Page, session: CDPSession): Promise<Memory> {
  await waitQuiet(page);
  await page.waitForTimeout(500);
  const containers: Record<string, number> = {};
  for (const [module, name] of userContainers) containers[name] = await liveInstances(session, module, name);
  for (let pass = 0; pass < 3; pass++) await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  const scopes = (await page.evaluate(`(async () => {
    const { serviceRegistry } = await import('/src/presentation/injection/registry.ts');
    return serviceRegistry.scopes.map((scope) => scope.name);
  })()`)) as string[];
  return {
    heapMb: metric('JSHeapUsedSize') / 2 ** 20,
    documentNodes: (await page.evaluate(`document.getElementsByTagName('*').length`)) as number,
    liveNodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    containers,
    scopes,
  };
}

const within = (value: number, baseline: number, floor: number) =>
  value - baseline <= Math.max(floor, baseline * slackShare);

export async function measureLoginCycles(browser: Browser, cycles = 50): Promise<BenchSection> {
  const stack = await startPreviewStack({ port: 0, quiet: true });
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.enable');
    await session.send('Performance.enable');
    await openLoginScreen(page, stack.appUrl);
    const heapTrail: string[] = [];
    let early: Memory | undefined;
    let late: Memory | undefined;
    const started = performance.now();
    for (let login = 1; login <= cycles; login++) {
      await logIn(page, 'chef@parc.test');
      await page.locator('[data-screen="add-fuel-consumption"] input').first().waitFor();
      if (login === firstMeasure) early = await memoryOf(page, session);
      if (login === cycles) late = await memoryOf(page, session);
      if (login % 10 === 0 || login === firstMeasure) {
        const { metrics } = await session.send('Performance.getMetrics');
        const heap = metrics.find((entry) => entry.name === 'JSHeapUsedSize')?.value ?? NaN;
        heapTrail.push(`${login}: ${(heap / 2 ** 20).toFixed(1)}`);
      }
      await logOut(page);
    }
    const seconds = (performance.now() - started) / 1000;
    const a = early!;
    const b = late!;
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
          'development server serves the modules by path, so the container classes can be looked up in the page.',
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
          `= ${userContainers.length} (one set)`,
          total(b) === userContainers.length,
        ),
      ],
    };
  } finally {
    await context.close();
    await stack.close();
  }
}
