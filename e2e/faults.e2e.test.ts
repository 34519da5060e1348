/*
 * Drives the app in Chromium against a sandbox back office whose answers are spoiled on purpose,
 * and compares what the worker sees with what the database holds. The save and list tests follow
 * one pattern: sign in with short time-outs, arm a single-use fault on a path, let a save or a
 * pull meet it, then check the screen. A fault that answers leaves the form filled or shows an
 * error view; one that gives no answer leads to a copy on the phone, sent or replaced at a later
 * pull. The last groups search the logs for secrets and raise unhandled errors.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { Fault } from '../sandbox/back-office/faults';
import { logIn, openDrawer, openEntry } from '../src/test-support/app-session';
import { callProbe } from '../src/test-support/call-probe';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { pullToRefresh } from '../src/test-support/touch-drag';
import { fillEveryControl, shownValues, openInspectionForm } from './support/inspection-controls';
import {
  developerLog,
  loginScreen,
  snackBarAfter,
  snackBarColours,
  storedSession,
  type Language,
} from './support/journeys';
import { ownMailServer } from './support/own-mail-server';
import { ownBackOffice } from './support/own-back-office';
import { chooseVehicle } from './support/choose-vehicle';
import { screenshot } from './support/phone';
import { saveThroughIndexWarning } from './support/fill-up-save';

// A back office and a mail server of this file's own; its tests run one after another, since most of them fault
// the same paths.
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());
/**
 * Both helpers hand back a function, so the servers are reached as `backOffice()` and
 * `mailServer()` at the moment of use, inside hooks, tests and the helpers they call.
 */
const backOffice = ownBackOffice();
const mailServer = ownMailServer();

/** Beyond the shortened time-out below, so that a late answer is given up on quickly. */
const lateMs = 4000;
/**
 * Has to stay between the drip's 1000 ms and `lateMs`: a 4000 ms delay then outlasts it, while
 * dripped bytes, one second apart, keep arriving within it.
 */
const timeoutMs = 1500;

const texts = {
  fr: {
    save: 'Sauvegarder',
    ok: 'OK',
    fuelFailed: "Une erreur s'est produite, veuillez réessayer",
    unreachable: 'Serveur inaccessible',
    fuelSaved: 'Données ajoutées avec succès',
    inspectionFailed: "Une erreur non gérée s'est produite !",
    inspectionSaved: 'Ajouté avec succès',
  },
  ar: {
    save: 'حفظ',
    ok: 'موافق',
    fuelFailed: 'حدث خطأ يرجى المحاولة مرة أخرى',
    unreachable: 'الخادم لا يمكن الوصول إليه',
    fuelSaved: 'تمت إضافة البيانات بنجاح',
    inspectionFailed: 'لقد حدث خطأ لم تتم معالجته!',
    inspectionSaved: 'تمت الإضافة بنجاح',
  },
} satisfies Partial<Record<Language, Record<string, string>>>;
/**
 * Taken from the French half; since the Arabic texts are passed where this type is expected, a key
 * missing there is a compile error.
 */
type Texts = (typeof texts)['fr'];

/** Logged in against this file's back office, on the dashboard, with short time-outs. */
async function signedIn(language: Language, email: string) {
  const phone = await loginScreen(browser, language, { backOfficePort: backOffice().port });
  await logIn(phone.page, email);
  await phone.page.locator('[data-screen="dashboard"]').waitFor();
  // Changed after the dashboard is up, so the login itself is not held to the 1500 ms that later
  // requests get.
  await callProbe(phone.page, 'setRequestTimeouts', { login: 15_000, authenticated: timeoutMs });
  return phone;
}

const waitOverlay = (page: Page) => page.locator('[data-wait-indicator]');

/** Saves and waits for the snack bar that answers this save, not one left from before. */
async function save(page: Page, button: Locator) {
  await button.scrollIntoViewIfNeeded();
  const shown = await snackBarAfter(page, () => saveThroughIndexWarning(page, button));
  // The overlay may outlast the snack bar for a moment, hence the poll; one still standing after
  // two seconds fails the save, whatever the message said.
  await expect.poll(() => waitOverlay(page).count(), { timeout: 2000 }).toBe(0);
  return shown;
}

/**
 * One row of the save table. `name` becomes the test title through `$name`, and `screenshot` marks
 * the rows whose failure is also captured as a picture.
 */
interface SaveFault {
  name: string;
  fault: Fault;
  /** The fill-up form's failure text: a dropped connection is the only one it tells apart. */
  fuelText: (text: Texts) => string;
  screenshot?: boolean;
}

/**
 * Both forms draw on this table and split it by kind of fault. Delay, drip and drop give no usable
 * answer in time; the two status rows and the malformed body do answer. A new row with another
 * kind would need a place in those filters, or the inspection tests would pass it by.
 */
const saveFaults: SaveFault[] = [
  {
    name: 'an answer later than the time-out',
    fault: { kind: 'delay', ms: lateMs },
    fuelText: (t) => t.fuelFailed,
  },
  {
    name: 'status 500',
    fault: { kind: 'status', status: 500 },
    fuelText: (t) => t.fuelFailed,
    screenshot: true,
  },
  // Each byte comes sooner than the time-out: only the call's overall deadline ends the wait.
  {
    name: 'an answer dripping a byte a second',
    fault: { kind: 'drip', everyMs: 1000 },
    fuelText: (t) => t.fuelFailed,
  },
  { name: 'a body cut half-way', fault: { kind: 'malformed' }, fuelText: (t) => t.fuelFailed },
  // The sandbox's own wrongShape keeps `success: true`, which a save takes at its word: an answer without the
  // envelope is the wrong shape a save can see.
  {
    name: 'a 200 answer without the success envelope',
    fault: { kind: 'status', status: 200, body: { data: 'unexpected' } },
    fuelText: (t) => t.fuelFailed,
  },
  { name: 'a dropped connection', fault: { kind: 'drop' }, fuelText: (t) => t.unreachable },
];

// ---- The fill-up form -------------------------------------------------------------------------------------

const fuelSavePath = '/parc/addCarburantToVehicule';
const fuelForm = (page: Page) => page.locator('[data-screen="add-fuel-consumption"]');

/** A day of this month other than today, so that a form put back to its defaults would show. */
function otherDay(now = new Date()) {
  // The 1st and the 2nd exist in every month: on the 1st this gives 2, on any other day 1.
  const day = now.getDate() === 1 ? 2 : 1;
  // getMonth counts from 0, hence the added 1, and the padding matches the form's date text: on 14
  // March 2025 the result is '2025-03-01'.
  const text = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return { day, month: now.getMonth() + 1, year: now.getFullYear(), text };
}

/**
 * Expects the fill-up form on screen with its box unticked, because the last click toggles the
 * box: on a ticked one it would clear it. The values typed here come back as literals in the
 * database checks, 154321 in recordsOf and 37.75 in the final save.
 */
async function fillFuelForm(page: Page, text: Texts) {
  await chooseVehicle(page, 'kangoo');
  await page.locator('#add-fuel-quantity').fill('37.75');
  await page.locator('#add-fuel-kilometrage').fill('154321');
  const { day, month, year } = otherDay();
  await page.locator('#add-fuel-date').click();
  const picker = page.locator('[data-dialog="date-picker"]');
  // The day is tapped once the picker has come in: until then it takes no tap.
  await picker.waitFor();
  await settled(page);
  // The grid also holds padding cells and days of the neighbouring months, so the day number alone
  // could match twice; the exclusions together with month and year leave the one real cell.
  await picker
    .locator(
      `button.calendar-day:not(.calendar-day-padding):not(.calendar-day-adjacent-day)[data-day="${day}"][data-month="${month}"][data-year="${year}"]`,
    )
    .click();
  await picker.getByRole('button', { name: text.ok, exact: true }).click();
  // The dialog has to be gone before the checkbox underneath is clicked.
  await picker.waitFor({ state: 'detached' });
  await page.locator('ion-checkbox').click();
}

/**
 * Gathers the form into one plain object, so a test can compare the whole form in a single step.
 * The checkbox is a custom element, so its state is read from its `checked` property inside the
 * page.
 */
async function fuelFormValues(page: Page) {
  return {
    vehicle: await page.locator('#add-fuel-vehicle').inputValue(),
    quantity: await page.locator('#add-fuel-quantity').inputValue(),
    date: await page.locator('#add-fuel-date').inputValue(),
    kilometrage: await page.locator('#add-fuel-kilometrage').inputValue(),
    fullyFilled: await page.locator('ion-checkbox').evaluate((box: HTMLIonCheckboxElement) => box.checked),
  };
}

/**
 * Field names are the column names of the query below. `is_fully_filled` arrives as a number, 1
 * for a ticked box.
 */
interface FillUpRow {
  id: number;
  vehicle_id: number;
  date: string;
  quantite: number;
  km_debut: number | null;
  is_fully_filled: number;
}

/**
 * The highest id is taken as the newest row. The table must hold at least one row, since callers
 * read `.id` from the result without a check.
 */
const lastFillUp = () =>
  backOffice()
    .database.prepare(
      'SELECT id, vehicle_id, date, quantite, km_debut, is_fully_filled FROM fill_ups ORDER BY id DESC LIMIT 1',
    )
    .get() as FillUpRow;

/** What no answer came back to: the fill-up form keeps it on the phone rather than refuse it. */
const unanswered = (row: SaveFault) => ['delay', 'drip', 'drop'].includes(row.fault.kind);
const keptOnPhone = {
  fr: 'Enregistré sur le téléphone : envoi au retour du réseau',
  ar: 'حُفظ على الهاتف: سيُرسل عند عودة الشبكة',
};
const fuelListTitle = { fr: 'Consommation de carburant', ar: 'استهلاك الوقود' };

/**
 * pluck makes `get` return the count itself instead of a row object. Comparing quantities with `=`
 * is exact here because the kept ones end in .25, which binary floating point holds without
 * rounding.
 */
const recordsOf = (date: string, quantity: number) =>
  backOffice()
    .database.prepare('SELECT COUNT(*) FROM fill_ups WHERE date = ? AND quantite = ? AND km_debut = 154321')
    .pluck()
    .get(date, quantity) as number;

// The tests of one language share a page and depend on their order. Answered faults come first and
// leave the form filled; each unanswered one empties it and fills it again; the good save then
// finds 37.75 still entered, and the last test sends what the phone has kept.
describe.each(['fr', 'ar'] as const)('the fill-up form under save faults (%s)', (language) => {
  const text = texts[language];
  let context: BrowserContext;
  let page: Page;
  let entered: Awaited<ReturnType<typeof fuelFormValues>>;
  // A function, because `page` is assigned in beforeAll, long after this body has run.
  const saveButton = () => fuelForm(page).getByRole('button', { name: text.save });
  // Each kept fill-up its own quantity, so that each is looked for on its own once it may leave.
  const keptQuantities = saveFaults
    .filter(unanswered)
    .map((_, index) => 11.25 + index + (language === 'ar' ? 5 : 0));

  beforeAll(async () => {
    ({ context, page } = await signedIn(language, 'pompiste@parc.test'));
    // The fill-up form is already on this worker's first screen, so no menu entry is opened; its
    // quantity field is what tells that it is ready.
    await fuelForm(page).locator('#add-fuel-quantity').waitFor();
    await fillFuelForm(page, text);
    entered = await fuelFormValues(page);
    // Guards the later comparisons: had the form taken no input, a failed save that wiped it would
    // compare empty with empty and pass.
    expect(entered).toEqual({
      vehicle: expect.stringMatching(/kangoo/i),
      quantity: '37.75',
      date: otherDay().text,
      kilometrage: '154321',
      fullyFilled: true,
    });
  });
  afterAll(() => context?.close());

  // One form for every row: what a failure leaves is the next row's form.
  it.each(saveFaults.filter((row) => !unanswered(row)))(
    '$name: a red message, no overlay left, every value kept',
    async (row) => {
      // One use only: the fault answers this save and is spent before the next row arms its own.
      backOffice().faults.set(fuelSavePath, row.fault, { times: 1 });
      const shown = await save(page, saveButton());
      expect(shown).toEqual({ text: row.fuelText(text), background: snackBarColours.red });
      if (row.screenshot) await screenshot(page, `faults-fuel-save-failed-${language}`);
      expect(await fuelFormValues(page)).toEqual(entered);
    },
  );

  it.each(saveFaults.filter(unanswered).map((row, index) => ({ ...row, index })))(
    '$name: kept on the phone, a green message, the form empty but for its day',
    async (row) => {
      // The index fits because both lists come from the same filter in the same order. French gets
      // 11.25, 12.25 and 13.25; Arabic adds 5 and gets 16.25 to 18.25, so the two languages, which
      // share a database, do not count each other's fill-ups.
      await page.locator('#add-fuel-quantity').fill(String(keptQuantities[row.index]));
      backOffice().faults.set(fuelSavePath, row.fault, { times: 1 });
      const shown = await save(page, saveButton());
      expect(shown).toEqual({ text: keptOnPhone[language], background: snackBarColours.green });
      expect(await fuelFormValues(page)).toEqual({
        vehicle: '',
        quantity: '',
        date: entered.date,
        kilometrage: '',
        fullyFilled: false,
      });
      // Puts the form back to the values of `entered` for the next row, and after the last row for
      // the plain save that follows.
      await fillFuelForm(page, text);
    },
  );

  it('saves the kept values once the server is well again, and empties the form', async () => {
    // Remembered so that the row read after the save is proved new; an older row with the same
    // values would otherwise satisfy the match.
    const before = lastFillUp().id;
    const shown = await save(page, saveButton());
    expect(shown).toEqual({ text: text.fuelSaved, background: snackBarColours.green });
    const saved = lastFillUp();
    expect(saved.id).toBeGreaterThan(before);
    expect(saved).toMatchObject({
      date: entered.date,
      quantite: 37.75,
      km_debut: 154321,
      is_fully_filled: 1,
    });
    expect(await page.locator('#add-fuel-quantity').inputValue()).toBe('');
  });

  it('the fill-ups kept on the phone head the list, and leave with a pull, each recorded once', async () => {
    await openEntry(page, fuelListTitle[language]);
    const kept = page.locator('[data-screen="fuel-consumption"] [data-kept="pending"]');
    // Three cards are expected, one for each unanswered row of the table.
    await expect.poll(() => kept.count()).toBe(keptQuantities.length);
    await settled(page);
    await screenshot(page, `faults-fuel-kept-${language}`);
    // No switch left over from an earlier save may answer the sends.
    backOffice().faults.clear();
    await pullToRefresh(page, 195, 450);
    // The pull's reload shows the list anew at once; the sends finish after it.
    const records = () => keptQuantities.map((quantity) => recordsOf(entered.date, quantity));
    // Expects 1 for each quantity, [1, 1, 1]: a fill-up still waiting would read 0 and one stored
    // twice would read 2.
    await expect.poll(records, { timeout: 15_000 }).toEqual(keptQuantities.map(() => 1));
    await expect.poll(() => kept.count(), { timeout: 15_000 }).toBe(0);
    // A card from the loaded list has to be on screen before the next count, since a list still
    // loading would show no kept cards either.
    await page.locator('[data-screen="fuel-consumption"] .fuel-card').first().waitFor();
    // Gone from the list as sent, not as refused.
    expect(await page.locator('[data-screen="fuel-consumption"] [data-kept]').count()).toBe(0);
    // Those whose answer was lost had arrived: they are found, not sent again.
    expect(records()).toEqual(keptQuantities.map(() => 1));
  });
});

// ---- The inspection form ----------------------------------------------------------------------------------

const inspectionPath = '/parc/controle/controlleValues';
const inspectionForm = (page: Page) => page.locator('[data-screen="auditing-form"]');
const history = (page: Page) => page.locator('[data-screen="auditing"]');

/** Opens the form of the vehicle at `vehicleIndex`; that vehicle's id. */
async function openVehicleForm(page: Page, vehicleIndex: number) {
  // The vehicle is chosen by its position in the list, so its id, needed for the database queries,
  // is read back from the form.
  const { form } = await openInspectionForm(page, vehicleIndex);
  return Number(await form.getAttribute('data-vehicle'));
}

/**
 * Ordering by id gives the values in the order they were stored, which the test compares position
 * by position with the controls on screen. For a vehicle without inspections MAX is NULL, nothing
 * equals it, and the result is an empty array.
 */
const latestInspectionValues = (vehicleId: number) =>
  (
    backOffice()
      .database.prepare(
        `SELECT value FROM control_values WHERE inspection_id =
           (SELECT MAX(id) FROM inspections WHERE vehicle_id = ?) ORDER BY id`,
      )
      .all(vehicleId) as { value: string | null }[]
  ).map((row) => row.value);

/** Faults the back office answers: the inspection stays in its form, to be sent again. */
const answeredSaveFaults = saveFaults.filter(
  (row) => row.fault.kind === 'status' || row.fault.kind === 'malformed',
);

/** Inspections of a vehicle holding a text control's value that starts with `note`. */
const inspectionsWith = (vehicleId: number, note: string) =>
  (
    backOffice()
      .database.prepare(
        `SELECT COUNT(DISTINCT i.id) AS count FROM inspections i JOIN control_values cv ON cv.inspection_id = i.id
         WHERE i.vehicle_id = ? AND cv.value LIKE ?`,
      )
      .get(vehicleId, `${note}%`) as { count: number }
  ).count;

// The answered faults run first against one filled form, and the last test then sends that same
// form into this language's fault. Inside this block `unanswered` is that fault and hides the
// filter function of the same name above.
describe.each([
  // Never reached the back office; and reached it after the phone gave up, its answer lost.
  ['fr', { kind: 'drop' }],
  ['ar', { kind: 'slowFirstByte', ms: lateMs }],
] as const)('the inspection form under save faults (%s)', (language, unanswered) => {
  const text = texts[language];
  const kept = {
    fr: 'Enregistré sur le téléphone : envoi au retour du réseau',
    ar: 'حُفظ على الهاتف: سيُرسل عند عودة الشبكة',
  }[language];
  const waiting = { fr: "En attente d'envoi", ar: 'في انتظار الإرسال' }[language];
  // Makes the notes of this run and language recognisable, both on the history cards and in the
  // database's LIKE search.
  const stamp = `${Date.now().toString(36)}${language}`;
  let context: BrowserContext;
  let page: Page;
  let vehicleId: number;
  let entered: string[];
  const saveButton = () => inspectionForm(page).locator('.primary-button');

  beforeAll(async () => {
    ({ context, page } = await signedIn(language, 'controleur@parc.test'));
    // Positions 2 and 3 here, and 4 in the expired-session test below, give each inspection its
    // own vehicle, so one test's latest inspection is not another's.
    vehicleId = await openVehicleForm(page, language === 'fr' ? 2 : 3);
    await fillEveryControl(page, inspectionForm(page), stamp, text.ok);
    entered = await shownValues(inspectionForm(page));
    // Two preconditions for the comparisons below: at least one text control carries the stamp
    // that the searches look for, and no control is empty, so a lost value cannot pass for one
    // that was never entered.
    expect(entered.filter((value) => value.startsWith(`Note ${stamp}`)).length).toBeGreaterThan(0);
    expect(entered).not.toContain('');
  }, 90_000);
  afterAll(() => context?.close());

  it.each(answeredSaveFaults)(
    '$name: the unhandled-error message, no overlay left, every value kept',
    async (row) => {
      backOffice().faults.set(inspectionPath, row.fault, { times: 1 });
      const shown = await save(page, saveButton());
      expect(shown).toEqual({ text: text.inspectionFailed, background: snackBarColours.red500 });
      if (row.screenshot) await screenshot(page, `faults-inspection-save-failed-${language}`);
      // The form must still be the open screen, ready for another attempt; the values are compared
      // after that.
      expect(await inspectionForm(page).count()).toBe(1);
      expect(await shownValues(inspectionForm(page))).toEqual(entered);
    },
  );

  it(`a save that gets no answer (${unanswered.kind}) is kept on the phone, shown waiting in the history, and sent once at a pull`, async () => {
    backOffice().faults.set(inspectionPath, unanswered, { times: 1 });
    const shown = await save(page, saveButton());
    expect(shown).toEqual({ text: kept, background: snackBarColours.green });
    // The form closes although nothing answered, which is where this case parts from the answered
    // faults above.
    await inspectionForm(page).waitFor({ state: 'detached' });
    const card = history(page).locator('.kept-inspection-card[data-status="pending"]');
    await card.waitFor();
    expect(await card.locator('.kept-inspection-status').innerText()).toContain(waiting);
    expect(await card.getByText(`Note ${stamp}`, { exact: false }).count()).toBeGreaterThan(0);
    await screenshot(page, `faults-inspection-kept-${language}`);
    // A late answer's save is on the back office: the phone gave up on its answer only.
    const before = unanswered.kind === 'slowFirstByte' ? 1 : 0;
    // The dropped request must have stored nothing, so French expects 0. The slow one is stored
    // while its answer is held back, so Arabic expects 1, polled because the phone may give up
    // before the row is there.
    await expect.poll(() => inspectionsWith(vehicleId, `Note ${stamp}`), { timeout: 10_000 }).toBe(before);

    await pullToRefresh(page);
    await card.waitFor({ state: 'detached', timeout: 15_000 });
    // With the waiting card gone, the note has to turn up in the history itself, which shows that
    // the reloaded list now includes the inspection.
    await expect
      .poll(() => history(page).getByText(`Note ${stamp}`, { exact: false }).count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Looked for before any resend: the back office holds it once.
    expect(inspectionsWith(vehicleId, `Note ${stamp}`)).toBe(1);
    // Dates are stored with a time, so '2025-03-01' on screen is expected as '2025-03-01
    // 00:00:00'; the other values must match as they were shown.
    const stored = entered.map((value) => (/^\d{4}-\d\d-\d\d$/.test(value) ? `${value} 00:00:00` : value));
    expect(latestInspectionValues(vehicleId)).toEqual(stored);
  }, 60_000);
});

// ---- An expired session at save ---------------------------------------------------------------------------

describe('a session that expired at save', () => {
  // Each row's `fill` brings its form to the point of saving and returns the save button, so one
  // test body can serve both forms.
  it.each([
    {
      form: 'the fill-up form',
      language: 'fr' as const,
      email: 'pompiste@parc.test',
      path: fuelSavePath,
      fill: async (page: Page) => {
        await fuelForm(page).locator('#add-fuel-quantity').waitFor();
        await fillFuelForm(page, texts.fr);
        return fuelForm(page).getByRole('button', { name: texts.fr.save });
      },
    },
    {
      form: 'the inspection form',
      language: 'ar' as const,
      email: 'controleur@parc.test',
      path: inspectionPath,
      fill: async (page: Page) => {
        await openVehicleForm(page, 4);
        // A fixed note is enough here, since this test does not look the inspection up in the
        // database.
        await fillEveryControl(page, inspectionForm(page), 'expired', texts.ar.ok);
        return inspectionForm(page).locator('.primary-button');
      },
    },
  ])(
    '$form: status 419 logs out to the login screen, with no overlay left',
    async (row) => {
      const { context, page } = await signedIn(row.language, row.email);
      const button = await row.fill(page);
      backOffice().faults.set(row.path, { kind: 'status', status: 419 }, { times: 1 });
      // The click does not go through `save`, which waits for a snack bar and returns it; what has
      // to follow here is the login screen.
      await saveThroughIndexWarning(page, button);
      await page.locator('[data-screen="authenticate"] input[name="username"]').waitFor();
      await expect.poll(() => waitOverlay(page).count(), { timeout: 2000 }).toBe(0);
      // Showing the login screen is not enough: the stored cookie must be gone too, or the ended
      // session would still be on the phone.
      expect((await storedSession(page)).cookie).toBeNull();
      // Nothing of the ended session stays over the login screen, which takes input.
      const sessionScreens = page.locator(
        '[data-screen="dashboard"], [data-screen="auditing"], [data-screen="auditing-form"]',
      );
      // Polled because the old screens may take a moment to leave after the login field has
      // appeared.
      await expect.poll(() => sessionScreens.count(), { timeout: 3000 }).toBe(0);
      await page.locator('input[name="username"]').fill('chef@parc.test', { timeout: 3000 });
      expect(await page.locator('input[name="username"]').inputValue()).toBe('chef@parc.test');
      await context.close();
    },
    90_000,
  );
});

// ---- Lists under faults -----------------------------------------------------------------------------------

const errorTexts = {
  generic: "Impossible d'obtenir les données, veuillez réessayer",
  connection: "Impossible d'obtenir les données, veuillez vérifier votre connexion et réessayer",
};

/**
 * What a list test needs to know about a screen: `path` is the request to fault, `screen` the
 * data-screen value, and `item` the selector that proves rows are shown. `leave` is for a screen
 * that has to be closed before the next row can open its own list.
 */
interface ListScreen {
  name: string;
  path: string;
  screen: string;
  item: string;
  /** Where a finger starts the pull: below any bar or panel fixed over the list. */
  pullFrom?: number;
  open: (page: Page) => Promise<void>;
  leave?: (page: Page) => Promise<void>;
}

const vehicleList: ListScreen = {
  name: 'the vehicles',
  path: '/parc/vehicules',
  screen: 'vehicles',
  item: '.vehicle-card',
  open: (page) => openEntry(page, 'Véhicules'),
};
const fuelList: ListScreen = {
  name: 'the fill-ups',
  path: '/parc/consommationCarburant',
  screen: 'fuel-consumption',
  item: '.fuel-card',
  pullFrom: 450,
  open: (page) => openEntry(page, 'Consommation de carburant'),
};
const inspectionHistory: ListScreen = {
  name: 'the inspection history',
  path: '/parc/controle/getControlleValuesHistorieMobile',
  screen: 'auditing',
  item: '.auditing-group-card',
  open: async (page) => {
    await openEntry(page, 'Véhicules');
    // One near the top: reaching a far one would scroll the page's frame along with the list.
    const shown = await page
      .locator('.vehicle-card')
      .evaluateAll((cards) => cards.slice(0, 5).map((card) => Number(card.getAttribute('data-vehicle'))));
    // Prepared once and run for each of the five cards; `get` returns undefined when the vehicle
    // has no inspection.
    const inspected = backOffice().database.prepare('SELECT 1 FROM inspections WHERE vehicle_id = ?');
    // Takes the first inspected vehicle in display order. At least one of the five must have an
    // inspection, or the selector below would ask for vehicle "undefined" and the click would wait
    // until it timed out.
    const vehicleId = shown.find((id) => inspected.get(id) !== undefined);
    await page.locator(`.vehicle-card[data-vehicle="${vehicleId}"]`).click();
  },
  // The history is reached from a vehicle's card, so it is closed with its own back button before
  // another list is opened.
  leave: (page) => history(page).getByRole('button', { name: 'Retour' }).click(),
};

// The rows share one signed-in page, so each has to end with its list working and its fault spent;
// the next row starts from there.
describe('lists under faults', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await signedIn('fr', 'chef@parc.test'));
  });
  afterAll(() => context?.close());

  /** The list shown, then pulled while `fault` stands on its path once. */
  async function pulledUnder(row: { list: ListScreen; fault: Fault }) {
    const screen = page.locator(`[data-screen="${row.list.screen}"]`);
    await row.list.open(page);
    await screen.locator(row.list.item).first().waitFor();
    await settled(page);
    // Armed after the first items are shown, so the opening load succeeds and the pull is the
    // request that fails. This also leaves the phone a good answer to fall back on.
    backOffice().faults.set(row.list.path, row.fault, { times: 1 });
    await pullToRefresh(page, 195, row.list.pullFrom);
    return screen;
  }

  it.each([
    { list: vehicleList, fault: { kind: 'status', status: 500 } as Fault, text: errorTexts.generic },
    { list: fuelList, fault: { kind: 'malformed' } as Fault, text: errorTexts.generic },
    { list: inspectionHistory, fault: { kind: 'status', status: 500 } as Fault, text: errorTexts.generic },
  ])(
    '$list.name, reloaded against $fault.kind: the error view, then the list again on retry',
    async (row) => {
      const screen = await pulledUnder(row);
      const error = screen.locator('[data-status="error"]');
      await error.waitFor();
      expect(await error.locator('.status-text').innerText()).toBe(row.text);
      // An answered failure replaces the list: the old items must not stay beside the error view.
      expect(await screen.locator(row.list.item).count()).toBe(0);
      // The fault was used up by the pull, so this retry gets the real answer.
      await error.getByRole('button', { name: 'Essayer à nouveau' }).click();
      await screen.locator(row.list.item).first().waitFor();
      expect(await screen.locator('[data-status="error"]').count()).toBe(0);
      await row.list.leave?.(page);
    },
  );

  it.each([
    { list: vehicleList, fault: { kind: 'delay', ms: lateMs } as Fault },
    { list: inspectionHistory, fault: { kind: 'drop' } as Fault },
  ])(
    '$list.name, reloaded against $fault.kind: the copy read last, marked offline, until a pull gets an answer',
    async (row) => {
      const screen = await pulledUnder(row);
      const offline = screen.locator('.offline-copy-line');
      await offline.waitFor();
      // Matches a day, a month word and a time, as in 'Hors ligne · données du 3 mars à 14:05'.
      expect(await offline.innerText()).toMatch(/Hors ligne · données du \d+ \S+ à \d\d:\d\d/);
      // The reverse of the error case above: without an answer the items stay on screen and no
      // error view appears.
      expect(await screen.locator(row.list.item).count()).toBeGreaterThan(0);
      expect(await screen.locator('[data-status="error"]').count()).toBe(0);
      // The first pull's refresher closed, as a finger would wait for.
      await page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
      await settled(page);
      // The single fault is spent, so this pull reaches the back office, and its answer must take
      // the offline line away.
      await pullToRefresh(page, 195, row.list.pullFrom);
      await offline.waitFor({ state: 'detached' });
      await screen.locator(row.list.item).first().waitFor();
      await row.list.leave?.(page);
    },
  );
});

describe('the fill-ups list without an answer', () => {
  it('shows its first page from the phone under the offline line, then the back office again on a pull', async () => {
    const { context, page } = await signedIn('fr', 'chef@parc.test');
    const screen = page.locator('[data-screen="fuel-consumption"]');
    await fuelList.open(page);
    await screen.locator('.fuel-card').first().waitFor();
    // The texts of the first three cards stand for the first page; read before the fault and again
    // under the offline line, they must be equal and in the same order.
    const firstCards = async () => (await screen.locator('.fuel-card').allInnerTexts()).slice(0, 3);
    const shown = await firstCards();
    await settled(page);
    backOffice().faults.set(fuelList.path, { kind: 'drop' }, { times: 1 });
    await pullToRefresh(page, 195, fuelList.pullFrom);
    const line = screen.locator('.offline-copy-line');
    await line.waitFor();
    expect(await line.innerText()).toContain('Hors ligne · données du ');
    expect(await firstCards()).toEqual(shown);
    await screenshot(page, 'faults-fuel-list-copy-fr');
    await settled(page);
    await pullToRefresh(page, 195, fuelList.pullFrom);
    await line.waitFor({ state: 'detached' });
    expect(await screen.locator('.fuel-card').count()).toBeGreaterThan(0);
    await context.close();
  }, 60_000);
});

// ---- Secrets ----------------------------------------------------------------------------------------------

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Expects the login screen, where the report link is used before anyone has signed in. The name
 * typed here is what the test later looks for in the mail's subject. Sending goes through a mail
 * server, hence the 30 seconds for the confirmation.
 */
async function sendProblemReport(page: Page) {
  await page.getByRole('button', { name: 'Signaler un problème?' }).click();
  const report = page.locator('[data-screen="problem-report"]');
  await report.locator('input[name="name"]').fill('Secrets check');
  await report.locator('.drop-down-select').click();
  await page.locator('ion-popover ion-radio').first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await report.locator('textarea[name="message"]').fill('nothing secret in the log');
  await report.getByRole('button', { name: 'Envoyer' }).click();
  await page.getByText('Email envoyé et reçu avec succès').waitFor({ timeout: 30_000 });
  await report.waitFor({ state: 'detached' });
}

describe('secrets', () => {
  // The journey first puts each secret to use: the mail password by sending a report, the login
  // password by signing in, the session by saving and opening lists. Only then are console and
  // developer log searched for them together.
  it('never reach the console or the developer log: login, session, mail password', async () => {
    const consoleLines: string[] = [];
    const listen = (page: Page) => {
      page.on('console', (message) => consoleLines.push(`${message.type()} ${message.text()}`));
      // Uncaught errors are gathered with their stack, since a secret could sit in the message or
      // in the trace.
      page.on('pageerror', (error) => consoleLines.push(`pageerror ${error.message}\n${error.stack ?? ''}`));
    };
    const { context, page } = await loginScreen(browser, 'fr', {
      backOfficePort: backOffice().port,
      mailServer: mailServer(),
      onPage: listen,
    });
    await sendProblemReport(page);
    // Proof that the mail was delivered, and so that the mail server's login took place before the
    // log is searched for its password.
    expect(
      mailServer()
        .messages()
        .map((message) => message.subject),
    ).toEqual([expect.stringContaining('Secrets check')]);

    await logIn(page, 'chef@parc.test', 'parc1234');
    await page.locator('[data-screen="dashboard"]').waitFor();
    await fuelForm(page).locator('#add-fuel-quantity').waitFor();
    await fillFuelForm(page, texts.fr);
    expect((await save(page, fuelForm(page).getByRole('button', { name: texts.fr.save }))).text).toBe(
      texts.fr.fuelSaved,
    );
    await vehicleList.open(page);
    await page.locator('.vehicle-card').first().waitFor();
    await fuelList.open(page);
    await page.locator('.fuel-card').first().waitFor();

    // Session and developer log are read through the page, so both reads come before the context
    // is closed.
    const session = await storedSession(page);
    // The app's build has the account of the stack's mail server, which this file's server shares.
    const mailPassword = inject('mail').account.password;
    // The channel is put in front of the message, which is why the check below can look for
    // 'GENERATED URL' at the start of a line.
    const logged = (await developerLog(page)).map((entry) => `${entry.channel} ${entry.message}`);
    await context.close();

    // These come before the search because an empty string is contained in any text and would be
    // reported as leaked, while a missing one would leave nothing real to look for.
    expect(session.cookie).toBeTruthy();
    expect(session.token).toBeTruthy();
    expect(mailPassword).toBeTruthy();
    const cookieParts = session.cookie!.split(';').map((part) => part.trim());
    // A secret is searched for in the forms it travels in as well as in plain text: SMTP's AUTH
    // PLAIN sends user and password joined by NUL characters and encoded in base64, so the bare
    // password would not be found there.
    const secrets: Record<string, string> = {
      'the login password': 'parc1234',
      'the session token': session.token!,
      'the mail password': mailPassword,
      'the mail password in base64': base64(mailPassword),
      'the AUTH PLAIN token': base64(`\0support@parc.test\0${mailPassword}`),
    };
    cookieParts.forEach((part, index) => {
      // Cuts at the first equals sign only, so one inside the value survives: 'sid=ab=c' gives
      // 'ab=c'. A part without any gives -1 + 1 = 0 and is kept whole.
      const value = part.slice(part.indexOf('=') + 1);
      secrets[`cookie ${index}`] = part;
      secrets[`cookie ${index}'s value`] = value;
      // Cookie values may be percent-encoded, so the readable form is searched for too: 'ab%3D' is
      // also looked for as 'ab='.
      secrets[`cookie ${index}'s value, decoded`] = decodeURIComponent(value);
    });
    // What was looked through holds what the journey did, so an empty search cannot pass for a clean one.
    expect(logged.some((line) => line.includes('AUTH PLAIN ****'))).toBe(true);
    expect(logged.some((line) => line.startsWith('GENERATED URL'))).toBe(true);
    expect(consoleLines.length).toBeGreaterThan(0);
    const everything = [...consoleLines, ...logged].join('\n');
    // The filter keeps names, not values, so a failing assertion prints which secret leaked
    // without printing the secret itself.
    expect(Object.keys(secrets).filter((name) => everything.includes(secrets[name]!))).toEqual([]);
  }, 120_000);
});

// ---- Errors that must not end the app ---------------------------------------------------------------------

describe('errors nobody handled', () => {
  // Errors are raised in two ways, by a probe inside the app and by plain page code, and both must
  // end up in the developer log while the same document goes on working.
  it('are logged on their channels, and the vehicles screen stays usable', async () => {
    const { context, page } = await signedIn('fr', 'controleur@parc.test');
    const screen = page.locator('[data-screen="vehicles"]');
    await screen.locator('.vehicle-card').first().waitFor();
    // The size of the unfiltered list, kept so that the search at the end can be shown to have
    // narrowed it.
    const fleet = await screen.locator('.vehicle-card').count();
    // A reload would start the app again: the mark would be gone.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    await callProbe(page, 'failContainerHandlers');
    // Neither error belongs to the evaluate call: the rejected promise is neither awaited nor
    // returned, and the throw happens in a microtask of its own. So the call resolves normally and
    // both reach the page's global error handling.
    await page.evaluate(() => {
      void Promise.reject(new Error('rejection nobody caught'));
      queueMicrotask(() => {
        throw new Error('task failed');
      });
    });

    const blocErrors = (await developerLog(page, 'BLOC ERROR')).map((entry) => entry.message);
    // Exactly these two entries, in this order: the errors raised by plain page code must not
    // appear on this channel.
    expect(blocErrors).toEqual([
      expect.stringContaining('FailingBloc - handler failed at once'),
      expect.stringContaining('FailingBloc - handler failed later'),
    ]);
    const uncaught = async () => (await developerLog(page, 'UNCAUGHT ERROR')).map((entry) => entry.message);
    // The browser reports an unhandled rejection some time after it happens, hence the poll.
    // arrayContaining accepts any order, and the two handler failures are expected here as well as
    // on the channel above.
    await expect
      .poll(uncaught)
      .toEqual(
        expect.arrayContaining([
          'handler failed at once',
          'handler failed later',
          'rejection nobody caught',
          'task failed',
        ]),
      );

    await screen.getByRole('searchbox', { name: 'Recherche' }).fill('kangoo');
    await expect
      .poll(async () => {
        const cards = await screen.locator('.vehicle-card').allInnerTexts();
        // The length check is needed because `every` is true for an empty list. Fewer cards than
        // before, each naming the vehicle searched for, shows that the filter really ran.
        return cards.length > 0 && cards.length < fleet && cards.every((card) => /kangoo/i.test(card));
      })
      .toBe(true);
    await openDrawer(page);
    // The mark set before the errors is still on `window`, so the drawer was opened in the same
    // document and not in a restarted app.
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    await context.close();
  });
});
