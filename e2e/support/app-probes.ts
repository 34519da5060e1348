import type { Page } from 'playwright-core';
import { inApp } from './phone';

export interface DeveloperLogEntry {
  channel: string;
  message: string;
}

/** Shorter request time-outs, so that a late answer is given up on within a test's patience. */
export async function shortenTimeouts(page: Page, authenticatedMs: number): Promise<void> {
  await inApp(
    page,
    `const { serviceRegistry } = await import('/src/presentation/injection/registry.ts');
     const { BackOfficeConnection } = await import('/src/data/request/back-office-connection.ts');
     serviceRegistry.get(BackOfficeConnection).timeouts = { login: 15000, authenticated: ${authenticatedMs} };`,
  );
}

/**
 * Takes the snack bar down at once. Two failures in a row show the same text: without this, the bar of the
 * first would pass for the second.
 */
export async function dismissSnackBar(page: Page): Promise<void> {
  await inApp(
    page,
    `const { serviceRegistry } = await import('/src/presentation/injection/registry.ts');
     const { RootNavigator } = await import('/src/presentation/navigation/root-navigator.ts');
     serviceRegistry.get(RootNavigator).messenger.hide();`,
  );
  await page.locator('.snack-bar').waitFor({ state: 'detached' });
}

/** The snack bar's text and background, once it shows. */
export async function snackBar(page: Page): Promise<{ text: string; background: string }> {
  const bar = page.locator('.snack-bar');
  await bar.waitFor();
  return {
    text: (await bar.innerText()).trim(),
    background: await bar.evaluate((element) => getComputedStyle(element).backgroundColor),
  };
}

export const snackBarColours = {
  red: 'rgb(255, 82, 82)',
  green: 'rgb(76, 175, 80)',
} as const;

export async function developerLog(page: Page, channel?: string): Promise<DeveloperLogEntry[]> {
  return (await inApp(
    page,
    `const { logEntries } = await import('/src/core/log/developer-log.ts');
     return logEntries(${channel === undefined ? '' : JSON.stringify(channel)})
       .map(({ channel, message }) => ({ channel, message }));`,
  )) as DeveloperLogEntry[];
}

/** Waits until nothing on the page moves: a drawer still closing or a page still sliding in takes the touches. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}
