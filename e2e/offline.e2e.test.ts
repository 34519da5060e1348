import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  drawerAtRest,
  logIn,
  loginField,
  menuButton,
  openDrawer,
  openEntry,
} from '../src/test-support/app-session';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { fillEveryControl } from './support/inspection-controls';
import { loginScreen, snackBarAfter, snackBarColours, type Language } from './support/journeys';
import { ownBackOffice } from './support/own-back-office';
import { chooseVehicle } from './support/choose-vehicle';
import { screenshot } from './support/phone';
import { saveThroughIndexWarning } from './support/fill-up-save';

// A back office of this file's own; its tests run one after another.
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());
const backOffice = ownBackOffice();

const fuelSavePath = '/parc/addCarburantToVehicule';

const texts = {
  fr: {
    save: 'Sauvegarder',
    keptOnPhone: 'Enregistré sur le téléphone : envoi au retour du réseau',
    saved: 'Données ajoutées avec succès',
    fuelList: 'Consommation de carburant',
    vehicles: 'Véhicules',
    pending: "En attente d'envoi",
    offlineLine: 'Hors ligne · données du ',
    delete: 'Supprimer',
    correct: 'Corriger',
    logout: 'Se déconnecter',
    fuelForm: 'Ajouter la consommation de carburant',
  },
  ar: {
    save: 'حفظ',
    keptOnPhone: 'حُفظ على الهاتف: سيُرسل عند عودة الشبكة',
    saved: 'تمت إضافة البيانات بنجاح',
    fuelList: 'استهلاك الوقود',
    vehicles: 'مركبات',
    pending: 'في انتظار الإرسال',
    offlineLine: 'غير متصل · بيانات ',
    delete: 'حذف',
    correct: 'تصحيح',
    logout: 'تسجيل الخروج',
    fuelForm: 'أضف استهلاك الوقود',
  },
} satisfies Partial<Record<Language, Record<string, string>>>;
/** The languages these journeys are shown in. */
type Shown = keyof typeof texts;

/** Logged in against this file's back office, on the dashboard. */
async function signedIn(language: Shown, email: string) {
  const phone = await loginScreen(browser, language, { backOfficePort: backOffice().port });
  await logIn(phone.page, email);
  await phone.page.locator('[data-screen="dashboard"]').waitFor();
  return phone;
}

const fuelForm = (page: Page) => page.locator('[data-screen="add-fuel-consumption"]');
const fuelScreen = (page: Page) => page.locator('[data-screen="fuel-consumption"]');
const keptCards = (page: Page, status = 'pending') => fuelScreen(page).locator(`[data-kept="${status}"]`);

// Each journey's fill-up has its own index, so that its records are counted on their own.
let nextIndex = 810_000 + (Date.now() % 1000) * 100;
interface FillUp {
  quantity: string;
  index: number;
}
const newFillUp = (quantity: string): FillUp => ({ quantity, index: ++nextIndex });

const recordsOf = ({ quantity, index }: FillUp) =>
  backOffice()
    .database.prepare('SELECT COUNT(*) FROM fill_ups WHERE quantite = ? AND km_debut = ?')
    .pluck()
    .get(Number(quantity), index) as number;

async function fillFuelForm(page: Page, fillUp: FillUp) {
  const form = fuelForm(page);
  await chooseVehicle(page, 'kangoo');
  await form.locator('#add-fuel-quantity').fill(fillUp.quantity);
  await form.locator('#add-fuel-kilometrage').fill(String(fillUp.index));
}

const saveButton = (page: Page, language: Shown) =>
  fuelForm(page).getByRole('button', { name: texts[language].save });

/** Saves the filled form; the snack bar that answers. */
async function saveFillUp(page: Page, language: Shown) {
  const button = saveButton(page, language);
  await button.scrollIntoViewIfNeeded();
  return snackBarAfter(page, () => saveThroughIndexWarning(page, button));
}

const kept = (language: Shown) => ({
  text: texts[language].keptOnPhone,
  background: snackBarColours.green,
});

/** Back to the fill-up form, the drawer's entry of its own. */
async function openFuelForm(page: Page, language: Shown) {
  await openEntry(page, texts[language].fuelForm);
  await fuelForm(page).locator('#add-fuel-quantity').waitFor();
}

async function openFuelList(page: Page, language: Shown) {
  await openEntry(page, texts[language].fuelList);
  await fuelScreen(page).locator('.fuel-card').first().waitFor();
}

/**
 * Restarts the app on its stored session while its requests find no way out: the page itself must load, so the
 * browser is online, but nothing the app asks reaches the back office.
 */
async function restartOutOfReach(context: BrowserContext, page: Page) {
  await context.route('**/__relay', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 30_000 });
  // A busy machine may take its time past the splash: the menu is the sign that the dashboard is the user's.
  await menuButton(page).waitFor({ timeout: 60_000 });
  await settled(page);
}

/** The network back: the browser tells the app it is online again. */
async function networkBack(context: BrowserContext) {
  await context.setOffline(false);
}

describe.each(['fr', 'ar'] as const)('a fill-up saved without network (%s)', (language) => {
  it('is kept through a restart, heads the list as pending, and is recorded once when the network is back', async () => {
    const { context, page } = await signedIn(language, 'pompiste@parc.test');
    // A first read online leaves the list's copy on the phone.
    await openFuelList(page, language);
    await openFuelForm(page, language);
    const fillUp = newFillUp('23.5');
    await fillFuelForm(page, fillUp);
    await context.setOffline(true);
    expect(await saveFillUp(page, language)).toEqual(kept(language));
    expect(await fuelForm(page).locator('#add-fuel-quantity').inputValue()).toBe('');
    await screenshot(page, `offline-kept-${language}`);

    // The app starts again with its stored session, the back office still out of reach.
    await restartOutOfReach(context, page);
    await openFuelList(page, language);
    await keptCards(page).first().waitFor();
    expect(await keptCards(page).count()).toBe(1);
    const first = fuelScreen(page).locator('.fuel-card').first();
    expect(await first.getAttribute('data-kept')).toBe('pending');
    expect(await first.innerText()).toContain(texts[language].pending);
    expect(await first.innerText()).toContain(fillUp.quantity);
    await settled(page);
    await screenshot(page, `offline-pending-after-restart-${language}`);
    expect(recordsOf(fillUp)).toBe(0);

    // A second one typed out of reach: the vehicle picker lists the vehicles kept on the phone.
    await openFuelForm(page, language);
    const second = newFillUp('12.5');
    await fillFuelForm(page, second);
    expect(await saveFillUp(page, language)).toEqual(kept(language));
    await openFuelList(page, language);
    await expect.poll(() => keptCards(page).count()).toBe(2);

    await context.setOffline(true);
    await context.unroute('**/__relay');
    await networkBack(context);
    await keptCards(page).first().waitFor({ state: 'detached', timeout: 20_000 });
    expect([recordsOf(fillUp), recordsOf(second)]).toEqual([1, 1]);
    await context.close();
  }, 120_000);
});

describe('a fill-up whose answer is lost', () => {
  it('is kept, then found by the back office rather than sent again: one record', async () => {
    const { context, page } = await signedIn('fr', 'pompiste@parc.test');
    await fuelForm(page).locator('#add-fuel-quantity').waitFor();
    const fillUp = newFillUp('19.25');
    await fillFuelForm(page, fillUp);
    backOffice().faults.set(fuelSavePath, { kind: 'answerLost' }, { times: 1 });
    expect(await saveFillUp(page, 'fr')).toEqual(kept('fr'));
    // The save was applied before the connection dropped.
    expect(recordsOf(fillUp)).toBe(1);

    await openDrawer(page);
    const waiting = page.locator('.drawer-waiting');
    await waiting.waitFor();
    await waiting.getByRole('button', { name: 'Envoyer maintenant' }).click();
    await waiting.waitFor({ state: 'detached', timeout: 20_000 });
    expect(recordsOf(fillUp)).toBe(1);
    await page.locator('.drawer-card-title', { hasText: /^Consommation de carburant$/ }).click();
    await drawerAtRest(page, 'closed');
    await fuelScreen(page).locator('.fuel-card').first().waitFor();
    expect(await keptCards(page).count()).toBe(0);
    expect(recordsOf(fillUp)).toBe(1);
    await context.close();
  }, 60_000);
});

describe('a triple tap on Save', () => {
  it('records one fill-up (ar)', async () => {
    const { context, page } = await signedIn('ar', 'pompiste@parc.test');
    await fuelForm(page).locator('#add-fuel-quantity').waitFor();
    const fillUp = newFillUp('27.75');
    await fillFuelForm(page, fillUp);
    const button = saveButton(page, 'ar');
    await button.scrollIntoViewIfNeeded();
    const shown = await snackBarAfter(page, () => button.click({ clickCount: 3, delay: 0 }));
    expect(shown).toEqual({ text: texts.ar.saved, background: snackBarColours.green });
    await screenshot(page, 'offline-triple-tap-saved-ar');
    // Whatever a second or third request would have done has had the time of the first answer to arrive.
    await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 10_000 });
    expect(recordsOf(fillUp)).toBe(1);
    await context.close();
  }, 60_000);
});

describe('entries kept by one user', () => {
  it('are never shown to nor sent for another, and leave once their owner is back', async () => {
    const { context, page } = await signedIn('fr', 'pompiste@parc.test');
    await fuelForm(page).locator('#add-fuel-quantity').waitFor();
    const fillUp = newFillUp('14.5');
    await fillFuelForm(page, fillUp);
    await context.setOffline(true);
    expect(await saveFillUp(page, 'fr')).toEqual(kept('fr'));

    await openDrawer(page);
    await page.locator('.drawer-card').last().click();
    const question = page.locator('[data-dialog="logout-with-waiting-entries"]');
    await question.waitFor();
    await settled(page);
    await screenshot(page, 'offline-logout-waiting-fr');
    await question.getByRole('button', { name: texts.fr.logout, exact: true }).click();
    await page.locator('[data-screen="authenticate"] input[name="username"]').waitFor();

    await networkBack(context);
    await logIn(page, 'chef@parc.test');
    await page.locator('[data-screen="dashboard"]').waitFor();
    await openFuelList(page, 'fr');
    await settled(page);
    expect(await fuelScreen(page).locator('[data-kept]').count()).toBe(0);
    expect(await fuelScreen(page).innerText()).not.toContain(texts.fr.pending);
    await openDrawer(page);
    expect(await page.locator('.drawer-waiting').count()).toBe(0);
    // The round that started with this session has ended without sending A's entry.
    expect(recordsOf(fillUp)).toBe(0);
    await page.locator('.drawer-card').last().click();
    await page.locator('[data-screen="authenticate"] input[name="username"]').waitFor();
    expect(recordsOf(fillUp)).toBe(0);

    await logIn(page, 'pompiste@parc.test');
    await page.locator('[data-screen="dashboard"]').waitFor();
    await expect.poll(() => recordsOf(fillUp), { timeout: 20_000 }).toBe(1);
    await openFuelList(page, 'fr');
    expect(await keptCards(page).count()).toBe(0);
    expect(recordsOf(fillUp)).toBe(1);
    await context.close();
  }, 90_000);
});

describe.each(['fr', 'ar'] as const)('lists read once online (%s)', (language) => {
  it('show their copies offline, the fill-ups under the offline line', async () => {
    const { context, page } = await signedIn(language, 'chef@parc.test');
    const vehicles = page.locator('[data-screen="vehicles"] .vehicle-card');
    await openEntry(page, texts[language].vehicles);
    await vehicles.first().waitFor();
    const firstVehicles = async () => (await vehicles.allInnerTexts()).slice(0, 5);
    const fleet = await firstVehicles();
    await openFuelList(page, language);
    const firstRecords = async () =>
      (await fuelScreen(page).locator('.fuel-card').allInnerTexts()).slice(0, 5);
    const records = await firstRecords();

    // The app starts again and opens them without a network.
    await restartOutOfReach(context, page);
    await context.setOffline(true);
    await openEntry(page, texts[language].vehicles);
    await vehicles.first().waitFor();
    expect(await firstVehicles()).toEqual(fleet);
    await page.locator('[data-screen="vehicles"] .offline-copy-line').waitFor();
    await settled(page);
    await screenshot(page, `offline-vehicles-copy-${language}`);

    await openEntry(page, texts[language].fuelList);
    const line = fuelScreen(page).locator('.offline-copy-line');
    await line.waitFor();
    expect(await line.innerText()).toContain(texts[language].offlineLine);
    expect(await firstRecords()).toEqual(records);
    await settled(page);
    await screenshot(page, `offline-fuel-list-copy-${language}`);
    await context.close();
  }, 120_000);
});

const refusalEnds = [
  ['fr', 'corrected'],
  ['ar', 'deleted'],
] as const;

describe.each(refusalEnds)('a kept fill-up the back office refuses (%s)', (language, end) => {
  it(`shows the refusal on its card, and is gone once ${end}`, async () => {
    const { context, page } = await signedIn(language, 'pompiste@parc.test');
    await openFuelList(page, language);
    await openFuelForm(page, language);
    const fillUp = newFillUp('66.5');
    await fillFuelForm(page, fillUp);
    await context.setOffline(true);
    expect(await saveFillUp(page, language)).toEqual(kept(language));
    await openFuelList(page, language);
    await keptCards(page).first().waitFor();

    backOffice().faults.set(
      fuelSavePath,
      { kind: 'status', status: 200, body: { success: false, message: 'Quantité refusée' } },
      { times: 1 },
    );
    await networkBack(context);
    const refused = keptCards(page, 'refused');
    await refused.waitFor({ timeout: 20_000 });
    const mark = (await refused.locator('.fuel-card-mark-text').innerText()).replace(/\s+/g, ' ').trim();
    expect(mark).toBe(language === 'fr' ? 'Refusé : Quantité refusée' : 'مرفوض: Quantité refusée');
    await settled(page);
    await screenshot(page, `offline-refused-${language}`);

    if (end === 'corrected') {
      await refused.getByRole('button', { name: texts[language].correct, exact: true }).click();
      const form = fuelForm(page);
      await expect.poll(() => form.locator('#add-fuel-quantity').inputValue()).toBe(fillUp.quantity);
      expect(await form.locator('#add-fuel-kilometrage').inputValue()).toBe(String(fillUp.index));
      await settled(page);
      await screenshot(page, `offline-correcting-${language}`);
      const corrected = { ...fillUp, quantity: '46.5' };
      await form.locator('#add-fuel-quantity').fill(corrected.quantity);
      expect(await saveFillUp(page, language)).toEqual({
        text: texts[language].saved,
        background: snackBarColours.green,
      });
      expect(recordsOf(corrected)).toBe(1);
      await openFuelList(page, language);
    } else {
      await refused.getByRole('button', { name: texts[language].delete, exact: true }).click();
      const question = page.locator('[data-dialog="delete-entry"]');
      await question.waitFor();
      await question.getByRole('button', { name: texts[language].delete, exact: true }).click();
      await refused.waitFor({ state: 'detached' });
    }
    expect(await fuelScreen(page).locator('[data-kept]').count()).toBe(0);
    expect(recordsOf(fillUp)).toBe(0);
    await context.close();
  }, 60_000);
});

describe('a kept fill-up met by an expired session (ar)', () => {
  it('stays kept through the new login of its user, and is recorded once', async () => {
    const { context, page } = await signedIn('ar', 'pompiste@parc.test');
    await fuelForm(page).locator('#add-fuel-quantity').waitFor();
    const fillUp = newFillUp('31.5');
    await fillFuelForm(page, fillUp);
    await context.setOffline(true);
    expect(await saveFillUp(page, 'ar')).toEqual(kept('ar'));

    // The first send back online meets a 419: the app leaves for the login screen, the entry stays.
    backOffice().faults.set(fuelSavePath, { kind: 'status', status: 419 }, { times: 1 });
    await networkBack(context);
    await page.locator(loginField).waitFor({ timeout: 20_000 });
    expect(recordsOf(fillUp)).toBe(0);

    await logIn(page, 'pompiste@parc.test');
    await page.locator('[data-screen="dashboard"]').waitFor();
    await expect.poll(() => recordsOf(fillUp), { timeout: 20_000 }).toBe(1);
    await openFuelList(page, 'ar');
    expect(await keptCards(page).count()).toBe(0);
    expect(recordsOf(fillUp)).toBe(1);
    await context.close();
  }, 90_000);
});

const inspectionTexts = { fr: { ok: 'OK' }, ar: { ok: 'موافق' } } satisfies Record<Shown, { ok: string }>;
const inspectionCount = () =>
  backOffice().database.prepare('SELECT COUNT(*) FROM inspections').pluck().get() as number;

describe.each(['fr', 'ar'] as const)('a history and its form read once online (%s)', (language) => {
  it('open offline from their copies, and the inspection typed there is recorded once', async () => {
    const { context, page } = await signedIn(language, 'controleur@parc.test');
    const history = page.locator('[data-screen="auditing"]');
    const form = page.locator('[data-screen="auditing-form"]');
    const openHistory = async () => {
      await page.locator('.vehicle-card').first().click();
      await history.locator('.auditing-group-card').first().waitFor();
    };
    const openForm = async () => {
      await history.locator('.auditing-fab button, .auditing-fab .round-button').first().click();
      await form.locator('.auditing-form-card').first().waitFor();
    };
    await openHistory();
    // The list builds only the groups near the view: the first one stands for what was read.
    const firstGroup = () => history.locator('.auditing-group-card').first().innerText();
    const read = await firstGroup();
    await openForm();

    // Out of reach but for the page's own files, which a phone has on board.
    await restartOutOfReach(context, page);
    await openHistory();
    await history.locator('.offline-copy-line').waitFor();
    expect(await firstGroup()).toBe(read);
    await settled(page);
    await screenshot(page, `offline-history-copy-${language}`);
    await openForm();
    await form.locator('.offline-copy-line').waitFor();
    await context.setOffline(true);
    const before = inspectionCount();
    await fillEveryControl(page, form, `${Date.now().toString(36)}${language}`, inspectionTexts[language].ok);
    const save = form.locator('.primary-button');
    await save.scrollIntoViewIfNeeded();
    expect(await snackBarAfter(page, () => save.click())).toEqual(kept(language));
    await form.waitFor({ state: 'detached' });
    await history.locator('.kept-inspection-card').first().waitFor();
    await settled(page);
    await screenshot(page, `offline-history-kept-${language}`);

    await context.unroute('**/__relay');
    await networkBack(context);
    await history.locator('.kept-inspection-card').first().waitFor({ state: 'detached', timeout: 20_000 });
    expect(inspectionCount()).toBe(before + 1);
    await context.close();
  }, 150_000);
});
