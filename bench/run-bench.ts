// `npm run bench`: every performance figure of the app beside its baseline and budget, in one table, also
// written to bench/results.md. A missed budget is reported, not failed: the exit code is 0 unless a
// measurement itself could not be taken. BENCH_RUNS (default 11) sets the rounds of the timed figures.
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import { markdownReport, summaryLine, textTable, type BenchSection } from './bench-table';
import { measureFuelList } from './fuel-list';
import { measureInteraction } from './interaction';
import { measureLargeFleet } from './large-fleet';
import { measureLoginCycles } from './login-cycles';
import { launchChromium } from '../src/test-support/phone';
import { startProductionStack } from './production-stack';
import { measureRenderingFloor } from './rendering-floor';
import { measureRequestLayer } from './request-layer';
import { measureStartUp } from './start-up';

const runs = Number(process.env.BENCH_RUNS ?? 11);
const resultsFile = new URL('./results.md', import.meta.url).pathname;
const began = performance.now();
const sections: BenchSection[] = [];
let failures = 0;

async function section(title: string, measure: () => Promise<BenchSection>): Promise<void> {
  const started = performance.now();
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
  const browser = await launchChromium();
  try {
    await measure(browser);
  } finally {
    await browser.close();
  }
}

await inBrowser(async (chromium) => {
  const production = await startProductionStack();
  try {
    await section('Start', () => measureStartUp(chromium, production, runs));
    // At the machine's speed, and as on a phone four times slower.
    for (const cpu of [1, 4])
      await section(`Interaction, CPU ${cpu}×`, () => measureInteraction(chromium, production, runs, cpu));
    await section('Rendering floor', () => measureRenderingFloor(chromium, production, runs));
  } finally {
    await production.close();
  }
});
await inBrowser((chromium) => section('Fuel list', () => measureFuelList(chromium)));
await inBrowser((chromium) => section('Large fleet', () => measureLargeFleet(chromium, runs)));
await inBrowser((chromium) => section('Long session', () => measureLoginCycles(chromium)));
await section('Request layer', () => measureRequestLayer());

const minutes = ((performance.now() - began) / 60_000).toFixed(1);
const heading = `Performance figures (${new Date().toISOString().slice(0, 10)}, ${minutes} min)`;
console.log(`\n${heading}\n\n${textTable(sections, process.stdout.isTTY)}\n`);
console.log(summaryLine(sections));
// In the repository's own style, so that the lint of the tree accepts the file as written.
const markdown = markdownReport(sections, heading);
writeFileSync(
  resultsFile,
  await format(markdown, { ...(await resolveConfig(resultsFile)), filepath: resultsFile }),
);
console.log(`Notes and the same table: ${resultsFile}`);
process.exit(failures > 0 ? 1 : 0);
