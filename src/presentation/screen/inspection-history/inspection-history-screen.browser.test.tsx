/*
 * Drives the inspection history screen in a browser, inside the app's shell, with an axios adapter
 * standing in for the back office. Each test renders `Opened`, which starts the vehicle's load,
 * then reads the page's DOM and, where it matters, the requests recorded by the adapter. The first
 * group of tests covers saved groups, a failed load with its retry, and the way to the form. The
 * second puts entries straight into the outbox and follows them through the bloc to the cards, up
 * to a confirmed deletion. Loads and outbox changes reach the page asynchronously, so tests wait
 * for a count or an element before reading texts.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { serviceRegistry } from '@/presentation/injection/registry';
import { Outbox } from '@/data/outbox/outbox';
import { InspectionRepository } from '@/data/repository/inspection-repository';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import { UserModel } from '@/model/user-model';
import { VehicleModel } from '@/model/vehicle-model';
import { howDrawn } from '@/test-support/how-text-is-drawn';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { InspectionHistoryBloc, InspectionHistoryEvent } from './bloc/inspection-history-bloc';
import InspectionHistoryScreen from './inspection-history-screen';

/**
 * One saved row as the back office sends it. The 09:15 of `updated_at` differs from the 08:30 used
 * as a date value below, so a card showing the wrong one of the two would fail its test.
 */
const entry = (type_id: number, controlle_id: number, nom: string, controlle_value: string) => ({
  type_id,
  controlle_id,
  nom,
  controlle_value,
  ressource_designation: 'Kangoo',
  created_by: 'Chef',
  updated_at: '2024-03-01 09:15:00',
});

/**
 * Five rows in the first group, of which three are readable: 102 has a kind the screen does not
 * know, and 105 is of the same type as 104 but its text is no date. The second group has neither
 * description nor rows and must still get its card, so tests wait for two cards.
 */
const history = [
  {
    controlle_id: 1,
    description: 'Avant le départ',
    controlle_group_designation: 'Éclairage',
    data: [
      entry(1, 101, 'Feux', 'true'),
      entry(5, 102, 'Inconnu', 'x'),
      entry(2, 103, 'Pneus', 'Usure avant'),
      entry(4, 104, 'Visite technique', '2024-03-01T08:30:00'),
      entry(4, 105, 'Assurance', 'bientôt'),
    ],
  },
  { controlle_id: 2, description: null, controlle_group_designation: 'Carrosserie', data: [] },
];

/**
 * `answer` is called at each request, not once, so a test can change the reply between two loads.
 * A refusal travels as HTTP 200 too: only `success: false` in the body tells it apart.
 */
function backOffice(answer: () => unknown) {
  const calls: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    calls.push(config);
    return { data: answer(), status: 200, statusText: 'OK', headers: {}, config };
  };
  return { calls, adapter };
}

/** The history as the vehicles' list opens it: its load started, then the screen built. */
function Opened({ vehicle }: { vehicle: VehicleModel }) {
  // A state initialiser runs during the first render, before the child screen renders, and is not
  // run again on later renders. In an effect, the opening would come after the screen was built.
  useState(
    () =>
      void serviceRegistry.get(InspectionHistoryBloc).add(InspectionHistoryEvent.open(vehicle.ressourceId)),
  );
  return <InspectionHistoryScreen vehicle={vehicle} />;
}

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent ?? '');

// The test that opens the form ends with it still on screen, hence the selector. Being at the top
// level, this runs after the tests of both groups.
afterEach(() => closeWhatWasLeftOpen('[data-screen="auditing-form"]'));

describe('inspection history screen', () => {
  it('shows the groups with their readable entries, a blank for an unknown kind, and the round button', async () => {
    const { adapter } = backOffice(() => ({ success: true, data: history }));
    await renderInShell(<Opened vehicle={new VehicleModel(201, 'Kangoo')} />, {
      preferences: { language: 'fr' },
      http: { loadAdapter: async () => adapter },
    });
    await vi.waitFor(() => expect(document.querySelectorAll('.auditing-group-card')).toHaveLength(2));
    // Three lines for two cards: the first group gives its description and its designation, the
    // second only its designation, since its description is null.
    expect(texts('.auditing-group-card > p')).toEqual([
      'Avant le départ',
      'Désignation: Éclairage',
      'Désignation: Carrosserie',
    ]);
    // 104 was sent as 2024-03-01T08:30:00 and reads with a space in place of the T. Rows 102 and
    // 105 must not appear among these cards.
    expect(texts('.auditing-card')).toEqual([
      'Feux : true',
      'Pneus : Usure avant',
      'Visite technique : 2024-03-01 08:30:00',
    ]);
    expect(document.querySelector('.auditing-card-placeholder')?.getAttribute('data-controlle')).toBe('102');
    await expect.element(page.getByRole('button', { name: "Formulaire d'audit" })).toBeVisible();
  });

  it('keeps the round button over the error view, whose retry asks again', async () => {
    let fail = true;
    const { calls, adapter } = backOffice(() =>
      fail ? { success: false, message: 'Accès refusé' } : { success: true, data: [] },
    );
    await renderInShell(<Opened vehicle={new VehicleModel(202, 'Partner')} />, {
      preferences: { language: 'fr' },
      http: { loadAdapter: async () => adapter },
    });
    const retry = page.getByRole('button', { name: 'Essayer à nouveau' });
    await expect.element(retry).toBeVisible();
    await expect.element(page.getByRole('button', { name: "Formulaire d'audit" })).toBeVisible();
    // Changed before the click, because the adapter reads `fail` when the retry's request arrives.
    fail = false;
    await retry.click();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The second answer is good but holds no groups, and nothing is kept for vehicle 202, so the
    // bloc goes from `error` to `empty`, not to `main`. The round button must outlive that change
    // too.
    await expect.element(retry).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: "Formulaire d'audit" })).toBeVisible();
    expect(calls.map((call) => (call.params as Record<string, string>).ressource_id)).toEqual(['202', '202']);
  });

  it('opens the form of its vehicle from the round button, the form asked for first', async () => {
    const calls: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = async (config) => {
      calls.push(config);
      // The match is case-sensitive, which is what separates the two addresses: the history's
      // contains `ControlleValues` with a capital C, so only the form's request matches.
      const form = config.url?.includes('controlleValues') === true;
      const data = form
        ? [
            {
              controlle_id: 7,
              nom: 'remarque',
              description: null,
              type_id: 2,
              groupe_id: 1,
              controlle_group_designation: 'Carrosserie',
              type_designation: 'Texte',
              combo_data: null,
            },
          ]
        : history;
      return { data: { success: true, data }, status: 200, statusText: 'OK', headers: {}, config };
    };
    await renderInShell(<Opened vehicle={new VehicleModel(201, 'Kangoo')} />, {
      preferences: { language: 'fr' },
      http: { loadAdapter: async () => adapter },
    });
    // No wait for the history is needed here: `newInspection` relies only on the vehicle's id,
    // which the opening has already set.
    await page.getByRole('button', { name: "Formulaire d'audit" }).click();
    await expect.element(page.getByLabelText('Remarque')).toBeVisible();
    expect(document.querySelector('[data-screen="auditing-form"]')?.getAttribute('data-vehicle')).toBe('201');
    // The exact list also proves that opening the form does not load the history a second time.
    expect(calls.map((call) => [call.url, (call.params as Record<string, string>).ressource_id])).toEqual([
      ['/parc/controle/getControlleValuesHistorieMobile', '201'],
      ['/parc/controle/controlleValues', '201'],
    ]);
  });
});

/**
 * The defaults are spread first so that a control's own fields win; the other way round,
 * `combo_data: null` would wipe the options of 106. The order of the controls matters as well:
 * kept rows follow the form, not the order in which values were sent.
 */
const formOf201 = [
  { controlle_id: 101, nom: 'Feux', type_id: 1, groupe_id: 1, controlle_group_designation: 'Éclairage' },
  { controlle_id: 103, nom: 'Pneus', type_id: 2, groupe_id: 2, controlle_group_designation: 'Roues' },
  {
    controlle_id: 106,
    nom: 'Carrosserie',
    type_id: 3,
    groupe_id: 2,
    controlle_group_designation: 'Roues',
    combo_data: [
      { controlle_id: 106, value_id: 1, name: 'Bon état' },
      { controlle_id: 106, value_id: 2, name: 'Rayée' },
    ],
  },
  {
    controlle_id: 104,
    nom: 'Visite technique',
    type_id: 4,
    groupe_id: 2,
    controlle_group_designation: 'Roues',
  },
].map((control) => ({ description: null, type_designation: '', combo_data: null, ...control }));

/** What the form sends for vehicle 201. */
const keptFields: [string, string][] = [
  ['ressource_id', '201'],
  ['data[0][controlle_id]', '101'],
  ['data[0][controlle_value]', 'true'],
  ['data[1][controlle_id]', '103'],
  ['data[1][controlle_value]', 'Usure avant'],
  ['data[2][controlle_id]', '106'],
  ['data[2][controlle_value]', '2'],
  ['data[3][controlle_id]', '104'],
  ['data[3][controlle_value]', '2031-07-14 09:30:00'],
];

const screenshots = '../../../../.tmp-shots';

/** The critical and serious accessibility faults axe finds in `root`. */
async function seriousViolations(root: Element): Promise<string[]> {
  const { default: axe } = await import('axe-core');
  const { violations } = await axe.run(root, { resultTypes: ['violations'] });
  // Each fault carries its rule and the HTML of the elements concerned, so a failed comparison
  // with an empty list says what to look at.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' ')}`);
}

describe('inspections kept on the phone, in the history', () => {
  // The refusal stays in French in the Arabic run: those are the back office's own words, and only
  // the label before them is translated.
  it.each([
    {
      language: 'fr',
      pending: "En attente d'envoi",
      refused: 'Refusé : Kilométrage incohérent avec le dernier relevé du véhicule',
      question: 'Supprimer cette saisie non envoyée ? Elle sera perdue.',
      cancel: 'Annuler',
      remove: 'Supprimer',
      designation: 'Désignation: Roues',
    },
    {
      language: 'ar',
      pending: 'في انتظار الإرسال',
      refused: 'مرفوض: Kilométrage incohérent avec le dernier relevé du véhicule',
      question: 'حذف هذا الإدخال غير المُرسل؟ سيضيع.',
      cancel: 'إلغاء',
      remove: 'حذف',
      designation: 'تعيين: Roues',
    },
  ])(
    'show above the saved groups, named by the form, a refused one deleted once confirmed ($language)',
    async (text) => {
      const user = new UserModel(31, 1, ['controller'], 1);
      const adapter: AxiosAdapter = async (config) => {
        const form = config.url?.includes('controlleValues') === true;
        const data = form ? formOf201 : history;
        return { data: { success: true, data }, status: 200, statusText: 'OK', headers: {}, config };
      };
      const { test } = await renderInShell(<Opened vehicle={new VehicleModel(201, 'Kangoo')} />, {
        preferences: { language: text.language, userDetails: JSON.stringify(user.toJson()) },
        http: { loadAdapter: async () => adapter },
      });
      // Once the saved groups show, the first load is over. Entries kept from here on must reach
      // the screen through the bloc's outbox subscription, not through that load.
      await vi.waitFor(() => expect(document.querySelectorAll('.auditing-group-card')).toHaveLength(2));
      // The form read once, as its opening does: its copy names the kept values.
      await serviceRegistry.get(InspectionRepository).form(201);
      const owner = sessionOwner(serviceRegistry.get(SettingsStore))!;
      const outbox = serviceRegistry.get(Outbox);
      // The date is built from local parts and stored as UTC, so the hour shown is the one given
      // here in whatever time zone the test runs: `keep(9)` reads 2027-01-03 09:05.
      const keep = async (hour: number) => {
        const entry = await outbox.keep({
          owner,
          kind: 'inspection',
          vehicleId: 201,
          firstTriedAt: new Date(2027, 0, 3, hour, 5).toISOString(),
          fields: keptFields,
          mayHaveArrived: false,
        });
        // `keep` can answer 'full' instead of an entry; throwing here also narrows the type, so
        // callers can use `id` directly.
        if (entry === 'full') throw new Error('full');
        return entry;
      };
      const refused = await keep(8);
      // The id stays the same, but status and refusal are part of the key the bloc compares, so
      // this update alone is enough to redraw the card.
      await outbox.update(refused.id, (entry) => ({
        ...entry,
        status: 'refused',
        refusal: 'Kilométrage incohérent avec le dernier relevé du véhicule',
      }));
      await keep(9);
      // Another user's entry never shows.
      await outbox.keep({
        owner: { ...owner, userId: 32 },
        kind: 'inspection',
        vehicleId: 201,
        firstTriedAt: new Date(2027, 0, 3, 10, 5).toISOString(),
        fields: keptFields,
        mayHaveArrived: false,
      });

      // Live: the screen follows the outbox, newest first, above the saved groups.
      await vi.waitFor(() => expect(document.querySelectorAll('.kept-inspection-card')).toHaveLength(2));
      // One query for both kinds of card returns them in document order, which is what lets the
      // next check prove that kept ones stand above saved ones. Saved cards carry no
      // `data-status`, hence the fallback.
      const cards = [
        ...document.querySelectorAll<HTMLElement>('.kept-inspection-card, .auditing-group-card'),
      ];
      expect(cards.map((card) => card.dataset.status ?? 'saved')).toEqual([
        'pending',
        'refused',
        'saved',
        'saved',
      ]);
      const [pendingCard, refusedCard] = cards;
      // `textContent` joins the line's parts without spaces: the word `schedule`, the status, then
      // the date.
      expect(pendingCard!.querySelector('.kept-inspection-status')!.textContent).toBe(
        `schedule${text.pending}2027-01-03 09:05`,
      );
      expect(refusedCard!.querySelector('.kept-inspection-status')!.textContent).toBe(
        `error${text.refused}2027-01-03 08:05`,
      );
      // Control 101 belongs to the form's group 1 and the three others to group 2, so the four
      // values fall under two headings. Kept groups are built without a description and show only
      // their designation.
      expect(
        [...pendingCard!.querySelectorAll('.kept-inspection-group > p')].map((line) => line.textContent),
      ).toEqual([text.designation.replace('Roues', 'Éclairage'), text.designation]);
      // 106 was sent as '2' and reads 'Rayée', the name of the option with that `value_id`; the
      // other values appear as sent.
      expect([...pendingCard!.querySelectorAll('.auditing-card')].map((row) => row.textContent)).toEqual([
        'Feux : true',
        'Pneus : Usure avant',
        'Carrosserie : Rayée',
        'Visite technique : 2031-07-14 09:30:00',
      ]);
      // The refusal's words are drawn whole: they say what to correct.
      expect(howDrawn(refusedCard!, 'Kilométrage incohérent avec le dernier relevé du véhicule')).toBe(
        'whole',
      );
      // Only the refused one can be deleted.
      expect(pendingCard!.querySelector('.pill-button')).toBeNull();
      if (text.language === 'ar') {
        // Right to left: the status from the right, the date at the line's left end.
        const status = pendingCard!.querySelector('.kept-inspection-status-text')!.getBoundingClientRect();
        const date = pendingCard!.querySelector('.kept-inspection-date')!.getBoundingClientRect();
        // Measured on the boxes, since the text content would read the same whichever side the
        // date is drawn on.
        expect(date.right).toBeLessThanOrEqual(status.left);
      }
      await page.screenshot({ path: `${screenshots}/history-kept-${text.language}.png` });
      expect(await seriousViolations(document.querySelector('[data-screen="auditing"]')!)).toEqual([]);

      // Still in the dead zone: the round a deletion starts sends nothing.
      test.connectivity.setKind('none');
      // A locator is resolved again at each use, so this one serves both before the cancelled
      // dialog and after it.
      const deleteButton = page.getByRole('button', { name: text.remove, exact: true });
      await deleteButton.click();
      const dialog = page.getByRole('alertdialog', { name: text.question });
      await expect.element(dialog).toBeVisible();
      // The picture and the accessibility check need the dialog in its final look, not halfway
      // through its opening animation.
      await vi.waitFor(() =>
        expect(document.getAnimations().filter((running) => running.playState === 'running')).toEqual([]),
      );
      await page.screenshot({ path: `${screenshots}/history-kept-delete-${text.language}.png` });
      expect(await seriousViolations(document.querySelector('[data-dialog="delete-entry"]')!)).toEqual([]);
      await dialog.getByRole('button', { name: text.cancel }).click();
      await expect.element(dialog).not.toBeInTheDocument();
      // Cancelling must leave the entry in the outbox itself, not merely its card on the screen.
      expect(outbox.find(refused.id)).toBeDefined();

      await deleteButton.click();
      // Searched within the dialog because the card's own button bears the same name.
      await page.getByRole('alertdialog').getByRole('button', { name: text.remove }).click();
      // The bloc removes the entry from the outbox, whose change makes it read the kept entries
      // again: the card goes without the history being reloaded.
      await vi.waitFor(() => expect(document.querySelectorAll('.kept-inspection-card')).toHaveLength(1));
      expect(outbox.find(refused.id)).toBeUndefined();
      expect(document.querySelector('.kept-inspection-card')!.getAttribute('data-status')).toBe('pending');
    },
  );
});
