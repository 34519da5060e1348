/*
 * Drives the fuel form in a real browser, from typing to the request that leaves it, against an
 * HTTP adapter answering inside the page. Tests find fields by their accessible name, save, then
 * compare three things: the messages under the fields, the snack bars with the routes open at that
 * moment, and the form fields the adapter recorded. The later groups start from stored state
 * instead: a fleet copy read without network, a full outbox, and a refused entry to correct. The
 * document and the service registry outlive a test, so what it opened is closed after it.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { materialColors } from '@/core/constant/colors';
import { DurableDocument } from '@/data/durable/durable-document';
import { KeptCopies } from '@/data/kept-copies/kept-copies';
import { Outbox, outboxCapacity, readOutboxEntries } from '@/data/outbox/outbox';
import type { OutboxEntry } from '@/data/outbox/outbox-entry';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import { serviceRegistry } from '@/presentation/injection/registry';
import { translation } from '@/presentation/l10n/translation';
import type { HttpPort } from '@/platform/ports';
import { MemoryFileStore } from '@/platform/testing';
import { renderInShell } from '@/test-support/render-app-kit';
import { RootNavigator } from '@/presentation/navigation/root-navigator';
import { AddFuelConsumptionScreen } from './add-fuel-consumption-screen';
import { AddFuelConsumptionBloc, AddFuelConsumptionEvent } from './bloc/add-fuel-consumption-bloc';

/**
 * A row and the vehicle field read as the designation followed by the plate in brackets, and the
 * tests look vehicles up by that text. The id is what a save must carry: choosing "Peugeot Partner
 * (201 TU 1034)" has to send `vehicule_id` 203.
 */
const fleet = [
  { ressource_id: 201, designation: 'Renault Kangoo', matricule: '123 TU 4567' },
  { ressource_id: 203, designation: 'Peugeot Partner', matricule: '201 TU 1034' },
  { ressource_id: 207, designation: 'Toyota Hilux', matricule: '88 TU 9001' },
  // An override in the plate would turn round the text of the vehicle field.
  { ressource_id: 209, designation: 'Isuzu D-Max', matricule: '\u202E55 TU 1200\u202C' },
];
const shots = '../../../../e2e/screenshots';

/**
 * The back office inside the page: answers the vehicle list and the save (refused while `refuse` is set), and
 * keeps what was saved with the routes on screen as it left.
 */
function fakeBackOffice() {
  // The adapter closes over this object, so `http` starts undefined behind a cast and is filled
  // before the function returns. Tests keep the object and may change `refuse` between two saves.
  const backOffice = {
    saved: [] as URLSearchParams[],
    routesWhenSaved: [] as string[][],
    refuse: false,
    http: undefined as unknown as HttpPort,
  };
  const adapter: AxiosAdapter = async (config) => {
    const path = config.url ?? '';
    const saving = path.startsWith('/parc/addCarburantToVehicule');
    // A save is recorded before its answer is chosen, so a refused one counts in `saved` as well:
    // one refusal followed by one success leaves two entries.
    if (saving) {
      backOffice.saved.push(new URLSearchParams(String(config.data)));
      backOffice.routesWhenSaved.push(serviceRegistry.get(RootNavigator).routes.map((route) => route.kind));
      // As over a network: an overlay closed a few milliseconds after it opened is the navigator's own case.
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    // A refusal is a 200 answer with `success: false`, not an HTTP error. `refuse` is read here,
    // after the pause, and touches saves alone: any other path that is not the vehicle list
    // succeeds.
    const data = path.startsWith('/parc/vehicules')
      ? { success: true, data: fleet }
      : { success: !(saving && backOffice.refuse), message: 'Véhicule introuvable' };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  backOffice.http = { loadAdapter: async () => adapter };
  return backOffice;
}

/** The snack bars as they appear, with the number of routes (the wait overlay) on screen at that moment. */
function snackBarsShown() {
  // Call this before the tap that brings the message, since a bar shown earlier is not reported.
  // It follows the application's messenger, so a bar on a dialog's own messenger would not be
  // listed.
  const navigator = serviceRegistry.get(RootNavigator);
  const shown: { title: string; color: number; routes: number }[] = [];
  navigator.messenger.subscribe(() => {
    const snackBar = navigator.messenger.snackBar;
    if (snackBar)
      shown.push({ title: snackBar.title, color: snackBar.color, routes: navigator.routes.length });
  });
  return shown;
}

afterEach(async () => {
  // A test that failed before the app was set up has no navigator to empty.
  if (serviceRegistry.isRegistered(RootNavigator)) {
    const navigator = serviceRegistry.get(RootNavigator);
    // `pop` does not ask `canGoBack`, so it also closes a wait overlay that refuses the back
    // button, and it completes each route with no result, so code awaiting one is not left
    // hanging.
    while (navigator.routes.length > 0) navigator.pop();
    // The wait overlay, the picker and the date picker are modals: let each finish closing.
    await vi.waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull(), {
      timeout: 3000,
    });
  }
  // The Arabic tests turn the shared document right to left; without this the next test would
  // start that way.
  document.documentElement.dir = 'ltr';
});

/**
 * A fixed pause ahead of screenshots, for movement on screen that no assertion waits for.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 600));
/**
 * Exact, because a name otherwise matches any part of an accessible name, whatever its case. The
 * locator looks the field up anew at each use, so it still works after the form has been drawn
 * again.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
/** The messages under the vehicle and the quantity once typing has had every chance to change them. */
async function errorsAfterTyping() {
  // Polling cannot prove that nothing changes: it would pass at once on the old text. Hence a
  // fixed wait, then a single reading.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return ['add-fuel-vehicle', 'add-fuel-quantity'].map(errorUnder);
}
/**
 * Gives undefined when the field shows no message, which is what the tests compare with for a
 * valid field. An id that is not in the document gives undefined too, so these ids must stay those
 * of the form.
 */
const errorUnder = (id: string) =>
  document.getElementById(id)?.closest('.shadow-field')?.querySelector('.shadow-field-error')?.textContent;

async function pickVehicle(caption: string, row: string) {
  await field(caption).click();
  await page.getByRole('button', { name: row }).click();
  // Waits for the sheet to leave the document, not just for the tap on the row, so that the
  // caller's next step does not meet a sheet still covering the form.
  await vi.waitFor(() => expect(document.querySelector('.picker-sheet')).toBeNull(), { timeout: 3000 });
}

/** Chooses the tenth of the month of `day` ("yyyy-MM-dd") in the date picker and confirms. */
async function pickTenth(caption: string, day: string, done: string) {
  await field(caption).click();
  // The calendar also renders the months on either side.
  const selector = `button[data-day="10"][data-month="${Number(day.slice(5, 7))}"][data-year="${day.slice(0, 4)}"]`;
  // For "2024-03-05" the selector asks for day 10, month 3 and year 2024; `Number` drops the zero
  // of "03". The calendar's buttons are in the shadow root of `ion-datetime`, which a query on the
  // document does not enter, hence the two steps, repeated until the button has been drawn.
  const tenth = await vi.waitFor(() => {
    const found = document
      .querySelector('.date-picker-dialog ion-datetime')
      ?.shadowRoot?.querySelector(selector);
    expect(found).toBeTruthy();
    return found as HTMLButtonElement;
  });
  tenth.click();
  await page.getByRole('button', { name: done }).click();
}

describe('add fuel consumption form', () => {
  // A journey through both pickers and the date picker: slow when the machine runs every other suite too.
  it('checks only on Save, then sends the fill-up and starts again with the chosen day', async () => {
    const backOffice = fakeBackOffice();
    await renderInShell(<AddFuelConsumptionScreen />, {
      preferences: { language: 'fr' },
      http: backOffice.http,
    });
    await expect
      .element(page.getByRole('heading', { name: 'Ajouter la consommation de carburant' }))
      .toBeVisible();
    await expect.element(field('Véhicule')).toBeVisible();
    // Taken from the field rather than from a clock in the test: the tenth chosen later is in the
    // month and year the form itself shows.
    const today = (field('Date').element() as HTMLInputElement).value;
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await settled();
    await page.screenshot({ path: `${shots}/add-fuel-empty-fr.png` });

    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    // Both empty fields carry this text, and a locator that matches two elements fails the
    // assertion, hence `first`. The two checks by id then tell the fields apart.
    await expect.element(page.getByText('Ce champ ne peut pas être vide').first()).toBeVisible();
    expect(errorUnder('add-fuel-vehicle')).toBe('Ce champ ne peut pas être vide');
    expect(errorUnder('add-fuel-quantity')).toBe('Ce champ ne peut pas être vide');

    // A comma comes in as a point; a text that is still no number is refused on Save.
    await field('Quantité L').fill('40,5,1');
    await expect.element(field('Quantité L')).toHaveValue('40.5.1');
    // Typing checks nothing: each message stays as the last Save left it until the next Save.
    expect(await errorsAfterTyping()).toEqual([
      'Ce champ ne peut pas être vide',
      'Ce champ ne peut pas être vide',
    ]);
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await vi.waitFor(() =>
      expect(errorUnder('add-fuel-quantity')).toBe('Le champ doit être un nombre valide'),
    );
    await page.screenshot({ path: `${shots}/add-fuel-validation-fr.png` });
    // Two Saves so far and no request: a form with an invalid field stops before the network.
    expect(backOffice.saved).toHaveLength(0);
    await field('Quantité L').fill('40,5,15');
    expect(await errorsAfterTyping()).toEqual([
      'Ce champ ne peut pas être vide',
      'Le champ doit être un nombre valide',
    ]);

    await pickVehicle('Véhicule', 'Peugeot Partner (201 TU 1034)');
    await expect.element(field('Véhicule')).toHaveValue('Peugeot Partner (201 TU 1034)');
    // Choosing a vehicle is no Save, so the message about the empty field stays beside the chosen
    // vehicle.
    expect(errorUnder('add-fuel-vehicle')).toBe('Ce champ ne peut pas être vide');
    // Opened again, on the choice, and closed without a tap: the vehicle stays.
    await field('Véhicule').click();
    await expect
      .element(page.getByRole('button', { name: 'Peugeot Partner (201 TU 1034)' }))
      .toHaveAttribute('aria-current', 'true');
    await new Promise((resolve) => setTimeout(resolve, 700));
    // Closing without a result completes the sheet's promise with undefined, just as `remove` does
    // when the view closes it by a swipe. The form has to read that as "no choice made", not as an
    // empty vehicle.
    serviceRegistry.get(RootNavigator).pop();
    await vi.waitFor(() => expect(document.querySelector('.picker-sheet')).toBeNull(), { timeout: 3000 });
    await expect.element(field('Véhicule')).toHaveValue('Peugeot Partner (201 TU 1034)');
    await field('Quantité L').fill('40.5');
    await field('Indice kilométrique').fill('154.3 2,1');
    // In the index the point, the space and the comma are all dropped as grouping: "154.3 2,1"
    // becomes 154321. The quantity field differs, as there a comma becomes the decimal point.
    await expect.element(field('Indice kilométrique')).toHaveValue('154321');
    await pickTenth('Date', today, 'OK');
    // The first eight characters keep year, month and both dashes: "2024-03-05" gives "2024-03-",
    // then "2024-03-10".
    const tenth = `${today.slice(0, 8)}10`;
    await expect.element(field('Date')).toHaveValue(tenth);
    const box = page.getByRole('checkbox', { name: 'Entièrement rempli' });
    await box.click();
    await expect.element(box).toBeChecked();
    await settled();
    await page.screenshot({ path: `${shots}/add-fuel-filled-fr.png` });

    const snackBars = snackBarsShown();
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect.element(page.getByText('Données ajoutées avec succès')).toBeVisible();
    // The wait overlay covers the form while the fill-up travels, and is gone when the snack bar shows.
    expect(backOffice.routesWhenSaved).toEqual([['dialog']]);
    expect(snackBars).toEqual([
      { title: 'Données ajoutées avec succès', color: materialColors.green500, routes: 0 },
    ]);
    expect(errorUnder('add-fuel-vehicle')).toBeUndefined();
    // Comparing the whole array proves that the last Save sent exactly one request, while
    // `objectContaining` lets it carry further fields. The ticked box travels as '1'.
    expect(backOffice.saved.map((fields) => Object.fromEntries(fields))).toEqual([
      expect.objectContaining({
        date: tenth,
        indice_km_debut: '154321',
        vehicule_id: '203',
        quantite: '40.5',
        is_fully_filled: '1',
      }),
    ]);
    // The form starts again, on the day chosen before.
    await expect.element(field('Véhicule')).toHaveValue('');
    await expect.element(field('Quantité L')).toHaveValue('');
    await expect.element(field('Indice kilométrique')).toHaveValue('');
    await expect.element(field('Date')).toHaveValue(tenth);
    await expect.element(box).not.toBeChecked();
    // The overlay's route had already gone when the snack bar appeared, but its element can stay
    // on the page while it closes, so its absence is polled for.
    await vi.waitFor(() => expect(document.querySelector('[data-wait-indicator]')).toBeNull());
  }, 30_000);

  it('refuses an index that is no whole number under its field, and reads Arabic-Indic digits', async () => {
    const backOffice = fakeBackOffice();
    await renderInShell(<AddFuelConsumptionScreen />, {
      preferences: { language: 'fr' },
      http: backOffice.http,
    });
    await pickVehicle('Véhicule', 'Isuzu D-Max (55 TU 1200)');
    // The plate in the fleet is wrapped in direction controls. `toHaveValue` compares the whole
    // string, so this holds only if the form has taken them out.
    await expect.element(field('Véhicule')).toHaveValue('Isuzu D-Max (55 TU 1200)');
    await field('Quantité L').fill('٣٥,٥');
    // JavaScript's `Number` reads "1e5" as 100000, so a check built on it alone would let this
    // through; an index has to be written in digits.
    await field('Indice kilométrique').fill('1e5');
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await vi.waitFor(() =>
      expect(errorUnder('add-fuel-kilometrage')).toBe('Le champ doit être un nombre valide'),
    );
    expect(errorUnder('add-fuel-quantity')).toBeUndefined();
    expect(backOffice.saved).toHaveLength(0);
    // The overlay must not open for a form that fails its own checks.
    expect(document.querySelector('[data-wait-indicator]')).toBeNull();
    await settled();
    await page.screenshot({ path: `${shots}/add-fuel-index-refused-fr.png` });

    await field('Indice kilométrique').fill('١٥٤٣٢١');
    const snackBars = snackBarsShown();
    // Refused by the back office: a red snack bar, and the form keeps what was entered.
    backOffice.refuse = true;
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect.element(page.getByText("Une erreur s'est produite, veuillez réessayer")).toBeVisible();
    // Compared before the second Save, whose success message would add another entry to this list.
    expect(snackBars).toEqual([
      { title: "Une erreur s'est produite, veuillez réessayer", color: materialColors.redAccent, routes: 0 },
    ]);
    // The field keeps the digits as they were typed and changes only the comma to a point. They
    // become 35.5 in the request, not on screen.
    await expect.element(field('Quantité L')).toHaveValue('٣٥.٥');
    await expect.element(field('Véhicule')).toHaveValue('Isuzu D-Max (55 TU 1200)');
    backOffice.refuse = false;
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect.element(page.getByText('Données ajoutées avec succès')).toBeVisible();
    // The first entry is the refused save, the second the accepted one. Equal values show that the
    // refusal lost nothing from the form.
    expect(backOffice.saved.map((fields) => Object.fromEntries(fields))).toEqual([
      expect.objectContaining({ vehicule_id: '209', quantite: '35.5', indice_km_debut: '154321' }),
      expect.objectContaining({ vehicule_id: '209', quantite: '35.5', indice_km_debut: '154321' }),
    ]);
  });

  // Each row gives the language, the caption of the quantity field in it and the key pressed. Both
  // the comma and the Arabic decimal separator must work in both languages.
  it.each([
    ['fr', 'Quantité L', ','],
    ['fr', 'Quantité L', '٫'],
    ['ar', 'الكمية L', ','],
    ['ar', 'الكمية L', '٫'],
  ])(
    'in %s (%s) takes the decimal key "%s" as a point, where it is typed',
    async (language, caption, key) => {
      await renderInShell(<AddFuelConsumptionScreen />, {
        preferences: { language },
        http: fakeBackOffice().http,
      });
      const quantity = field(caption);
      await userEvent.type(quantity, '425');
      // After "425" the caret is at 3; two steps left put it at 1, behind the 4. The key then
      // gives "4.25" with the caret at 2. Had the replaced text been written back without care for
      // the caret, it would jump to the end, at 4.
      await userEvent.keyboard(`{ArrowLeft}{ArrowLeft}${key}`);
      const input = quantity.element() as HTMLInputElement;
      expect([input.value, input.selectionStart]).toEqual(['4.25', 2]);
      await userEvent.keyboard(`{End}${key}`);
      // A second point is accepted while typing; a text that is no number is refused on Save, not
      // at the key.
      await expect.element(quantity).toHaveValue('4.25.');
    },
  );

  it('sends a quantity typed in Arabic-Indic digits with the Arabic decimal separator as its number', async () => {
    const backOffice = fakeBackOffice();
    await renderInShell(<AddFuelConsumptionScreen />, {
      preferences: { language: 'ar' },
      http: backOffice.http,
    });
    await pickVehicle('السيارة', 'Toyota Hilux (88 TU 9001)');
    await field('الكمية L').fill('٤٥٫٥');
    // The mark between the digits is the Arabic thousands separator, which is dropped like other
    // grouping: the request carries 98000. The quantity above uses the decimal separator, which
    // must survive as the point of 45.5.
    await field('مؤشر الكيلومتر').fill('٩٨٬٠٠٠');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect.element(page.getByText('تمت إضافة البيانات بنجاح')).toBeVisible();
    expect(errorUnder('add-fuel-quantity')).toBeUndefined();
    expect(backOffice.saved.map((fields) => Object.fromEntries(fields))).toEqual([
      expect.objectContaining({ vehicule_id: '207', quantite: '45.5', indice_km_debut: '98000' }),
    ]);
  });

  it('lays out right to left in Arabic', async () => {
    const backOffice = fakeBackOffice();
    await renderInShell(<AddFuelConsumptionScreen />, {
      preferences: { language: 'ar' },
      http: backOffice.http,
    });
    await expect.element(page.getByRole('heading', { name: 'أضف استهلاك الوقود' })).toBeVisible();
    expect(document.documentElement.dir).toBe('rtl');
    const vehicleInput = field('السيارة');
    await expect.element(vehicleInput).toBeVisible();
    const icon = vehicleInput.element().closest('.shadow-field-box')!.querySelector('.shadow-field-icon')!;
    // Right to left, the icon that leads the field stands at its right end, so its left edge lies
    // beyond the input's.
    expect(icon.getBoundingClientRect().left).toBeGreaterThan(
      vehicleInput.element().getBoundingClientRect().left,
    );
    await settled();
    await page.screenshot({ path: `${shots}/add-fuel-empty-ar.png` });

    await field('الكمية L').fill('12,5,0');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await vi.waitFor(() => expect(errorUnder('add-fuel-vehicle')).toBe('هذا الحقل لا يمكن ان يكون فارغا'));
    expect(errorUnder('add-fuel-quantity')).toBe('يجب أن يكون الحقل رقمًا صالحًا');
    await settled();
    await page.screenshot({ path: `${shots}/add-fuel-validation-ar.png` });
    // A new display keeps what was typed and drops the messages; the clear button empties the form.
    await serviceRegistry.get(AddFuelConsumptionBloc).add(AddFuelConsumptionEvent.open);
    await vi.waitFor(() => expect(errorUnder('add-fuel-quantity')).toBeUndefined());
    await expect.element(field('الكمية L')).toHaveValue('12.5.0');
    await page.getByRole('button', { name: 'مسح النموذج' }).click();
    await expect.element(field('الكمية L')).toHaveValue('');
    // Emptying the form must not count as a check: the fields are empty again, yet neither says so
    // before the next Save.
    expect(await errorsAfterTyping()).toEqual([undefined, undefined]);

    await pickVehicle('السيارة', 'Toyota Hilux (88 TU 9001)');
    await field('الكمية L').fill('35');
    await field('مؤشر الكيلومتر').fill('98000');
    await page.getByRole('checkbox', { name: 'ممتلئ بالكامل' }).click();
    await settled();
    await page.screenshot({ path: `${shots}/add-fuel-filled-ar.png` });
  });
});

/** A pump attendant's session, which what the phone keeps belongs to. */
const pumpAttendant = JSON.stringify({
  contact_id: 12,
  entreprise_id: 1,
  permission_mobile: ['carbutant'],
  contact_type_id: 1,
});

/**
 * A template the tests spread and override. The vehicle is written twice, as `vehicleId` and in
 * the `vehicule_id` field, and `userId` equals the `contact_id` of the session above; keep each
 * pair equal when changing one.
 */
const keptEntry: OutboxEntry = {
  id: 'kept-1',
  owner: { server: 'http://127.0.0.1:8000', userId: 12 },
  kind: 'fillUp',
  vehicleId: 203,
  firstTriedAt: '2024-03-05T09:15:00.000Z',
  fields: [
    ['date', '2024-03-05'],
    ['indice_km_debut', '120500'],
    ['montant', null],
    ['station', ''],
    ['vehicule_id', '203'],
    ['quantite', '0'],
    ['is_fully_filled', '0'],
  ],
  status: 'pending',
  mayHaveArrived: false,
  failedTries: 0,
};

/** The form shown without network after a restart, on the fleet as the phone last read it. */
async function shownOffline(language: string, files = new MemoryFileStore()) {
  const backOffice = fakeBackOffice();
  // Both renders receive the same file store, which plays the phone's storage across the restart.
  // With a store each, the second would find no fleet to choose from.
  const options = { preferences: { language, userDetails: pumpAttendant }, http: backOffice.http, files };
  const online = await renderInShell(<AddFuelConsumptionScreen />, options);
  await expect.element(page.getByRole('button', { name: translation.save })).toBeVisible();
  // The fleet's copy on the phone (it is written after the answer is read).
  const owner = sessionOwner(serviceRegistry.get(SettingsStore))!;
  // Leaving the first render before the copy is stored would leave nothing to show offline, so
  // this polls the store itself rather than the screen.
  await vi.waitFor(async () =>
    expect(await serviceRegistry.get(KeptCopies).find(owner, 'vehicles', (body) => body)).toBeDefined(),
  );
  online.screen.unmount();
  await renderInShell(<AddFuelConsumptionScreen />, { ...options, connection: 'none' });
  // Only the first twelve characters of the line are matched, so the time given here need not be
  // the one of the stored copy.
  await expect
    .element(page.getByRole('status').filter({ hasText: translation.offlineCopy(new Date()).slice(0, 12) }))
    .toBeVisible();
  // The same back office served the render with network, so an empty `saved` later covers both
  // renders.
  return backOffice;
}

describe('without network', () => {
  it('chooses from the phone’s copy of the fleet under the offline line, and keeps the fill-up on the phone', async () => {
    const backOffice = await shownOffline('fr');
    await pickVehicle('Véhicule', 'Toyota Hilux (88 TU 9001)');
    await field('Quantité L').fill('35');
    const snackBars = snackBarsShown();
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect
      .element(page.getByText('Enregistré sur le téléphone : envoi au retour du réseau'))
      .toBeVisible();
    expect(snackBars).toEqual([
      {
        title: 'Enregistré sur le téléphone : envoi au retour du réseau',
        color: materialColors.green500,
        routes: 0,
      },
    ]);
    expect(backOffice.saved).toHaveLength(0);
    await expect.element(field('Véhicule')).toHaveValue('');
    await expect.element(field('Quantité L')).toHaveValue('');
    const owner = sessionOwner(serviceRegistry.get(SettingsStore))!;
    // No request left the phone, so the entry must not be marked as one that may have arrived.
    expect(serviceRegistry.get(Outbox).entriesOf(owner)).toEqual([
      expect.objectContaining({ vehicleId: 207, mayHaveArrived: false }),
    ]);
    await settled();
    await page.screenshot({ path: `${shots}/add-fuel-kept-fr.png` });
  });

  it('says in red that the phone holds as many as it may, and keeps what was entered', async () => {
    const files = new MemoryFileStore();
    // Written before the app starts, so that it finds the outbox already full. Each entry gets its
    // own id, from `kept-0` up to one below the capacity.
    await new DurableDocument(files, 'outbox', readOutboxEntries).save(
      Array.from({ length: outboxCapacity }, (_, i) => ({ ...keptEntry, id: `kept-${i}` })),
    );
    await shownOffline('ar', files);
    await pickVehicle('السيارة', 'Toyota Hilux (88 TU 9001)');
    await field('الكمية L').fill('35');
    const snackBars = snackBarsShown();
    await page.getByRole('button', { name: 'حفظ' }).click();
    // The 500 is written out, so the test also fixes the number the message must name.
    const full = translation.outboxFull(500);
    await expect.element(page.getByText(full)).toBeVisible();
    expect(snackBars).toEqual([{ title: full, color: materialColors.redAccent, routes: 0 }]);
    // A fill-up that could not be kept stays in the form, unlike one stored on the phone, after
    // which the fields are emptied.
    await expect.element(field('الكمية L')).toHaveValue('35');
    await expect.element(field('السيارة')).toHaveValue('Toyota Hilux (88 TU 9001)');
    await settled();
    await page.screenshot({ path: `${shots}/add-fuel-outbox-full-ar.png` });
  });
});

describe('a refused fill-up corrected', () => {
  it.each([
    ['fr', 'Refusé : ', 'Véhicule', 'Date'],
    ['ar', 'مرفوض: ', 'السيارة', 'التاريخ'],
  ])('in %s shows its values and, whole, why it was refused', async (language, label, vehicle, date) => {
    await renderInShell(<AddFuelConsumptionScreen />, {
      preferences: { language },
      http: fakeBackOffice().http,
    });
    // The reason stays in French in the Arabic case too: only the label before it is translated.
    const refusal =
      'La quantité doit être un nombre positif, et l’indice suivre le dernier relevé du véhicule';
    const bloc = serviceRegistry.get(AddFuelConsumptionBloc);
    await bloc.add(AddFuelConsumptionEvent.correct({ ...keptEntry, status: 'refused', refusal }));
    // Opening the form drops field messages but keeps its values. Sent after `correct`, it must
    // leave both the corrected entry and the reason for its refusal in place.
    await bloc.add(AddFuelConsumptionEvent.open);
    const note = page.getByRole('note');
    await expect.element(note).toHaveTextContent(`${label}${refusal}`);
    // The entry holds only the id 203; the caption comes from looking that id up in the fleet.
    await expect.element(field(vehicle)).toHaveValue('Peugeot Partner (201 TU 1034)');
    await expect.element(field(date)).toHaveValue('2024-03-05');
    await settled();
    await page.screenshot({ path: `${shots}/add-fuel-correct-${language}.png` });
  });
});
