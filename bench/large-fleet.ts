// The vehicles screen and the pickers at a big company's size: 20,000 vehicles and as many depots in the
// sandbox. Their documents beside every row rendered plainly, the vehicle search beside a blank Ionic page (as
// in the interaction section), and the time a picker takes to open, in the production build at CPU 1×.
// Run alone: npx tsx bench/large-fleet.ts
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { startPreviewStack } from '../scripts/preview-stack';
import type { BackOffice } from '../sandbox/back-office/create-back-office';
import { SandboxSession } from '../sandbox/testing/sandbox-session';
import {
  drawerEntry,
  enterDashboard,
  openDrawer,
  openLoginScreen,
  welcomeGone,
} from '../src/test-support/app-session';
import { textTable, type BenchRow, type BenchSection } from './bench-table';
import {
  appAndBlankPages,
  described,
  primeBlank,
  recorded,
  rowOf,
  searchSample,
  tapSample,
  type Sample,
} from './interaction';
import type { PlainFleetList } from './plain-fleet';
import { settled } from '../src/test-support/page-waits';
import { launchChromium, phoneContext } from '../src/test-support/phone';
import { startProductionStack } from './production-stack';
import { median } from './stats';

/**
 * The sandbox is filled with this many vehicles and this many depots. The vehicle waits below
 * match the same number in `aria-setsize`, so they pass only once the complete list has arrived.
 */
const fleetSize = 20_000;
const searchText = 'kango';
/**
 * Upper bound for the median of the timed openings, in milliseconds. The bound is inclusive: a
 * median of exactly 300 still holds.
 */
const pickerOpenBudgetMs = 300;
/** A vehicle this far down the list is the current choice when the vehicle picker opens. */
const chosenIndex = fleetSize - 500;
/**
 * Serves twice: its first match tells that a picker has drawn rows, and that same row is what gets
 * tapped to close the sheet.
 */
const pickerRows = 'ion-modal .picker-card';
/**
 * The row marked as the field's current choice. It matches only while that row is in the document,
 * so waiting for it also waits until the list has drawn the part around the choice.
 */
const chosenRow = 'ion-modal .picker-card[aria-current="true"]';

/**
 * Raw records as the server answers them, because the plain page parses the same JSON itself. Only
 * the field read in this benchmark is typed.
 */
interface Fleet {
  vehicles: { matricule: string | null }[];
  depots: unknown[];
  /** How many vehicles the search finds. */
  narrowed: number;
}

/** The lists as the back office gives them, in the order the app shows them. */
async function fleetOf(backOffice: BackOffice): Promise<Fleet> {
  const session = await SandboxSession.login(backOffice.url, 'chef@parc.test');
  const vehicles = await session.data<Fleet['vehicles']>(session.post('/parc/vehicules'));
  const depots = (await session.post('/depot/comboDepots')).body as unknown[];
  const narrowed = (
    await session.data<unknown[]>(session.post('/parc/vehicules', [['recherche', searchText]]))
  ).length;
  return { vehicles, depots, narrowed };
}

/**
 * Counts elements of the whole document, not text nodes. The app and the plain page are both
 * counted this way, which makes the two figures comparable.
 */
const documentNodes = (page: Page) =>
  page.evaluate(`document.getElementsByTagName('*').length`) as Promise<number>;

/** The whole list in the document at once, on a page of the development server. */
async function plainNodes(browser: Browser, appUrl: string, list: PlainFleetList, records: unknown[]) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(new URL('bench/plain-fleet.html', appUrl).href);
    await page.waitForFunction('typeof window.renderPlainFleet === "function"', undefined, {
      timeout: 60_000,
    });
    const rendered = (await page.evaluate(
      `window.renderPlainFleet(${JSON.stringify(list)}, ${JSON.stringify(records)})`,
    )) as number;
    if (rendered !== records.length)
      throw new Error(`the plain ${list} shows ${rendered} of ${records.length}`);
    await settled(page);
    return await documentNodes(page);
  } finally {
    await context.close();
  }
}

/**
 * Matches rows by the list length they announce, not by how many are in the document.
 * `wholeList('ion-modal', 1)` finds a row of a one-item list, while 20,000 finds whichever few
 * rows are drawn of the full one.
 */
const wholeList = (scope: string, size: number) => `${scope} [role="listitem"][aria-setsize="${size}"]`;

/** Taps the field until the picker shows the whole list: the screen fetches it when it opens. */
async function openOnWholeList(page: Page, field: Locator, size: number): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    await field.tap();
    await page.locator(pickerRows).first().waitFor();
    const shown = await page.locator(wholeList('ion-modal', size)).count();
    if (shown > 0) return;
    await closePicker(page, page.locator(pickerRows).first(), field);
  }
  throw new Error(`the picker never showed ${size} rows`);
}

/** Picks `row`; the sheet's leave animation and the field's update are over before the next tap. */
async function closePicker(page: Page, row: Locator, field: Locator): Promise<void> {
  // As the field shows it: the row's text on one line, however the row wraps it.
  const text = (await row.textContent())?.replace(/\s+/g, ' ').trim();
  await row.tap();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  const input = await field.elementHandle();
  await page.waitForFunction(([element, chosen]) => (element as HTMLInputElement).value === chosen, [
    input,
    text,
  ] as const);
  await settled(page);
}

/**
 * `opens` has one sample per round, while `nodes` is the count from the last round only.
 */
interface PickerFigures {
  opens: Sample[];
  nodes: number;
}

/** Opens the picker `runs` times, each time timed from the tap to the first frame that draws rows. */
async function pickerRounds(
  page: Page,
  field: Locator,
  runs: number,
  afterOpen: () => Promise<Locator>,
): Promise<PickerFigures> {
  const opens: Sample[] = [];
  let nodes = NaN;
  for (let run = 0; run < runs; run++) {
    opens.push(await tapSample(page, field, pickerRows));
    const row = await afterOpen();
    await settled(page);
    nodes = await documentNodes(page);
    await closePicker(page, row, field);
  }
  return { opens, nodes };
}

async function measureApp(browser: Browser, appUrl: string, blankUrl: string, fleet: Fleet, runs: number) {
  const context = await phoneContext(browser);
  const { page, blank, release } = await appAndBlankPages(context, 1);
  try {
    await blank.goto(`${blankUrl}#interaction`);
    await blank.locator('#bench-tap').waitFor();
    await page.bringToFront();
    await openLoginScreen(page, appUrl);
    await enterDashboard(page, 'chef@parc.test');
    await welcomeGone(page);

    // The vehicle picker of the fill-up form, its choice set to a vehicle far down the list by a search.
    const vehicleField = page.locator('#add-fuel-vehicle');
    await openOnWholeList(page, vehicleField, fleetSize);
    await page.locator('ion-modal .picker-search-bar input').fill(fleet.vehicles[chosenIndex]!.matricule!);
    await page.locator(wholeList('ion-modal', 1)).waitFor();
    await closePicker(page, page.locator(pickerRows).first(), vehicleField);
    const vehiclePicker = await pickerRounds(page, vehicleField, runs, async () => {
      const chosen = page.locator(chosenRow);
      await chosen.waitFor();
      return chosen;
    });

    // The vehicles screen, and the search that narrows it.
    await openDrawer(page);
    await drawerEntry(page, 'Véhicules').tap();
    const screen = '[data-screen="vehicles"]';
    await page.locator(wholeList(screen, fleetSize)).first().waitFor();
    await settled(page);
    const vehiclesNodes = await documentNodes(page);
    const field = page.locator(screen).getByRole('searchbox');
    const blankField = blank.locator('#bench-search');
    const narrowedList = `${wholeList(screen, fleet.narrowed)} > .vehicle-card`;
    const search: Sample[] = [];
    const blankSearch: Sample[] = [];
    for (let run = 0; run < runs; run++) {
      const [sample, requests] = await recorded(page, () => searchSample(page, field, narrowedList));
      search.push(sample);
      await field.fill('');
      await page.locator(wholeList(screen, fleetSize)).first().waitFor();
      await primeBlank(blank, requests);
      blankSearch.push(await searchSample(blank, blankField, '.bench-row'));
      await blankField.fill('');
      await page.bringToFront();
      // An idle pause on purpose before the next timed search, as after the first one.
      await page.waitForTimeout(500);
    }

    // The depot picker of the fuel list's filters.
    await openDrawer(page);
    await drawerEntry(page, 'Consommation de carburant').tap();
    await page.locator('[data-screen="fuel-consumption"] .fuel-card').first().waitFor();
    const depotField = page.getByRole('textbox', { name: 'Depot', exact: true });
    await openOnWholeList(page, depotField, fleet.depots.length);
    await closePicker(page, page.locator(pickerRows).first(), depotField);
    const depotPicker = await pickerRounds(page, depotField, runs, async () => page.locator(chosenRow));
    return { vehiclePicker, depotPicker, vehiclesNodes, search, blankSearch };
  } finally {
    await release();
    await context.close();
  }
}

export async function measureLargeFleet(browser: Browser, runs: number): Promise<BenchSection> {
  const began = performance.now();
  const production = await startProductionStack();
  const development = await startPreviewStack({ port: 0, quiet: true });
  try {
    // The size is set before anyone logs in, so the session below and the app both read the large
    // lists.
    production.backOffice.fleet.set({ vehicles: fleetSize, depots: fleetSize });
    const fleet = await fleetOf(production.backOffice);
    const app = await measureApp(browser, production.app.url, production.blank.url, fleet, runs);
    // The three awaits run one after another, and only once the app's own pages are closed, so the
    // heavy plain pages never compete with the timings.
    const plain = {
      vehicles: await plainNodes(browser, development.appUrl, 'vehicles', fleet.vehicles),
      vehiclePicker: await plainNodes(browser, development.appUrl, 'vehicle-picker', fleet.vehicles),
      depotPicker: await plainNodes(browser, development.appUrl, 'depot-picker', fleet.depots),
    };
    // The printed limit is rounded down, but the check uses the exact quotient: a baseline of
    // 300,010 prints 15000 and is compared with 15000.5.
    const nodesRow = (name: string, value: number, baseline: number): BenchRow => ({
      name,
      value,
      baseline,
      digits: 0,
      budget: `< baseline / 20 (${Math.floor(baseline / 20)})`,
      holds: value < baseline / 20,
    });
    // Judges the median, so a single slow opening does not fail the row. There is no baseline
    // here, only the fixed budget.
    const openRow = (name: string, opens: Sample[]): BenchRow => {
      const value = median(opens.map((sample) => sample.total));
      return {
        name,
        value,
        baseline: undefined,
        digits: 1,
        budget: `≤ ${pickerOpenBudgetMs} ms`,
        holds: value <= pickerOpenBudgetMs,
      };
    };
    const listed = (opens: Sample[]) => opens.map((sample) => sample.total.toFixed(1)).join(', ');
    return {
      title: `Large fleet (production build with the preview relay, CPU 1×), ${fleetSize} vehicles and depots`,
      notes: [
        `The sandbox holds ${fleet.vehicles.length} vehicles and ${fleet.depots.length} depots (its large-fleet ` +
          `switch). DOM nodes: the whole document with the list shown, after its rows settled, beside a page of ` +
          `the development server that renders every record with the same row and styles in a plain scrolling ` +
          `list (bench/plain-fleet.tsx); the vehicle picker is open on a choice ${chosenIndex} rows down, ` +
          `scrolled to it. Run took ${((performance.now() - began) / 1000).toFixed(1)} s.`,
        `Picker opening, per round, tap → the first frame that draws rows (ms): vehicle picker ` +
          `${listed(app.vehiclePicker.opens)}; depot picker ${listed(app.depotPicker.opens)}. A picker opens ` +
          'on the list its screen already holds: no request.',
        `Vehicle search "${searchText}" (${fleetSize} → ${fleet.narrowed} vehicles), last keystroke + 400 ms → ` +
          `narrowed list (ms): ${described(app.search, app.blankSearch)} The baseline page sends the same ` +
          'request and parses the same answer.',
      ],
      rows: [
        nodesRow(
          'DOM nodes, vehicles screen vs every vehicle rendered plainly',
          app.vehiclesNodes,
          plain.vehicles,
        ),
        nodesRow(
          'DOM nodes, vehicle picker open vs its rows rendered plainly',
          app.vehiclePicker.nodes,
          plain.vehiclePicker,
        ),
        nodesRow(
          'DOM nodes, depot picker open vs its rows rendered plainly',
          app.depotPicker.nodes,
          plain.depotPicker,
        ),
        rowOf(
          `search "${searchText}" in ${fleetSize}: last key → narrowed list, − 400 ms − network (ms)`,
          app.search,
          app.blankSearch,
        ),
        openRow(
          `tap on the vehicle field → picker rows shown (ms, median of ${runs})`,
          app.vehiclePicker.opens,
        ),
        openRow(`tap on the depot filter → picker rows shown (ms, median of ${runs})`, app.depotPicker.opens),
      ],
    };
  } finally {
    await Promise.all([production.close(), development.close()]);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const browser = await launchChromium();
  try {
    const section = await measureLargeFleet(browser, Number(process.env.BENCH_RUNS ?? 11));
    console.log(`${textTable([section], process.stdout.isTTY)}\n${section.notes.join('\n')}`);
  } finally {
    await browser.close();
  }
}
