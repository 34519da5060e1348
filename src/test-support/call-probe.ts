import type { Page } from 'playwright-core';
import type { AppProbe } from './app-probe';

type Result<K extends keyof AppProbe> = Awaited<ReturnType<AppProbe[K]>>;

/** Calls the app's probe in `page`, a phone opened with `probe: true`, once the probe is there. */
export async function callProbe<K extends keyof AppProbe>(
  page: Page,
  name: K,
  ...args: Parameters<AppProbe[K]>
): Promise<Result<K>> {
  await page.waitForFunction(() => window.appProbe !== undefined);
  const result = await page.evaluate(
    ([method, values]) => (window.appProbe![method] as (...given: unknown[]) => unknown)(...values),
    [name, args] as const,
  );
  return result as Result<K>;
}

/** The page expression that calls the probe, for whoever needs the answer as an object of the page (CDP). */
export function probeExpression<K extends keyof AppProbe>(name: K, ...args: Parameters<AppProbe[K]>): string {
  return `window.appProbe.${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
}
