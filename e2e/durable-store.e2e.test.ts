import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../src/test-support/phone';
import { appUrl } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** What a document holds in these tests: its generation, and enough weight that a write takes a while. */
interface Held {
  generation: number;
  entries: string[];
}

declare global {
  interface Window {
    durableTest?: {
      save(value: Held): Promise<void>;
      load(): Promise<Held | undefined>;
    };
  }
}

/** A page of the app's origin with a document on the browser's file store, as the outbox keeps its entries. */
async function openDocument(page: Page): Promise<void> {
  await page.goto(new URL('/durable-store-test', appUrl()).href);
  // Written as text: the test's own transform would otherwise rewrite the page's dynamic imports.
  await page.evaluate(`(async () => {
    const [{ DurableDocument }, { BrowserFileStore }] = await Promise.all([
      import('/src/data/durable/durable-document.ts'),
      import('/src/platform/file-store/browser-file-store.ts'),
    ]);
    const document = new DurableDocument(new BrowserFileStore('durable-store-test'), 'entries', (body) => body);
    window.durableTest = { save: (value) => document.save(value), load: () => document.load() };
  })()`);
}

const weight = (generation: number) =>
  Array.from({ length: 4000 }, (_, index) => `entry ${generation}.${index} ${'x'.repeat(200)}`);

describe('a document on the browser file store', () => {
  it('is whole or absent after its page is closed in the middle of a write: never mixed, never cut', async () => {
    const context = await browser.newContext();
    let saved = 0;
    for (const closeAfterMs of [0, 1, 2, 4, 8, 12, 16, 25, 40, 60, 90, 150]) {
      const writer = await context.newPage();
      await openDocument(writer);
      const generation = saved + 1;
      // The write starts and the page goes without waiting for it, as when the app is killed.
      await writer.evaluate(
        ({ generation, entries }) => void window.durableTest!.save({ generation, entries }),
        { generation, entries: weight(generation) },
      );
      await new Promise((resolve) => setTimeout(resolve, closeAfterMs));
      await writer.close({ runBeforeUnload: false });

      const reader = await context.newPage();
      await openDocument(reader);
      const found = await reader.evaluate(async () => {
        const held = await window.durableTest!.load();
        return held && { generation: held.generation, entries: held.entries };
      });
      await reader.close();
      if (saved === 0 && found === undefined) continue;
      // Either the last whole value or the new one, each entry as written.
      expect(found).toBeDefined();
      expect([saved, generation]).toContain(found!.generation);
      expect(found!.entries).toEqual(weight(found!.generation));
      saved = found!.generation;
    }
    // A write that was let finish is there for the next page.
    const writer = await context.newPage();
    await openDocument(writer);
    const last = saved + 1;
    await writer.evaluate(({ generation, entries }) => window.durableTest!.save({ generation, entries }), {
      generation: last,
      entries: weight(last),
    });
    await writer.close({ runBeforeUnload: false });
    const reader = await context.newPage();
    await openDocument(reader);
    expect(await reader.evaluate(() => window.durableTest!.load().then((held) => held?.generation))).toBe(
      last,
    );
    await context.close();
  }, 120_000);
});
