/*
 * Drives the problem report form in Chromium, from the link on the login screen to the mail found
 * in the server's mailbox. openReport opens a phone whose mail is routed to this file's own server
 * and stops at the form, fillReport makes the entries, and the tests then send and compare the
 * screen with the mailbox. The browser and the mailbox are shared, while each test opens a phone
 * of its own and closes its context at the end. Tests that send therefore put a time-based suffix
 * in the name, by which they find their own mail. Server faults are switched on inside a test and
 * taken back in afterEach.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { tlsTunnelPath } from '../src/platform/tls-socket/tls-tunnel-protocol';
import { launchChromium } from '../src/test-support/phone';
import { loginScreen, type Language } from './support/journeys';
import { ownMailServer } from './support/own-mail-server';
import { screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// When the launch itself failed, browser is still undefined; the optional call keeps this hook
// from adding an error of its own.
afterAll(() => browser?.close());

// This file's phones mail a server of its own: its faults reach no other journey.
const mailServer = ownMailServer();
/**
 * Goes through the getter at each call, since no server is running yet while the module loads.
 */
const messages = () => mailServer().messages();

/**
 * With satisfies the keys stay exact: openReport accepts 'fr' and 'ar' and the compiler rejects
 * 'en', while Partial lets that language be left out here.
 */
const texts = {
  fr: {
    link: 'Signaler un problème?',
    empty: 'Ce champ ne peut pas être vide',
    send: 'Envoyer',
    sent: 'Email envoyé et reçu avec succès',
    failed: "Échec de l'envoi de l'e-mail, essayez à nouveau",
  },
  ar: {
    link: 'للإبلاغ عن مشكلة؟',
    empty: 'هذا الحقل لا يمكن ان يكون فارغا',
    send: 'أرسل',
    sent: 'تم إرسال البريد الإلكتروني واستلامه بنجاح',
    failed: 'فشل إرسال البريد الإلكتروني، حاول مرة أخرى',
  },
} satisfies Partial<Record<Language, Record<string, string>>>;

/**
 * Resolves once the name field is visible, which may be before the screen has stopped moving. The
 * caller has to close the returned context.
 */
async function openReport(language: keyof typeof texts) {
  const phone = await loginScreen(browser, language, { mailServer: mailServer() });
  await phone.page.getByRole('button', { name: texts[language].link }).click();
  await phone.page.locator('[data-screen="problem-report"] input[name="name"]').waitFor();
  return phone;
}

/**
 * `kind` is the option's label in the phone's language. hasText matches part of a text, so a label
 * that fits two options would make the click fail.
 */
async function fillReport(page: Page, name: string, kind: string, message: string) {
  const screen = page.locator('[data-screen="problem-report"]');
  await screen.locator('input[name="name"]').fill(name);
  await screen.locator('.drop-down-select').click();
  await page.locator('ion-popover ion-radio', { hasText: kind }).click();
  // The popover has to be out of the page before the next step, or it could still lie over the
  // form when Send is tapped.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await screen.locator('textarea[name="message"]').fill(message);
}

/**
 * Both the text and the HTML part are compared with this one string, so the tags are expected in
 * the plain text too. The labels are English whatever the phone's language.
 */
const body = (name: string, kind: string, message: string) =>
  `<p>Application : travenna</p><br><p>Message from : ${name}</p><br><p>Problem : ${kind}</p><br><p>Problem details: ${message}</p>`;

// One after another: a test takes the mail server down.
describe('problem report', () => {
  // Runs after a failed test as well, so a server left down or slow does not fail the next one.
  // The restart is awaited because the next phone needs the server up.
  afterEach(async () => {
    await mailServer().faults.down(false);
    mailServer().faults.delayQuitReply(0);
  });

  it('refuses three empty fields under each of them and opens no connection', async () => {
    // The server's count runs on across tests, so it is compared with this starting value and not
    // with zero. Taken before the phone opens, it also covers a connection begun by merely opening
    // the form.
    const before = mailServer().connections();
    const { context, page } = await openReport('fr');
    const tunnels: string[] = [];
    // Only sockets on the tunnel's path are noted; any other WebSocket of the page must not fail
    // the test.
    page.on('websocket', (socket) => {
      if (new URL(socket.url()).pathname === tlsTunnelPath) tunnels.push(socket.url());
    });
    await screenshot(page, 'problem-report-fr');
    await page.getByRole('button', { name: texts.fr.send }).click();
    // count() reads once without waiting, hence the poll. Three is one message each for the name,
    // the kind and the details.
    await expect.poll(() => page.getByText(texts.fr.empty).count()).toBe(3);
    await screenshot(page, 'problem-report-empty-fr');
    // The refusal is shown, and no connection was even begun: none reached the page's network, nor the server.
    expect(await page.locator('[data-wait-indicator]').count()).toBe(0);
    expect(tunnels).toEqual([]);
    expect(mailServer().connections()).toBe(before);
    await context.close();
  }, 60_000);

  for (const [language, kind] of [
    ['fr', 'Problème de gps'],
    ['ar', 'مشكلة في نظام تحديد المواقع'],
  ] as const) {
    it(`mails the report to the support mailbox and returns to the login screen (${language})`, async () => {
      // The name opens the subject, so it must be unique in the shared mailbox: a clock of 1000
      // would give "Ali fr rs", 1000 being "rs" in base 36.
      const name = `Ali ${language} ${Date.now().toString(36)}`;
      const { context, page } = await openReport(language);
      await fillReport(page, name, kind, 'hello');
      await screenshot(page, `problem-report-filled-${language}`);
      await page.getByRole('button', { name: texts[language].send }).click();
      await page.getByText(texts[language].sent).waitFor({ timeout: 20_000 });
      await page.locator('[data-screen="problem-report"]').waitFor({ state: 'detached' });
      await page.locator('[data-screen="authenticate"] input[name="username"]').waitFor();

      // Read once, without polling: the test counts on the mail being in the mailbox by the time
      // the success text shows.
      const mail = messages().find((message) => message.subject === `${name} ${kind}`);
      expect(mail, `no mail "${name} ${kind}" in the mailbox`).toBeDefined();
      expect(mail?.text.trim()).toBe(body(name, kind, 'hello'));
      expect(mail?.html.trim()).toBe(body(name, kind, 'hello'));
      // The subject compared above is already decoded, so the raw mail is needed to see the
      // encoded form that non-ASCII text takes in a header. The m flag lets ^ match at the start
      // of any header line.
      if (language === 'ar') expect(mail?.raw).toMatch(/^Subject: =\?UTF-8\?Q\?/m);
      await context.close();
    }, 60_000);
  }

  it('closes once the server has accepted the message, before a slow answer to QUIT', async () => {
    const name = `Lina ${Date.now().toString(36)}`;
    const { context, page } = await openReport('fr');
    // The page's layout: the Send button 70 px in from each side, large gaps around the heading (boxes are laid
    // out in fractions of a pixel).
    const screen = page.locator('[data-screen="problem-report"]');
    const send = (await screen.getByRole('button', { name: texts.fr.send }).boundingBox())!;
    // On a 390 px wide screen, 70 px on each side leave a button of 250 px; a measured 249.6
    // rounds to 250 and passes.
    expect([send.x, send.width].map((length) => Math.round(length))).toEqual([70, 390 - 140]);
    // Read together in the page: the screen may still be sliding in, and boxes read one by one apart would move.
    const gaps = await screen.evaluate((root) => {
      // Defined inside the callback because evaluate sends only the function's source to the page,
      // where this file's scope does not exist.
      const box = (selector: string) => root.querySelector(selector)!.getBoundingClientRect();
      const [form, heading, label] = [
        box('.problem-report-form'),
        box('.problem-report-title'),
        box('label'),
      ];
      // A form at y 100 with a heading from 160 to 200 and a label at 260 gives [60, 60].
      return [heading.y - form.y, label.y - heading.bottom].map((gap) => Math.round(gap));
    });
    expect(gaps).toEqual([60, 60]);

    await fillReport(page, name, 'Problème de gps', 'au revoir lent');
    // The delay is longer than either 5 s wait below, so a screen that waited for the answer to
    // QUIT would time out.
    mailServer().faults.delayQuitReply(8000);
    const started = Date.now();
    await page.getByRole('button', { name: texts.fr.send }).click();
    await page.getByText(texts.fr.sent).waitFor({ timeout: 5000 });
    await screen.waitFor({ state: 'detached', timeout: 5000 });
    // The two waits could add up to 10 s, so the total is also held under the 8 s delay.
    expect(Date.now() - started).toBeLessThan(8000);
    expect(messages().some((message) => message.subject === `${name} Problème de gps`)).toBe(true);
    await context.close();
  }, 60_000);

  it('keeps every entry after a failed send and sends once the server is back', async () => {
    const name = `Sami ${Date.now().toString(36)}`;
    const { context, page } = await openReport('ar');
    await fillReport(page, name, 'نسيت كلمة السر', 'لا أستطيع الدخول');
    // Taken down only after the form is filled, and awaited, so that Send surely meets a stopped
    // server.
    await mailServer().faults.down(true);
    await page.getByRole('button', { name: texts.ar.send }).click();
    await page.getByText(texts.ar.failed).waitFor({ timeout: 25_000 });
    await page.locator('[data-wait-indicator]').waitFor({ state: 'detached' });
    await screenshot(page, 'problem-report-failed-ar');
    const screen = page.locator('[data-screen="problem-report"]');
    expect(await screen.locator('input[name="name"]').inputValue()).toBe(name);
    expect(await screen.locator('textarea[name="message"]').inputValue()).toBe('لا أستطيع الدخول');
    // ion-select is a custom element, which inputValue() does not read, so its value property is
    // read in the page.
    expect(await screen.locator('ion-select').evaluate((select: HTMLIonSelectElement) => select.value)).toBe(
      'نسيت كلمة السر',
    );

    await mailServer().faults.down(false);
    // Nothing is typed again: the subject found below proves that the kept name and kind are what
    // was sent.
    await page.getByRole('button', { name: texts.ar.send }).click();
    await page.getByText(texts.ar.sent).waitFor({ timeout: 20_000 });
    expect(messages().some((message) => message.subject === `${name} نسيت كلمة السر`)).toBe(true);
    await context.close();
  }, 90_000);
});

describe('problem report, recipient refused', () => {
  const refuseRecipient = (refuse: boolean) => mailServer().faults.refuseRecipient(refuse);
  afterEach(() => refuseRecipient(false));

  it('keeps every entry when the server refuses the recipient, and sends once it accepts it', async () => {
    const name = `Nour ${Date.now().toString(36)}`;
    const { context, page } = await openReport('fr');
    await fillReport(page, name, 'Problème de gps', 'refusé puis accepté');
    // Unlike the test above, the server stays up and can be reached; only the recipient is turned
    // down.
    refuseRecipient(true);
    await page.getByRole('button', { name: texts.fr.send }).click();
    await page.getByText(texts.fr.failed).waitFor({ timeout: 25_000 });
    await page.locator('[data-wait-indicator]').waitFor({ state: 'detached' });
    const screen = page.locator('[data-screen="problem-report"]');
    expect(await screen.locator('input[name="name"]').inputValue()).toBe(name);
    expect(await screen.locator('textarea[name="message"]').inputValue()).toBe('refusé puis accepté');
    expect(await screen.locator('ion-select').evaluate((select: HTMLIonSelectElement) => select.value)).toBe(
      'Problème de gps',
    );
    // Shows that the refused attempt left no mail, so the one found at the end can only come from
    // the second send.
    expect(messages().some((message) => message.subject === `${name} Problème de gps`)).toBe(false);

    refuseRecipient(false);
    await page.getByRole('button', { name: texts.fr.send }).click();
    await page.getByText(texts.fr.sent).waitFor({ timeout: 20_000 });
    expect(messages().some((message) => message.subject === `${name} Problème de gps`)).toBe(true);
    await context.close();
  }, 90_000);
});
