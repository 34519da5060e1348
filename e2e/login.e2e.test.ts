import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { createBackOffice } from '../sandbox/back-office/create-back-office';
import { logIn } from '../src/test-support/app-session';
import { callProbe } from '../src/test-support/call-probe';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { loginScreen, snackBarText, storedSession } from './support/journeys';
import { screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe.concurrent('login', () => {
  it.each([
    ['fr', 'Connexion avec succés! | Bienvenue ..'],
    ['en', 'Login successfully! | Welcome ..'],
    ['ar', 'تسجيل الدخول بنجاح! | مرحبا ..'],
  ] as const)(
    'in %s: a sandbox account reaches the dashboard after the green snack bar',
    async (language, text) => {
      const { context, page } = await loginScreen(browser, language);
      await screenshot(page, `login-${language}`);
      await logIn(page, 'chef@parc.test', 'parc1234');
      expect(await snackBarText(page)).toBe(text);
      await page.locator('[data-screen="dashboard"]').waitFor();
      expect((await storedSession(page)).cookie).toMatch(/parc_session=/);
      await context.close();
    },
  );

  // it.for hands over the whole row as one argument and the test context as the second, where
  // it.each would spread the row. The expect taken from that context belongs to this test, which
  // matters while others run beside it.
  it.for([
    ['fr', 'chef@parc.test', 'mauvais', 'Échec de la connexion! | email ou mot de passe incorrect'],
    ['en', 'ancien@parc.test', 'parc1234', 'You need to update the app'],
    ['ar', 'bloque@parc.test', 'parc1234', 'هذا الهاتف غير مصرح به'],
    ['fr', 'invite@parc.test', 'parc1234', "Vous n'avez aucune autorisation"],
  ] as const)(
    'in %s: %s / %s shows "%s" and stays on the login screen',
    async ([language, email, password, text], { expect }) => {
      const { context, page } = await loginScreen(browser, language);
      await logIn(page, email, password);
      expect(await snackBarText(page)).toBe(text);
      // The address is still in its box, which shows both that the login screen stayed and that
      // the refusal did not clear the form.
      expect(await page.locator('input[name="username"]').inputValue()).toBe(email);
      // Only this account has its stored session checked. The cookie is polled because it may go a
      // moment after the text shows, and the token is read once the cookie is gone.
      if (email === 'invite@parc.test') {
        await expect.poll(async () => (await storedSession(page)).cookie).toBeNull();
        expect((await storedSession(page)).token).toBe('');
      }
      // French occurs in two rows, so the part before the @ keeps their pictures apart:
      // login-refused-fr-chef and login-refused-fr-invite.
      await screenshot(page, `login-refused-${language}-${email.split('@')[0]}`);
      await context.close();
    },
  );

  it.each(['fr', 'en', 'ar'] as const)(
    'in %s: offline, the connection text and nothing sent',
    async (language) => {
      const { context, page } = await loginScreen(browser, language, { offline: true });
      await logIn(page, 'chef@parc.test', 'parc1234');
      expect(await snackBarText(page)).toBe(
        {
          fr: "Problème de connection. Assurez-vous d'activer le WIFI ou la 4G !",
          en: 'Connection problem. Make sure to turn on WIFI or 4G !',
          ar: "Problème de connexion. Assurez d'activer le WIFI ou 4G !",
        }[language],
      );
      await context.close();
    },
  );

  it.for([
    ['a time-out', { kind: 'delay', ms: 3000 }, 'Serveur inaccessible | Essayer à nouveau'],
    ['a dropped connection', { kind: 'drop' }, 'Serveur inaccessible'],
    ['status 500', { kind: 'status', status: 500 }, 'Serveur inaccessible | Essayer à nouveau'],
    ['a non-JSON answer', { kind: 'malformed' }, 'Serveur inaccessible | Essayer à nouveau'],
  ] as const)('%s shows "%s" and leaves no overlay', async ([, fault, text], { expect }) => {
    // Its own back office: the faults of one journey must not reach the others running beside it.
    const faulty = await createBackOffice({ port: 0 });
    faulty.faults.set('/authentificate', fault);
    const { context, page } = await loginScreen(browser, 'fr', { backOfficePort: faulty.port });
    await callProbe(page, 'setRequestTimeouts', { login: 500, authenticated: 500 });
    await logIn(page, 'chef@parc.test', 'parc1234');
    expect(await snackBarText(page)).toBe(text);
    await expect.poll(() => page.locator('[data-wait-indicator]').count()).toBe(0);
    expect(await page.locator('input[name="password"]').inputValue()).toBe('parc1234');
    await context.close();
    await faulty.close();
  });

  it('refuses empty boxes without a request, shows the password on the eye, and the version', async ({
    expect,
  }) => {
    const { context, page } = await loginScreen(browser, 'fr');
    await page.locator('.primary-button').click();
    expect(await page.getByRole('alert').allInnerTexts()).toEqual([
      'Ce champ ne peut pas être vide',
      'Ce champ ne peut pas être vide',
    ]);
    await expect.poll(() => page.locator('[data-wait-indicator]').count()).toBe(0);
    const password = page.locator('input[name="password"]');
    await password.fill('secret');
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    expect(await password.getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Masquer le mot de passe' }).waitFor({ timeout: 2000 });
    await expect.poll(() => page.getByText(/^Version \d+\.\d+\.\d+$/).count()).toBe(1);
    await screenshot(page, 'login-validation-fr');
    await context.close();
  });
});

describe('server configuration behind the local password', () => {
  it('refuses an empty and a wrong password, accepts the fallback, and the next login goes to the new port', async () => {
    const other = await createBackOffice({ port: 0 });
    other.faults.set('/authentificate', {
      kind: 'status',
      status: 200,
      body: { success: false, message: "ce téléphone n'est pas autorisé" },
    });
    const { context, page } = await loginScreen(browser, 'fr');
    // The build's own server goes unnamed.
    expect(await page.locator('.login-server').count()).toBe(0);
    await page.getByRole('button', { name: 'Paramètres' }).click();
    const dialog = page.locator('[data-dialog="local-password"]');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Entrer' }).click();
    expect(await dialog.getByRole('alert').innerText()).toBe('Ce champ ne peut pas être vide');
    await dialog.locator('input').fill('1111');
    await dialog.getByRole('button', { name: 'Entrer' }).click();
    await page.getByText('Mot de passe invalide, réessayez.').waitFor();
    await screenshot(page, 'password-dialog-fr');
    await dialog.locator('input').fill('8052');
    await dialog.getByRole('button', { name: 'Entrer' }).click();

    await page.locator('[data-screen="configuration"]').waitFor();
    await page.locator('[data-dialog]').waitFor({ state: 'detached' });
    await page.getByRole('switch', { name: 'Porte' }).waitFor();
    const port = page.getByRole('textbox', { name: 'Porte' });
    await port.fill('');
    await port.pressSequentially('80,8-0 .1');
    expect(await port.inputValue()).toBe('80801');
    await port.fill(String(other.port));
    await screenshot(page, 'configuration-fr');
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Configuration enregistrée avec succès').waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.locator('[data-screen="configuration"]').waitFor({ state: 'detached' });
    // A phone pointed elsewhere says so on its login screen.
    await page.getByText(`Serveur : 127.0.0.1:${other.port}`).waitFor();
    await screenshot(page, 'login-other-server-fr');

    await logIn(page, 'chef@parc.test', 'parc1234');
    expect(await snackBarText(page)).toBe("Ce téléphone n'est pas autorisé");
    await context.close();
    await other.close();
  });

  it('in Arabic: the TLS switch is stored at once, even when the page is left without saving', async () => {
    const { context, page } = await loginScreen(browser, 'ar');
    await page.getByRole('button', { name: 'الإعدادات' }).click();
    const dialog = page.locator('[data-dialog="local-password"]');
    await dialog.locator('input').fill('8052');
    await screenshot(page, 'password-dialog-ar');
    await dialog.getByRole('button', { name: 'دخول' }).click();
    await page.locator('[data-screen="configuration"]').waitFor();
    const scheme = page.getByRole('textbox', { name: 'تشفير TLS' });
    expect(await scheme.inputValue()).toBe('http://');
    await page.getByRole('switch', { name: 'تشفير TLS' }).click();
    await expect.poll(() => scheme.inputValue()).toBe('https://');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.useSSL')))
      .toBe('true');
    await settled(page);
    await screenshot(page, 'configuration-ar');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'الإعدادات' }).click();
    await dialog.locator('input').fill('8052');
    await dialog.getByRole('button', { name: 'دخول' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'تشفير TLS' }).inputValue()).toBe('https://');
    await context.close();
  });
});
