// `npm run bench`: every performance figure of the app beside its baseline and budget, in one table, also
// written to bench/results.md. A missed budget is reported, not failed: the exit code is 0 unless a
// measurement itself could not be taken. BENCH_RUNS (default 11) sets the rounds of the timed figures;
// BENCH_CORES the browser's cores (bench/pinned-chromium.ts).
//
// The slowed figures run on phone classes, not on a fixed slowdown: the throttling rate at which this
// machine's Chromium reads a class's benchmark index is found first, on the cores the browser is pinned to.
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import { markdownReport, summaryLine, textTable, type BenchSection } from './bench-table';
import { measureFuelList } from './fuel-list';
import { measureInteraction } from './interaction';
import { measureLargeFleet } from './large-fleet';
import { measureLoginCycles } from './login-cycles';
import { startProductionStack } from './production-stack';
import { copyOfTheApp, measureRenderingFloor, type Copy } from './rendering-floor';
import {
  calibrate,
  calibrationLines,
  calibrationSection,
  indexMeter,
  lowTier,
  midTier,
  speedOf,
  type Calibration,
  type Tier,
} from './calibration';
import type { IndexReading } from './benchmark-index';
import { machineSpeed } from './phone';
import { coreText, launchPinnedChromium, pinningOf } from './pinned-chromium';
import { measureRequestLayer } from './request-layer';
import { measureStartUp } from './start-up';

const runs = Number(process.env.BENCH_RUNS ?? 11);
const resultsFile = new URL('./results.md', import.meta.url).pathname;
const began = performance.now();
const sections: BenchSection[] = [];
let failures = 0;
const pinning = pinningOf(process.env.BENCH_CORES);
/** The 1-minute load average as each section began. */
const loads: number[] = [];

async function section(title: string, measure: () => Promise<BenchSection>): Promise<void> {
  const started = performance.now();
  loads.push(loadavg()[0]!);
  console.error(`… ${title}`);
  try {
    const result = await measure();
    sections.push(result);
    console.error(`  done in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  } catch (error) {
    failures++;
    console.error(error);
    sections.push({ title, rows: [], notes: [`not measured: ${String(error).split('\n')[0]}`] });
  }
}

/** Runs `measure` in a browser of its own: nothing a section leaves behind reaches the next one. */
async function inBrowser(measure: (browser: Browser) => Promise<void>): Promise<void> {
  const browser = await launchPinnedChromium(pinning);
  try {
    await measure(browser);
  } finally {
    await browser.close();
  }
}

let calibration: Calibration | undefined;
/** Each tier's index read again at its rate once its figures were taken: how far the machine drifted. */
const drift = new Map<Tier, IndexReading>();
await inBrowser(async (chromium) => {
  const production = await startProductionStack();
  try {
    loads.push(loadavg()[0]!);
    console.error('… Calibration');
    try {
      calibration = await calibrate(chromium, [midTier, lowTier]);
      console.error(calibrationLines(calibration).join('\n'));
    } catch (error) {
      failures++;
      console.error(error);
      sections.push({
        title: 'Calibration',
        rows: [],
        notes: [`not measured: ${String(error).split('\n')[0]}`],
      });
    }
    // The app's pages copied once, at the first rendering floor, for every speed.
    let copied: Copy | undefined;
    const copy = async () => (copied ??= await copyOfTheApp(chromium, production));
    await section(`Interaction, ${machineSpeed.label}`, () =>
      measureInteraction(chromium, production, runs, machineSpeed),
    );
    await section(`Rendering floor, ${machineSpeed.label}`, async () =>
      measureRenderingFloor(chromium, await copy(), runs, machineSpeed),
    );
    for (const tier of calibration?.tiers ?? []) {
      const speed = speedOf(tier);
      await section(`Start, ${speed.label}`, () => measureStartUp(chromium, production, runs, speed));
      await section(`Interaction, ${speed.label}`, () =>
        measureInteraction(chromium, production, runs, speed),
      );
      await section(`Rendering floor, ${speed.label}`, async () =>
        measureRenderingFloor(chromium, await copy(), runs, speed),
      );
      const meter = await indexMeter(chromium);
      try {
        drift.set(tier, await meter.read(speed.rate));
      } finally {
        await meter.close();
      }
    }
  } finally {
    await production.close();
  }
});
if (calibration) sections.unshift(calibrationSection(calibration, drift));
await inBrowser((chromium) => section('Fuel list', () => measureFuelList(chromium)));
await inBrowser((chromium) => section('Large fleet', () => measureLargeFleet(chromium, runs)));
await inBrowser((chromium) => section('Long session', () => measureLoginCycles(chromium)));
await section('Request layer', () => measureRequestLayer());

const minutes = ((performance.now() - began) / 60_000).toFixed(1);
const heading = `Performance figures (${new Date().toISOString().slice(0, 10)}, ${minutes} min)`;
const [, , load15] = loadavg();
const browserCores = pinning.pinned
  ? `the browser pinned to ${pinning.cores.length} of them (cores ${coreText(pinning.cores)}, ${pinning.how})`
  : `the browser on all of them (${pinning.how})`;
const preamble = [
  `Machine: ${cpus().length} cores, ${browserCores}; the bench's servers (preview, relay, back office) are ` +
    'not pinned. Load average (1 min) as each section began: ' +
    `${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)} (${loads.map((load) => load.toFixed(1)).join(', ')}); ` +
    `over the last 15 min: ${load15!.toFixed(1)}. Other work on the machine moves every figure: compare the ` +
    'app with the blank page within one run.',
  ...(calibration ? calibrationLines(calibration) : ['Calibration: not measured, no tier ran.']),
];
console.log(`\n${heading}\n\n${preamble.join('\n')}\n\n${textTable(sections, process.stdout.isTTY)}\n`);
console.log(summaryLine(sections));
// In the repository's own style, so that the lint of the tree accepts the file as written.
const markdown = markdownReport(sections, heading, preamble);
writeFileSync(
  resultsFile,
  await format(markdown, { ...(await resolveConfig(resultsFile)), filepath: resultsFile }),
);
console.log(`Notes and the same table: ${resultsFile}`);
process.exit(failures > 0 ? 1 : 0);
