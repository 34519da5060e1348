// What drawing a new page costs the browser alone. The app's own markup and styles of the history and the
// form, copied once drawn, are put in a static page over a copy of the vehicle list; a tap inserts one of
// them in a single call, with no framework, no request and no script of the app. Beside it, the same static
// page where a tap inserts one row, as the blank Ionic page draws. The difference is the least any build of
// these screens pays at the tap beyond the platform's own part, at one CPU speed.
import type { Browser, Page } from 'playwright-core';
import { enterDashboard, openLoginScreen, welcomeGone } from '../src/test-support/app-session';
import type { BenchRow, BenchSection } from './bench-table';
import { frameMs, tapSample } from './interaction';
import { installPaintWatch } from './paint-watch';
import { settled } from '../src/test-support/page-waits';
import { phoneContext } from '../src/test-support/phone';
import { throttleCpu, type CpuSpeed } from './phone';
import type { ProductionStack } from './production-stack';
import { median } from './stats';

const target = 'floor-target';
const floorOrigin = 'http://floor.invalid';

export interface Copy {
  /** The class of the element pages are pushed into. */
  host: string;
  styles: string;
  list: string;
  history: string;
  form: string;
}

/** The page around `selector`, as it is drawn, entering as a pushed page does. */
const pageMarkup = (page: Page, selector: string, marked: string) =>
  page.evaluate(
    ([selector, marked, target]) => {
      const copy = document.querySelector(selector!)!.closest('.nav-page')!.cloneNode(true) as HTMLElement;
      copy.classList.remove('nav-page-leaving');
      copy.classList.add('nav-page-entering');
      copy.querySelector(marked!)!.classList.add(target!);
      return copy.outerHTML;
    },
    [selector, marked, target],
  );

/** The app's pages as drawn, taken once for every speed. */
export async function copyOfTheApp(browser: Browser, stack: ProductionStack): Promise<Copy> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openLoginScreen(page, stack.app.url);
    await enterDashboard(page, 'controleur@parc.test');
    await welcomeGone(page);
    await page.locator('[data-screen="vehicles"] .vehicle-card').nth(2).waitFor();
    const styles = await page.evaluate(() =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
        .join('\n'),
    );
    const list = await page.evaluate(() => document.body.innerHTML);
    await page.locator('[data-screen="vehicles"] .vehicle-card').first().tap();
    await page.locator('[data-screen="auditing"] .auditing-group-card').first().waitFor();
    await settled(page);
    const history = await pageMarkup(page, '[data-screen="auditing"]', '.auditing-group-card');
    const host = await page.evaluate(
      () =>
        document.querySelector('[data-screen="auditing"]')!.closest('.nav-page')!.parentElement!.className,
    );
    await page.locator('[data-screen="auditing"] .auditing-fab button').tap();
    await page.locator('[data-screen="auditing-form"] .auditing-form-card').first().waitFor();
    await settled(page);
    const form = await pageMarkup(page, '[data-screen="auditing-form"]', '.auditing-form-card');
    return { host, styles, list, history, form };
  } finally {
    await context.close();
  }
}

const oneRow = `<div class="${target}" style="position:absolute;inset:100px 0 auto;height:40px;background:#fff">row</div>`;

const staticPage = (copy: Copy, inserted: string) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width"><style>${copy.styles}</style></head>
<body>${copy.list}<script>
const host = document.getElementsByClassName(${JSON.stringify(copy.host)})[0];
addEventListener('click', () => host.insertAdjacentHTML('beforeend', ${JSON.stringify(inserted)}), { capture: true, once: true });
</script></body></html>`;

/** Tap → the marked element's first frame, on a fresh static page. */
async function tapToShown(browser: Browser, html: string, rate: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.route(`${floorOrigin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    const page = await context.newPage();
    await installPaintWatch(page);
    await page.goto(`${floorOrigin}/`);
    const release = await throttleCpu(page, rate);
    // An idle pause on purpose before the timed tap, with the CPU slowed as it will be measured.
    await page.waitForTimeout(500);
    // No request leaves: the sample's total is the whole of it.
    const { total: taken } = await tapSample(page, page.locator('.vehicle-card').first(), `.${target}`);
    await release();
    return taken;
  } finally {
    await context.close();
  }
}

export async function measureRenderingFloor(
  browser: Browser,
  copy: Copy,
  runs: number,
  speed: CpuSpeed,
): Promise<BenchSection> {
  const pages = {
    history: staticPage(copy, copy.history),
    form: staticPage(copy, copy.form),
    row: staticPage(copy, oneRow),
  };
  const taken = { history: [] as number[], form: [] as number[], row: [] as number[] };
  for (let round = 0; round < runs; round++) {
    const order = (['history', 'form', 'row'] as const).slice();
    if (round % 2 === 1) order.reverse();
    for (const which of order) taken[which].push(await tapToShown(browser, pages[which], speed.rate));
  }
  const row = median(taken.row);
  const rows: BenchRow[] = [];
  const excess: string[] = [];
  for (const [which, label] of [
    ['history', "the history's page"],
    ['form', "the form's page"],
  ] as const) {
    const value = median(taken[which]);
    rows.push({
      name: `static copy of ${label} inserted at the tap vs one row (ms)`,
      value,
      baseline: row,
      digits: 1,
      budget: '—',
      holds: undefined,
    });
    excess.push(`${label}: ${(value - row - frameMs).toFixed(1)} ms`);
  }
  const listed = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
  return {
    title: `Rendering floor (static copies of the production build’s pages, no script of the app, ${speed.label})`,
    tag: speed.tag,
    rows,
    notes: [
      `Markup copied once drawn: history ${copy.history.length} characters, form ${copy.form.length}, over the vehicle list (${copy.list.length}), with every style sheet of the app. A fresh page each round, ${runs} rounds alternating. No budget: these figures are what the browser alone takes to draw each page, the least any build of it pays beyond the platform's part.`,
      `Past the blank page's one row plus one frame (${frameMs.toFixed(1)} ms), before any script: ${excess.join('; ')}.`,
      `Per round (ms): history ${listed(taken.history)}; form ${listed(taken.form)}; one row ${listed(taken.row)}.`,
    ],
  };
}
