import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { serviceRegistry } from '@/presentation/injection/registry';
import { Outbox } from '@/data/outbox/outbox';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import { UserModel } from '@/model/user-model';
import { keepFillUp } from '@/test-support/keep-fill-up';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { touchReach } from '@/test-support/touch-reach';
import { AppBloc, AppState } from '../app/bloc/app-bloc';
import DashboardScreen from './dashboard-screen';

afterEach(() => closeWhatWasLeftOpen('[data-dialog]'));

const user = new UserModel(5, 1, ['carbutant', 'controller'], 1);
const addPath = '/parc/addCarburantToVehicule';

/** A back office with nothing in it, whose answers to a fill-up wait for `answerFillUps`. */
function emptyBackOffice() {
  const waiting: (() => void)[] = [];
  const adapter: AxiosAdapter = async (config) => {
    if (config.url?.startsWith(addPath)) await new Promise<void>((resolve) => waiting.push(resolve));
    const data = config.url?.startsWith('/depot/') ? [] : { success: true, data: [] };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { adapter, answerFillUps: () => waiting.splice(0).forEach((answer) => answer()) };
}

async function dashboardWaiting(language: string, entries: ('pending' | 'refused')[]) {
  const backOffice = emptyBackOffice();
  await renderInShell(<DashboardScreen />, {
    preferences: { language, userDetails: JSON.stringify(user.toJson()) },
    encryptedValues: { cookie: 'c=1', token: 'tok' },
    http: { loadAdapter: async () => backOffice.adapter },
  });
  serviceRegistry.get(AppBloc).emit(AppState.dashboard);
  for (const entry of entries)
    await keepFillUp(entry === 'refused' ? { refusal: 'Indice kilométrique inférieur au précédent' } : {});
  return backOffice;
}

async function openDrawer() {
  await page.getByRole('button', { name: /^(Menu|القائمة)$/ }).click();
  await vi.waitFor(() => expect(document.querySelector('[data-drawer="open"]')).not.toBeNull());
  // The 300 ms slide, before looking.
  await new Promise((resolve) => setTimeout(resolve, 400));
}

const texts = {
  fr: {
    count: '2 saisies en attente',
    send: 'Envoyer maintenant',
    question:
      '2 saisies ne sont pas encore envoyées. Elles resteront sur ce téléphone et partiront à votre prochaine connexion.',
    cancel: 'Annuler',
    logout: 'Se déconnecter',
  },
  ar: {
    count: '2 إدخالات في الانتظار',
    send: 'أرسل الآن',
    question: 'لم تُرسل 2 إدخالات بعد. ستبقى على هذا الهاتف وتُرسل عند تسجيل دخولك القادم.',
    cancel: 'إلغاء',
    logout: 'تسجيل الخروج',
  },
};

describe('the drawer with entries waiting', () => {
  it.each(['fr', 'ar'] as const)(
    '(%s) tells how many, and a logout asks first: cancel keeps the session, confirm ends it',
    async (language) => {
      await dashboardWaiting(language, ['pending', 'refused']);
      const text = texts[language];
      await openDrawer();
      await expect.element(page.getByRole('status').filter({ hasText: text.count })).toBeVisible();
      const send = page.getByRole('button', { name: text.send, exact: true });
      await expect.element(send).toBeEnabled();
      expect(touchReach(send.element()).missed).toEqual([]);
      // The line starts where the drawer starts: at the right in Arabic.
      const line = document.querySelector('.drawer-waiting')!.getBoundingClientRect();
      const drawer = document.querySelector('.drawer-menu')!.getBoundingClientRect();
      const icon = document.querySelector('.drawer-waiting .material-icon')!.getBoundingClientRect();
      expect(line.left >= drawer.left && line.right <= drawer.right).toBe(true);
      if (language === 'ar') expect(icon.right).toBeGreaterThan(line.right - 48);
      else expect(icon.left).toBeLessThan(line.left + 48);
      await page.screenshot({ path: `../../../../e2e/screenshots/drawer-waiting-${language}.png` });

      const logout = page.getByRole('button', { name: text.logout, exact: true });
      await logout.click();
      const question = page.getByRole('alertdialog', { name: text.question });
      await expect.element(question).toBeVisible();
      const cancel = question.getByRole('button', { name: text.cancel, exact: true });
      const confirm = question.getByRole('button', { name: text.logout, exact: true });
      await expect.element(cancel).toHaveFocus();
      // Reached once the dialog has come in: until then it takes no tap.
      await vi.waitFor(() => expect(document.querySelector('.nav-entrance-shield')).toBeNull());
      for (const button of [cancel, confirm]) expect(touchReach(button.element()).missed).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 200));
      await page.screenshot({ path: `../../../../e2e/screenshots/logout-waiting-${language}.png` });

      await cancel.click();
      await expect.element(question).not.toBeInTheDocument();
      const settings = serviceRegistry.get(SettingsStore);
      const app = serviceRegistry.get(AppBloc);
      expect([app.state, settings.getCookie()]).toEqual([AppState.dashboard, 'c=1']);
      expect(document.querySelector('[data-drawer="open"]')).not.toBeNull();

      const owner = sessionOwner(settings)!;
      await logout.click();
      await page.getByRole('alertdialog').getByRole('button', { name: text.logout, exact: true }).click();
      await vi.waitFor(() => expect(app.state).toBe(AppState.authenticate));
      expect(settings.getCookie()).toBeUndefined();
      expect(serviceRegistry.get(Outbox).entriesOf(owner)).toHaveLength(2);
    },
  );

  it('"send now" shows the round under way, takes no tap meanwhile, and the line goes once all are sent', async () => {
    const backOffice = await dashboardWaiting('fr', ['pending', 'pending']);
    const count = (text: string) => page.getByRole('status').filter({ hasText: text });
    await openDrawer();
    await page.getByRole('button', { name: 'Envoyer maintenant' }).click();
    await expect.element(page.getByRole('button', { name: 'Envoi en cours…' })).toBeDisabled();
    await expect.element(count('2 saisies en attente')).toBeVisible();
    await page.screenshot({ path: '../../../../e2e/screenshots/drawer-sending-fr.png' });
    backOffice.answerFillUps();
    await expect.element(count('1 saisie en attente')).toBeVisible();
    backOffice.answerFillUps();
    await vi.waitFor(() => expect(document.querySelector('.drawer-waiting')).toBeNull());
  });
});
