/*
 * Renders the dashboard in a real browser, with adapters standing in for the back office, and
 * reads the result from the document. The first group keeps fill-ups in the outbox, then follows
 * them through the drawer's line, the logout question and a round of sending whose answers the
 * test releases itself. The second group visits several entries so that hidden ones stay built,
 * changes the language, and compares every word with a dashboard started in that language. Each
 * helper renders first and only then moves the app to its dashboard state and keeps the entries.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { serviceRegistry } from '@/presentation/injection/registry';
import { Outbox } from '@/data/outbox/outbox';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import { UserModel } from '@/model/user-model';
import type { SupportedLocale } from '@/presentation/l10n/supported-locales';
import { keepFillUp } from '@/test-support/keep-fill-up';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { touchReach } from '@/test-support/touch-reach';
import { AppBloc, AppState } from '../app/bloc/app-bloc';
import { FuelConsumptionBloc, FuelConsumptionEvent } from '../fuel-consumption/bloc/fuel-consumption-bloc';
import { LanguageChoiceBloc } from '../setting/sub-screen/language/bloc/language-choice-bloc';
import { DashboardBloc, DashboardEvent, drawerPositions } from './bloc/dashboard-bloc';
import DashboardScreen from './dashboard-screen';

// A test that stops midway can leave the logout question open, and the next one must not start
// beneath it.
afterEach(() => closeWhatWasLeftOpen('[data-dialog]'));

/**
 * With these two permissions both lists, fuel and vehicles, are entries that the dashboard keeps
 * built when left.
 */
const user = new UserModel(5, 1, ['carbutant', 'controller'], 1);
const addPath = '/parc/addCarburantToVehicule';

/** A back office with nothing in it, whose answers to a fill-up wait for `answerFillUps`. */
function emptyBackOffice() {
  // One resolver for each fill-up request that has not been answered yet.
  const waiting: (() => void)[] = [];
  const adapter: AxiosAdapter = async (config) => {
    if (config.url?.startsWith(addPath)) await new Promise<void>((resolve) => waiting.push(resolve));
    // The depot paths answer with a bare array, the others with an object that wraps it.
    const data = config.url?.startsWith('/depot/') ? [] : { success: true, data: [] };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  // `splice(0)` empties the list as it reads it, so a call answers only the requests waiting at
  // that moment; a request that comes later needs another call.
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
      // The icon must lie within 48 px of the edge where reading starts. For a line from 0 to 300,
      // its right side must be beyond 252 in Arabic, and its left side before 48 in French.
      if (language === 'ar') expect(icon.right).toBeGreaterThan(line.right - 48);
      else expect(icon.left).toBeLessThan(line.left + 48);
      await page.screenshot({ path: `../../../../e2e/screenshots/drawer-waiting-${language}.png` });

      const logout = page.getByRole('button', { name: text.logout, exact: true });
      await logout.click();
      // The question is found by its full text, so this also checks its number: the refused entry
      // counts along with the pending one.
      const question = page.getByRole('alertdialog', { name: text.question });
      await expect.element(question).toBeVisible();
      const cancel = question.getByRole('button', { name: text.cancel, exact: true });
      const confirm = question.getByRole('button', { name: text.logout, exact: true });
      // The answer that changes nothing holds the focus, so a key pressed at once does not end the
      // session.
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
      // A refusal adds no event to the dashboard: the state, the cookie and the open drawer stay
      // as they were.
      expect([app.state, settings.getCookie()]).toEqual([AppState.dashboard, 'c=1']);
      expect(document.querySelector('[data-drawer="open"]')).not.toBeNull();

      // Read before the logout, since a logged-out session has no owner to look the entries up by.
      const owner = sessionOwner(settings)!;
      // The question can open again only because the first answer, though a refusal, cleared the
      // screen's `asking` flag.
      await logout.click();
      await page.getByRole('alertdialog').getByRole('button', { name: text.logout, exact: true }).click();
      await vi.waitFor(() => expect(app.state).toBe(AppState.authenticate));
      expect(settings.getCookie()).toBeUndefined();
      // Ending the session leaves both entries in the outbox under their owner, as the question
      // promised.
      expect(serviceRegistry.get(Outbox).entriesOf(owner)).toHaveLength(2);
    },
  );

  it('"send now" shows the round under way, takes no tap meanwhile, and the line goes once all are sent', async () => {
    const backOffice = await dashboardWaiting('fr', ['pending', 'pending']);
    const count = (text: string) => page.getByRole('status').filter({ hasText: text });
    await openDrawer();
    await page.getByRole('button', { name: 'Envoyer maintenant' }).click();
    // No answer has been released yet, so the round is held open here and the count must still be
    // 2.
    await expect.element(page.getByRole('button', { name: 'Envoi en cours…' })).toBeDisabled();
    await expect.element(count('2 saisies en attente')).toBeVisible();
    await page.screenshot({ path: '../../../../e2e/screenshots/drawer-sending-fr.png' });
    backOffice.answerFillUps();
    await expect.element(count('1 saisie en attente')).toBeVisible();
    backOffice.answerFillUps();
    // At zero the line is taken out of the document, not left there with a count of 0.
    await vi.waitFor(() => expect(document.querySelector('.drawer-waiting')).toBeNull());
  });
});

/**
 * A fleet of two vehicles and a first page of 15 fill-ups, all alike (however many rows a list draws, they
 * read the same); the next page fails.
 */
const fleetAdapter: AxiosAdapter = async (config) => {
  const path = config.url ?? '';
  const vehicles = [
    { ressource_id: 201, designation: 'Renault Kangoo', matricule: '123 TU 4567' },
    { ressource_id: 202, designation: 'Isuzu D-Max', matricule: '88 TU 1020' },
  ];
  // The vehicles are the default answer; the checks below replace it for the depots and for the
  // fuel list.
  let data: unknown = { success: true, data: vehicles };
  let status = 200;
  if (path.startsWith('/depot/')) data = [{ id: 1, depot_designation: 'Dépôt central' }];
  if (path.startsWith('/parc/consommationCarburant')) {
    // The offset comes from the form-encoded body. Offset 0 gets the page with status 200, while
    // 15, for example, gets status 500; a body without an offset reads as 0, since `Number(null)`
    // is 0.
    const offset = Number(new URLSearchParams(String(config.data)).get('offset'));
    status = offset === 0 ? 200 : 500;
    data = {
      success: true,
      data: Array.from({ length: 15 }, () => ({
        date: '2024-01-05',
        quantite: 40,
        article_designation: 'Gasoil',
        num_bon: 'BN-1',
        ressource_designation: 'Renault Kangoo',
        ressource_matricule: '123 TU 4567',
        montant: 0,
        km_debut: 1234567,
        ressource_to_be_place_in: 201,
        article_famille_designation: 'Carburant',
      })),
    };
  }
  return { data, status, statusText: '', headers: {}, config };
};

/** The texts, hints and labels of each built entry of the dashboard and of its drawer, each once, sorted. */
function wordsOnDashboard(): Record<string, string[]> {
  const sections = [...document.querySelectorAll('.dashboard-entry [data-screen], .drawer-menu')];
  return Object.fromEntries(
    sections.map((section) => {
      const words: string[] = [];
      // The walker's first node is the section itself, so its own label and hint are read before
      // those of its descendants.
      const walker = document.createTreeWalker(section, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
        if (node instanceof Element) {
          for (const name of ['placeholder', 'aria-label', 'title']) {
            const text = node.getAttribute(name)?.trim();
            if (text) words.push(text);
          }
        } else if (node.textContent?.trim()) words.push(node.textContent.trim());
      }
      // The drawer's menu carries no `data-screen`, hence the fallback name. The set and the sort
      // make the result independent of how many identical rows a list happens to draw, and of
      // their order.
      return [section.getAttribute('data-screen') ?? 'drawer', [...new Set(words)].sort()];
    }),
  );
}

/**
 * The dashboard of a fuel and inspection user in `language`, with a fill-up kept on the phone and one refused,
 * after the user has seen the fuel list (its next page failed), the vehicles and then the settings: both lists
 * are kept built, hidden, behind the settings.
 */
async function dashboardAfterVisits(language: string) {
  const { screen } = await renderInShell(<DashboardScreen />, {
    preferences: { language, userDetails: JSON.stringify(user.toJson()) },
    encryptedValues: { cookie: 'c=1', token: 'tok' },
    http: { loadAdapter: async () => fleetAdapter },
  });
  serviceRegistry.get(AppBloc).emit(AppState.dashboard);
  await keepFillUp({ kilometrageIndex: 1300 });
  await keepFillUp({ kilometrageIndex: 1300, refusal: 'Indice kilométrique inférieur au précédent' });
  const dashboard = serviceRegistry.get(DashboardBloc);
  await dashboard.add(DashboardEvent.changeDrawerScreen(drawerPositions.fuelConsumption));
  // The first page has to be in before more is asked for: the adapter fails only a request whose
  // offset is not 0.
  await vi.waitFor(() => expect(document.querySelectorAll('.fuel-card').length).toBeGreaterThan(0));
  await serviceRegistry.get(FuelConsumptionBloc).add(FuelConsumptionEvent.loadMoreData);
  // Waiting for the error row before leaving puts its text in the hidden list, where the language
  // test looks for it.
  await vi.waitFor(() => expect(document.querySelector('[data-last-row="error"]')).not.toBeNull());
  await dashboard.add(DashboardEvent.changeDrawerScreen(drawerPositions.vehicles));
  await vi.waitFor(() => expect(document.querySelectorAll('.vehicle-card').length).toBe(2));
  await dashboard.add(DashboardEvent.changeDrawerScreen(drawerPositions.settings));
  // The settings show and the two lists stay built behind them. Words read before all four
  // sections are there would make an incomplete reference.
  await vi.waitFor(() =>
    expect(Object.keys(wordsOnDashboard()).sort()).toEqual([
      'drawer',
      'fuel-consumption',
      'settings',
      'vehicles',
    ]),
  );
  return screen;
}

describe('a change of language', () => {
  // The three cases form a ring, so each language is left once and reached once.
  it.each<{ from: SupportedLocale; to: SupportedLocale; hints: string[] }>([
    { from: 'fr', to: 'en', hints: ['Deposit', 'Vehicle', 'Error happened swipe to try again', 'Search'] },
    { from: 'en', to: 'ar', hints: ['مخزن', 'السيارة', 'حدث خطأ، اسحب للمحاولة مرة أخرى', 'البحث'] },
    {
      from: 'ar',
      to: 'fr',
      hints: ['Depot', 'Véhicule', "Une erreur s'est produite, faites glisser pour réessayer", 'Recherche'],
    },
  ])(
    '$from → $to: every built entry and the drawer read as a dashboard started in the new language',
    async ({ from, to, hints }) => {
      const fresh = await dashboardAfterVisits(to);
      const expected = wordsOnDashboard();
      // Guards the reference itself: if a list's hints or its error row were absent from both
      // dashboards, the comparison at the end would still pass.
      expect([...expected['fuel-consumption']!, ...expected.vehicles!]).toEqual(
        expect.arrayContaining(hints),
      );
      // The words are searched for in the whole document, so the reference dashboard has to go
      // before the second one is drawn.
      await fresh.unmount();

      await dashboardAfterVisits(from);
      const language = serviceRegistry.get(LanguageChoiceBloc);
      // Subscribed before the choice is made, so that the effect cannot pass unheard.
      const changed = new Promise<void>((resolve) => language.subscribeToEffects(() => resolve()));
      language.choose(to);
      await changed;
      // Compares hidden entries as well as the shown one: a single text remembered in the old
      // language, even in a list behind the settings, keeps the two records unequal. It is tried
      // repeatedly because the redraw may come after the effect.
      await vi.waitFor(() => expect(wordsOnDashboard()).toEqual(expected));
    },
  );
});
