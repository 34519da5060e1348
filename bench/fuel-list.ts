// What the virtualized fuel list costs with 200 pages loaded, against every record rendered at once with the
// same card in a plain scrolling div. Run alone: npx tsx bench/fuel-list.ts
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startPreviewStack } from '../scripts/preview-stack';
import type { BackOffice } from '../sandbox/back-office/create-back-office';
import { textTable, type BenchRow, type BenchSection } from './bench-table';
import { launchBrowser, newPhone } from './phone';

const pages = 200;
const pageSize = 15;
const wanted = pages * pageSize;
const copies = 5;
const scrollStep = 800;
const longFrameMs = 50;

interface Figures {
  domNodes: number;
  heapMb: number;
  rows: number;
  scrollMs: number;
  longFrames: number;
}

/** Older copies of the seeded history, each further back in time, so one wide range holds them all. */
function seedMoreFillUps(backOffice: BackOffice): number {
  const database = backOffice.database;
  const maxId = database.prepare('SELECT MAX(id) FROM fill_ups').pluck().get() as number;
  const copy = database.prepare(
    `INSERT INTO fill_ups (id, num_bon, vehicle_id, depot_id, article_id, date, quantite, montant, km_debut,
       is_fully_filled, station, created_by)
     SELECT id + @shift, 'BC-' || printf('%06d', id + @shift), vehicle_id, depot_id, article_id,
            date(date, @days), quantite, montant, km_debut, is_fully_filled, station, created_by
     FROM fill_ups WHERE id <= @maxId`,
  );
  database.transaction(() => {
    for (let k = 1; k <= copies; k++) copy.run({ shift: k * maxId, days: `-${k * 100} days`, maxId });
  })();
  return database.prepare('SELECT COUNT(*) FROM fill_ups').pluck().get() as number;
}

// Strings, so that the TypeScript runner does not rewrite what is meant for the page.
const bloc = `const { serviceRegistry } = await import('/src/presentation/injection/registry.ts');
  const { FuelConsumptionBloc, FuelConsumptionEvent } =
    await import('/src/presentation/screen/fuel-consumption/bloc/fuel-consumption-bloc.ts');
  const bloc = serviceRegistry.get(FuelConsumptionBloc);`;

function inApp(page: Page, body: string): Promise<unknown> {
  return page.evaluate(`(async () => { ${body} })()`);
}

/** Scrolls `scroller` (an expression of the page) from top to bottom a step per frame, timed in the page. */
function timedScroll(page: Page, scroller: string) {
  return page.evaluate(`(async () => {
    const scroller = await (${scroller});
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    scroller.scrollTop = 0;
    await frame();
    await frame();
    const start = performance.now();
    let last = start;
    let longFrames = 0;
    for (let step = 0; step < 100000; step++) {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += ${scrollStep};
      await frame();
      const now = performance.now();
      if (now - last > ${longFrameMs}) longFrames++;
      last = now;
    }
    return { scrollMs: performance.now() - start, longFrames };
  })()`) as Promise<{ scrollMs: number; longFrames: number }>;
}

async function staticFigures(page: Page, rowSelector: string) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  const [domNodes, rows] = (await page.evaluate(
    `[document.getElementsByTagName('*').length, document.querySelectorAll(${JSON.stringify(rowSelector)}).length]`,
  )) as [number, number];
  return { domNodes, heapMb: heap / 2 ** 20, rows };
}

/** The app's own list: log in, open it, widen the range and page to the wanted count. */
async function virtualizedList(browser: Browser, appUrl: string) {
  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(appUrl);
  await page.locator('[data-screen="splash"]').waitFor({ timeout: 60_000 });
  await page.clock.runFor(5100);
  await page.clock.resume();
  await page.locator('[data-screen="authenticate"] input[name="username"]').waitFor();
  await page.locator('input[name="username"]').fill('pompiste@parc.test');
  await page.locator('input[name="password"]').fill('parc1234');
  await page.locator('.primary-button').click();
  await page.locator('[data-screen="dashboard"]').waitFor();
  await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 6000 });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('.slide-in-drawer[data-drawer="open"]').waitFor();
  await page.locator('.drawer-card-title', { hasText: /^Consommation de carburant$/ }).click();
  await page.locator('.slide-in-drawer[data-drawer="closed"]').waitFor();
  const cards = page.locator('.fuel-card');
  await cards.first().waitFor();
  await inApp(
    page,
    `${bloc}
     globalThis.benchFuelBloc = bloc;
     bloc.startDate = new Date(2000, 0, 1);
     bloc.endDate = new Date();
     await bloc.add(FuelConsumptionEvent.reload);`,
  );
  await cards.first().waitFor();

  const content = page.locator('[data-screen="fuel-consumption"] ion-content');
  await content.evaluate(async (element: HTMLIonContentElement) => {
    (globalThis as { benchScroller?: HTMLElement }).benchScroller = await element.getScrollElement();
  });
  const offset = () => inApp(page, `${bloc} return bloc.offset;`) as Promise<number>;
  const started = performance.now();
  let reached = await offset();
  for (let step = 0; step < pages * 3 && reached < wanted; step++) {
    // A fling to the end of what is loaded; the container asks for the next page there. The next fling waits
    // until the list has grown: a fling to where the list already ends scrolls nowhere and asks for nothing.
    const height = (await content.evaluate((element: HTMLIonContentElement) => {
      void element.scrollToBottom(0);
      return (globalThis as { benchScroller?: HTMLElement }).benchScroller!.scrollHeight;
    })) as number;
    await page
      .waitForFunction(
        `(globalThis.benchFuelBloc.offset > ${reached} && !globalThis.benchFuelBloc.isLoadingMore &&
          globalThis.benchScroller.scrollHeight > ${height}) ||
         globalThis.benchFuelBloc.paging === 1`,
        undefined,
        { timeout: 3000, polling: 'raf' },
      )
      .catch(() => undefined);
    reached = await offset();
  }
  if (reached < wanted) throw new Error(`the list stopped at ${reached} records`);
  const loadSeconds = (performance.now() - started) / 1000;
  // Let the last page's rows settle before measuring.
  await page.waitForTimeout(500);

  const figures = await staticFigures(page, '.fuel-card');
  const records = (await inApp(
    page,
    `${bloc} return bloc.fuelConsumptionList.map((r) => r.toJson());`,
  )) as unknown[];
  const scroll = await timedScroll(
    page,
    `document.querySelector('[data-screen="fuel-consumption"] ion-content').getScrollElement()`,
  );
  await context.close();
  return { figures: { ...figures, ...scroll } satisfies Figures, records, offset: reached, loadSeconds };
}

/** The same records, all in the document at once, on a page of the same origin. */
async function plainList(browser: Browser, appUrl: string, records: unknown[]): Promise<Figures> {
  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.goto(new URL('bench/plain-list.html', appUrl).href);
  await page.waitForFunction('typeof window.renderPlainList === "function"', undefined, { timeout: 60_000 });
  const rendered = (await page.evaluate(`window.renderPlainList(${JSON.stringify(records)})`)) as number;
  if (rendered !== records.length) throw new Error(`the plain list shows ${rendered} of ${records.length}`);
  await page.waitForTimeout(500);
  const figures = await staticFigures(page, '.fuel-card');
  const scroll = await timedScroll(page, `document.querySelector('.plain-list')`);
  await context.close();
  return { ...figures, ...scroll };
}

const maxRows = 50;

export async function measureFuelList(browser: Browser): Promise<BenchSection> {
  const began = performance.now();
  const stack = await startPreviewStack({ port: 0, quiet: true });
  try {
    const total = seedMoreFillUps(stack.backOffice);
    const app = await virtualizedList(browser, stack.appUrl);
    const plain = await plainList(browser, stack.appUrl, app.records);
    const row = (
      name: string,
      key: keyof Figures,
      digits: number,
      budget: string,
      holds?: boolean,
    ): BenchRow => ({
      name,
      value: app.figures[key],
      baseline: plain[key],
      digits,
      budget,
      holds,
    });
    return {
      title: `Fuel list (development server), ${pages} pages of ${pageSize} loaded vs every record rendered plainly`,
      notes: [
        `${app.records.length} records loaded (offset ${app.offset}) in ${app.loadSeconds.toFixed(1)} s; the back ` +
          `office holds ${total} fill-ups; the baseline renders the same records with the same card in a plain ` +
          `scrolling div (bench/plain-list.tsx); run took ${((performance.now() - began) / 1000).toFixed(1)} s.`,
        'The scroll figures have no budget: a plain list scrolls without rendering anything, so they only show ' +
          'that the virtualized one keeps up.',
      ],
      rows: [
        row('DOM nodes in the document', 'domNodes', 0, '< baseline', app.figures.domNodes < plain.domNodes),
        row('JS heap used after GC (MB)', 'heapMb', 1, '< baseline', app.figures.heapMb < plain.heapMb),
        row('.fuel-card rows in the document', 'rows', 0, `< ${maxRows}`, app.figures.rows < maxRows),
        row(`scroll top → bottom, ${scrollStep} px a frame (ms)`, 'scrollMs', 0, '—'),
        row(`frames over ${longFrameMs} ms in that scroll`, 'longFrames', 0, '—'),
      ],
    };
  } finally {
    await stack.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const browser = await launchBrowser();
  try {
    const section = await measureFuelList(browser);
    console.log(`${textTable([section], process.stdout.isTTY)}\n${section.notes.join('\n')}`);
  } finally {
    await browser.close();
  }
}
