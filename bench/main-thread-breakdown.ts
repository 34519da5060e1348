// `npm run bench:breakdown`: where the page's main thread spends the time of each timed interaction, from the
// tap to the first frame that shows its answer, read from a Chromium trace of the production build. What a
// figure of `npm run bench` misses by is then read against its parts: script, style, layout, paint (pre-paint,
// paint, layerize, commit), garbage collection, the rest of the busy time, and idle time (the network, or the
// page waiting for a frame). BREAKDOWN_RATE: the CPU throttling rate (4 by default; `npm run bench` prints the
// calibrated ones); BENCH_RUNS: the rounds, each in a fresh document, of which the medians are given. Tracing
// costs time of its own: these totals run above the bench's; compare builds with each other, not with it.
import type { Page } from 'playwright-core';
import { seedPassword } from '../sandbox/back-office/seed';
import {
  drawerEntry,
  enterDashboard,
  logOut,
  openDrawer,
  openLoginScreen,
  welcomeGone,
} from '../src/test-support/app-session';
import { settled } from '../src/test-support/page-waits';
import { phoneContext } from '../src/test-support/phone';
import {
  dashboardDelayMs,
  firstControl,
  firstFillUp,
  firstVehicle,
  fuelEntry,
  historyShown,
  pressBack,
} from './interaction';
import { installPaintWatch, watchExpression } from './paint-watch';
import { throttleCpu } from './phone';
import { launchPinnedChromium, pinningOf } from './pinned-chromium';
import { startProductionStack } from './production-stack';
import { median } from './stats';

const rate = Number(process.env.BREAKDOWN_RATE ?? 4);
const runs = Number(process.env.BENCH_RUNS ?? 3);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const parts = ['script', 'style', 'layout', 'paint', 'gc', 'other', 'idle'] as const;
type Part = (typeof parts)[number];
type Breakdown = Record<Part | 'total', number>;

/** The part an event's own time belongs to; undefined: that of the event it runs in. */
function partOf(name: string): Part | undefined {
  if (/^(UpdateLayoutTree|ScheduleStyleRecalculation)$/.test(name)) return 'style';
  if (name === 'Layout') return 'layout';
  if (/^(PrePaint|Paint|Layerize|Commit|UpdateLayer|UpdateLayerTree|PaintImage)$/.test(name)) return 'paint';
  if (/GC|Scavenge|MarkCompact/i.test(name)) return 'gc';
  if (
    /^(FunctionCall|EventDispatch|RunMicrotasks|TimerFire|FireAnimationFrame|EvaluateScript|HandlePostMessage|XHRReadyStateChange|XHRLoad|ParseHTML|v8\.|V8\.)/.test(
      name,
    )
  )
    return 'script';
  return undefined;
}

/** The main thread's time from the `bench-tap` mark to the `bench-shown` mark, by part, in ms. */
function breakdownOf(events: readonly TraceEvent[]): Breakdown {
  const tap = events.find((event) => event.name === 'bench-tap');
  const shown = events.find((event) => event.name === 'bench-shown');
  if (tap === undefined || shown === undefined) throw new Error('the trace has no tap or no shown mark');
  const [start, end] = [tap.ts, shown.ts];
  const clipped = (event: TraceEvent) =>
    Math.max(0, Math.min(end, event.ts + (event.dur ?? 0)) - Math.max(start, event.ts));
  const main = events
    .filter(
      (event) =>
        event.pid === tap.pid &&
        event.tid === tap.tid &&
        event.ph === 'X' &&
        event.ts < end &&
        event.ts + (event.dur ?? 0) > start,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const sums: Breakdown = {
    total: (end - start) / 1000,
    script: 0,
    style: 0,
    layout: 0,
    paint: 0,
    gc: 0,
    other: 0,
    idle: 0,
  };
  const open: { event: TraceEvent; part: Part | undefined; own: number }[] = [];
  let busy = 0;
  const close = () => {
    const done = open.pop()!;
    sums[done.part ?? 'other'] += done.own / 1000;
  };
  for (const event of main) {
    while (open.length > 0 && open.at(-1)!.event.ts + (open.at(-1)!.event.dur ?? 0) <= event.ts) close();
    const parent = open.at(-1);
    const time = clipped(event);
    if (parent === undefined) busy += time;
    else parent.own -= time;
    open.push({ event, part: partOf(event.name) ?? parent?.part, own: time });
  }
  while (open.length > 0) close();
  sums.idle = (end - start - busy) / 1000;
  return sums;
}

async function traced(page: Page, act: () => Promise<void>, selector: string): Promise<Breakdown> {
  await page.evaluate(
    `void (window.__benchShown = ${watchExpression(selector)}.then((time) => performance.mark('bench-shown', { startTime: time.shown })))`,
  );
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8'],
  });
  await act();
  await page.evaluate(`window.__benchShown`);
  const trace = await browser.stopTracing();
  return breakdownOf((JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents);
}

const browser = await launchPinnedChromium(pinningOf(process.env.BENCH_CORES));
const stack = await startProductionStack();
const taken = new Map<string, Breakdown[]>();
const add = (name: string, breakdown: Breakdown) => taken.set(name, [...(taken.get(name) ?? []), breakdown]);
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await installPaintWatch(page);
  // Every click is marked: the trace holds only the one it was started for.
  await page.addInitScript(
    `addEventListener('click', () => performance.mark('bench-tap'), { capture: true })`,
  );
  const release = await throttleCpu(page, rate);
  for (let run = 0; run < runs; run++) {
    // A fresh document each round, as the bench's rounds are: every interaction is its first.
    await openLoginScreen(page, stack.app.url);
    await enterDashboard(page, 'pompiste@parc.test');
    await welcomeGone(page);
    await openDrawer(page);
    add('fuel entry', await traced(page, () => drawerEntry(page, fuelEntry).tap(), firstFillUp));
    await settled(page);
    await logOut(page);
    await page.locator('input[name="username"]').fill('controleur@parc.test');
    await page.locator('input[name="password"]').fill(seedPassword);
    // With the wait the login makes on purpose, and the frames drawn meanwhile.
    add(
      `login, with its ${dashboardDelayMs} ms wait`,
      await traced(page, () => page.locator('.primary-button').tap(), firstVehicle),
    );
    await welcomeGone(page);
    await page.waitForFunction(`document.querySelectorAll('.vehicle-card').length > 2`);
    await settled(page);
    for (const [name, tapped, shown] of [
      ['history', () => page.locator(firstVehicle).first().tap(), historyShown],
      ['form', () => page.locator('[data-screen="auditing"] .auditing-fab button').tap(), firstControl],
    ] as const) {
      add(name, await traced(page, tapped, shown));
      await settled(page);
    }
    await pressBack(page, 'auditing-form');
    await pressBack(page, 'auditing');
    await logOut(page);
  }
  await release();
  await context.close();
} finally {
  await stack.close();
  await browser.close();
}
const columns = ['total', ...parts] as const;
console.log(`Main thread from the tap to the answer's first frame, CPU ${rate}×, medians of ${runs} (ms)\n`);
console.log(`| interaction | ${columns.join(' | ')} |`);
console.log(`| --- | ${columns.map(() => '---:').join(' | ')} |`);
for (const [name, samples] of taken)
  console.log(
    `| ${name} | ${columns.map((column) => median(samples.map((sample) => sample[column])).toFixed(1)).join(' | ')} |`,
  );
process.exit(0);
