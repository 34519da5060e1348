import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { MailServer } from '../../sandbox/mail-server/create-mail-server';
import { tlsRouteCookie, tlsRouteCookieValue } from '../../sandbox/preview-relay/tls-route';
import { openPhone as openTestPhone, type PhoneOptions } from '../../src/test-support/phone';
import { mailRouteTo } from './own-mail-server';

export const screenshotDir = new URL('../screenshots/', import.meta.url).pathname;

export function appUrl(): string {
  return inject('appUrl');
}

export interface JourneyPhoneOptions extends Omit<PhoneOptions, 'probe'> {
  /** The journey's own mail server, which this phone's mail reaches instead of the stack's. */
  mailServer?: MailServer;
}

/** A phone-sized touch window on the app, with the app's test probe. */
export async function openPhone(
  browser: Browser,
  { mailServer, ...options }: JourneyPhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openTestPhone(browser, { ...options, probe: true });
  if (mailServer !== undefined)
    await phone.context.addCookies([
      { name: tlsRouteCookie, value: tlsRouteCookieValue(mailRouteTo(mailServer)), url: appUrl() },
    ]);
  return phone;
}

/** Sets a fault of the sandbox back office for one path, through its loopback-only switch. */
export async function setBackOfficeFault(
  path: string,
  fault: Record<string, unknown>,
  baseUrl = inject('backOfficeUrl'),
) {
  const response = await fetch(new URL('/__sandbox/faults', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
  if (!response.ok) throw new Error(`fault switch answered ${response.status}`);
}

export async function clearBackOfficeFaults(baseUrl = inject('backOfficeUrl')) {
  await fetch(new URL('/__sandbox/faults', baseUrl), { method: 'DELETE' });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // What is entering or leaving is shown as it is once arrived (finite animations run to their end).
  await page.screenshot({ path: `${screenshotDir}${name}.png`, animations: 'disabled' });
}
