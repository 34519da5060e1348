// What the virtualized fuel list costs with 200 pages loaded, against every record rendered at once with the
// same card in a plain scrolling div. Run alone: npx tsx bench/fuel-list.ts
import { fileURLToPath } from 'node:url';
import type { Browser, Page, Response } from 'playwright-core';
import { startPreviewStack } from '../scripts/preview-stack';
import type { BackOffice } from '../sandbox/back-office/create-back-office';
import { parseRelayRequest, relayPath, type RelayAnswer } from '../src/platform/http/relay-protocol';
import { enterDashboard, openEntry, openLoginScreen, welcomeGone } from '../src/test-support/app-session';
import { chooseRangeDay, flingToEnd, fuelContent } from '../src/test-support/fuel-list';
import { scrollAtRest, settled } from '../src/test-support/page-waits';
import { textTable, type BenchRow, type BenchSection } from './bench-table';
import { launchChromium, phoneContext } from '../src/test-support/phone';

const pages = 200;
const pageSize = 15;
/**
 * The loading loop compares this with the bloc's offset, so it counts records: 200 × 15 = 3000.
 */
const wanted = pages * pageSize;
/**
 * With the originals the table ends up six times its seeded size, so 3000 loaded records need at
 * least 500 seeded ones.
 */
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
  // Read once, before any copy exists: it serves both as the id shift and as the limit of what is
  // copied.
  const maxId = database.prepare('SELECT MAX(id) FROM fill_ups').pluck().get() as number;
  // Shifting by whole multiples of the highest id keeps ids unique: with a highest id of 600, copy
  // 2 turns id 1 into 1201 and its number into BC-001201. The WHERE limit keeps each pass to the
  // original rows; without it, later passes would copy the earlier copies too.
  const copy = database.prepare(
    `INSERT INTO fill_ups (id, num_bon, vehicle_id, depot_id, article_id, date, quantite, montant, km_debut,
       is_fully_filled, station, created_by)
     SELECT id + @shift, 'BC-' || printf('%06d', id + @shift), vehicle_id, depot_id, article_id,
            date(date, @days), quantite, montant, km_debut, is_fully_filled, station, created_by
     FROM fill_ups WHERE id <= @maxId`,
  );
  // One transaction makes the copies all or nothing, with a single commit. Each copy lies 100 days
  // further back, so the fifth is 500 days older than its originals.
  database.transaction(() => {
    for (let k = 1; k <= copies; k++) copy.run({ shift: k * maxId, days: `-${k * 100} days`, maxId });
  })();
  return database.prepare('SELECT COUNT(*) FROM fill_ups').pluck().get() as number;
}

/**
 * The fuel list's records as the back office sends them to the page, page by page from a reload on: what the
 * list holds, read off the wire rather than out of the app.
 */
function fuelRecordsReceived(page: Page) {
  const pages = new Map<number, unknown[]>();
  const reading = new Set<Promise<void>>();
  const read = async (response: Response) => {
    const request = parseRelayRequest(JSON.parse(response.request().postData() ?? 'null'));
    if (request === null || new URL(request.url).pathname !== '/parc/consommationCarburant') return;
    const answer = (await response.json()) as RelayAnswer;
    if (!answer.ok) return;
    const offset = Number(new URLSearchParams(request.body ?? '').get('offset') ?? 0);
    // A first page starts the list anew.
    if (offset === 0) pages.clear();
    pages.set(offset, (JSON.parse(answer.body) as { data: unknown[] }).data);
  };
  // Told when the records are asked for; one still being read as the page closes is no one's concern.
  const failures: unknown[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== relayPath) return;
    const done = read(response)
      .catch((error: unknown) => {
        if (!page.isClosed()) failures.push(error);
      })
      .finally(() => reading.delete(done));
    reading.add(done);
  });
  return async (): Promise<unknown[]> => {
    await Promise.all(reading);
    if (failures.length > 0) throw failures[0];
    const records: unknown[] = [];
    for (let next = pages.get(0); next !== undefined && next.length > 0; next = pages.get(records.length))
      records.push(...next);
    return records;
  };
}

/** Scrolls `scroller` (an expression of the page) from top to bottom a step per frame, timed in the page. */
function timedScroll(page: Page, scroller: string) {
  // Awaiting the scroller accepts both an element and a promise of one. Two frames pass after the
  // jump to the top before timing starts. The height is read again at each step because a
  // virtualized list can change it, and the 1 px tolerance allows for fractional positions. With a
  // height of 8000 and a view of 800, nine steps reach 7200 and the loop stops; the step cap ends
  // a scroll that never arrives.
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
  // Collecting first keeps garbage left over from loading out of the heap figure.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  // A missing metric becomes NaN, which the table prints as "n/a" and which fails the "< baseline"
  // comparison instead of passing it.
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  // Both counts come from one evaluation, so they describe the same moment of the document.
  // `JSON.stringify` turns the selector into a quoted literal for the page.
  const [domNodes, rows] = (await page.evaluate(
    `[document.getElementsByTagName('*').length, document.querySelectorAll(${JSON.stringify(rowSelector)}).length]`,
  )) as [number, number];
  return { domNodes, heapMb: heap / 2 ** 20, rows };
}

/** The app's own list: log in, open it, widen the range and page to the wanted count. */
async function virtualizedList(browser: Browser, appUrl: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const received = fuelRecordsReceived(page);
  await openLoginScreen(page, appUrl, { skipSplash: true });
  await enterDashboard(page, 'pompiste@parc.test');
  await welcomeGone(page);
  await openEntry(page, 'Consommation de carburant');
  const cards = page.locator('.fuel-card');
  await cards.first().waitFor();
  await chooseRangeDay(page, 'first', new Date(2000, 0, 1));
  await cards.first().waitFor();

  const started = performance.now();
  let reached = (await received()).length;
  // A fling to the end of what is loaded; the container asks for the next page there. The next fling waits
  // until the list has grown: a fling to where the list already ends scrolls nowhere and asks for nothing.
  for (let step = 0; step < pages * 3 && reached < wanted; step++) {
    await flingToEnd(page);
    reached = (await received()).length;
  }
  if (reached < wanted) throw new Error(`the list stopped at ${reached} records`);
  const loadSeconds = (performance.now() - started) / 1000;
  // The last page's rows have settled before measuring.
  await settled(page);
  await scrollAtRest(fuelContent(page));

  const figures = await staticFigures(page, '.fuel-card');
  const records = await received();
  const scroll = await timedScroll(
    page,
    `document.querySelector('[data-screen="fuel-consumption"] ion-content').getScrollElement()`,
  );
  await context.close();
  return { figures: { ...figures, ...scroll } satisfies Figures, records, offset: reached, loadSeconds };
}

/** The same records, all in the document at once, on a page of the same origin. */
async function plainList(browser: Browser, appUrl: string, records: unknown[]): Promise<Figures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(new URL('bench/plain-list.html', appUrl).href);
  await page.waitForFunction('typeof window.renderPlainList === "function"', undefined, { timeout: 60_000 });
  const rendered = (await page.evaluate(`window.renderPlainList(${JSON.stringify(records)})`)) as number;
  if (rendered !== records.length) throw new Error(`the plain list shows ${rendered} of ${records.length}`);
  await settled(page);
  const figures = await staticFigures(page, '.fuel-card');
  const scroll = await timedScroll(page, `document.querySelector('.plain-list')`);
  await context.close();
  return { ...figures, ...scroll };
}

/**
 * A fixed limit, not a share of the baseline: 49 rows hold, 50 do not.
 */
const maxRows = 50;

/**
 * The order matters: the history is enlarged before the app reads it, and the app's list runs
 * first because the plain one renders the records it loaded. The caller owns the browser; the
 * stack belongs to this call and is closed even when a step throws.
 */
export async function measureFuelList(browser: Browser): Promise<BenchSection> {
  const began = performance.now();
  const stack = await startPreviewStack({ port: 0, quiet: true });
  try {
    const total = seedMoreFillUps(stack.backOffice);
    const app = await virtualizedList(browser, stack.appUrl);
    const plain = await plainList(browser, stack.appUrl, app.records);
    // Takes the same key from both lists, so value and baseline cannot drift apart. Leaving out
    // `holds` makes it undefined: the table shows "—" and the summary does not count the row as a
    // budget.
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
  const browser = await launchChromium();
  try {
    const section = await measureFuelList(browser);
    console.log(`${textTable([section], process.stdout.isTTY)}\n${section.notes.join('\n')}`);
  } finally {
    await browser.close();
  }
}
