/*
 * Drives the inspection form in a real browser, from the tap on the save button down to a scripted
 * HTTP adapter. Loads are answered at once with a fixed two-control form, while posts stay pending
 * until the test answers them, so the state during a save can be observed. The tests reach the
 * screen through one opening helper, then read the snack bar, the overlay, the navigator's routes
 * and the recorded posts. The bloc and the outbox come from the service registry, which the shell
 * must have set up first.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { materialColors } from '@/core/constant/colors';
import { serviceRegistry } from '@/presentation/injection/registry';
import { Outbox, outboxCapacity } from '@/data/outbox/outbox';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import { UserModel } from '@/model/user-model';
import { VehicleModel } from '@/model/vehicle-model';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { InspectionFormBloc, InspectionFormEvent } from './bloc/inspection-form-bloc';
import { InspectionFormScreen } from './inspection-form-screen';

/**
 * The first control can be saved untouched, whereas the text starts without a value, so filling
 * "Remarque" is enough to complete the form.
 */
const form = [
  {
    controlle_id: 1,
    nom: 'feux',
    description: null,
    type_id: 1,
    groupe_id: 1,
    controlle_group_designation: 'Sécurité',
    type_designation: 'Oui/Non',
    combo_data: null,
  },
  {
    controlle_id: 2,
    nom: 'remarque',
    description: null,
    type_id: 2,
    groupe_id: 1,
    controlle_group_designation: 'Sécurité',
    type_designation: 'Texte',
    combo_data: null,
  },
];

/** A back office whose saves wait until the test answers them. */
function backOffice() {
  const saves: { config: InternalAxiosRequestConfig; answer: (body: unknown) => void }[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve) => {
      // The status is 200 even for a refusal: a test makes a save fail through `success: false` in
      // the body.
      const respond = (data: unknown) =>
        resolve({ data, status: 200, statusText: 'OK', headers: {}, config });
      // Whatever is not a post gets the same form, so vehicles 201 and 202 show identical
      // controls.
      if (config.method === 'post') saves.push({ config, answer: respond });
      else respond({ success: true, data: form });
    });
  return { saves, adapter };
}

/** The form as the history opens it: its load started, then the page pushed above the history. */
async function openForm(preferences: Record<string, string> = {}) {
  const { saves, adapter } = backOffice();
  const { navigator, test } = await renderInShell(<div data-screen="history-below" />, {
    preferences: { language: 'fr', ...preferences },
    http: { loadAdapter: async () => adapter },
  });
  // Neither the event nor the push is awaited; the visible "Remarque" field below is the sign that
  // the load has ended and the page is up.
  void serviceRegistry.get(InspectionFormBloc).add(InspectionFormEvent.open(201));
  void navigator.push('page', () => <InspectionFormScreen vehicle={new VehicleModel(201, 'Kangoo')} />);
  await expect.element(page.getByLabelText('Remarque')).toBeVisible();
  // Reads the messenger anew at each call so that it can be polled, and keeps just the two
  // properties the tests compare.
  const snackBar = () => {
    const shown = navigator.messenger.snackBar;
    return shown && { title: shown.title, color: shown.color };
  };
  return { navigator, saves, snackBar, test };
}

const overlay = () => document.querySelector('[data-wait-indicator]');
const save = () => page.getByRole('button', { name: 'Sauvegarder' }).click();

// Some tests end with the form still open, which would otherwise be found by the next one.
afterEach(() => closeWhatWasLeftOpen('[data-screen="auditing-form"]'));

describe('inspection form screen', () => {
  it('says in amber that values are missing, and sends nothing', async () => {
    const { saves, snackBar } = await openForm();
    await save();
    await vi.waitFor(() =>
      expect(snackBar()).toEqual({
        title: 'Tous les champs doivent être remplis',
        color: materialColors.amber500,
      }),
    );
    // Checked after the snack bar has appeared: before that, an empty list would prove nothing.
    expect(saves).toHaveLength(0);
    expect(overlay()).toBeNull();
  });

  it('waits under the overlay while a save is out; a failed one says so in red and keeps the form, a good one says so in green and closes it', async () => {
    const { navigator, saves, snackBar } = await openForm();
    await page.getByLabelText('Remarque').fill('Rayure porte');
    await save();
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    // The recorded post does not prove that the overlay is already drawn, hence a second wait.
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    saves[0]!.answer({ success: false, message: 'Véhicule introuvable' });
    await vi.waitFor(() =>
      expect(snackBar()).toEqual({
        title: "Une erreur non gérée s'est produite !",
        color: materialColors.red500,
      }),
    );
    // The bloc ignores a save while another is running, so the retry below must wait until this
    // one is over.
    await vi.waitFor(() => expect(overlay()).toBeNull());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    await expect.element(page.getByLabelText('Remarque')).toHaveValue('Rayure porte');

    await save();
    await vi.waitFor(() => expect(saves).toHaveLength(2));
    // Positions count from 0, so `data[1]` is the second control, the text; its value survived the
    // failed save.
    expect(new URLSearchParams(String(saves[1]!.config.data)).get('data[1][controlle_value]')).toBe(
      'Rayure porte',
    );
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    saves[1]!.answer({ success: true, data: null });
    await vi.waitFor(() =>
      expect(snackBar()).toEqual({ title: 'Ajouté avec succès', color: materialColors.green500 }),
    );
    await vi.waitFor(() => expect(document.querySelector('[data-screen="auditing-form"]')).toBeNull());
    expect(navigator.routes).toEqual([]);
    expect(overlay()).toBeNull();
  });

  it('opened offline from its kept copy, says so at its top, and keeps what is saved on the phone', async () => {
    const user = new UserModel(31, 1, ['controller'], 1);
    // The stored user gives the session an owner; without one, an unanswered save would end as a
    // failure instead of going to the outbox.
    const { navigator, saves, snackBar, test } = await openForm({
      userDetails: JSON.stringify(user.toJson()),
    });
    expect(document.querySelector('.offline-copy-line')).toBeNull();
    const bloc = serviceRegistry.get(InspectionFormBloc);
    // Another vehicle, then this one again without network: its copy shows.
    await bloc.add(InspectionFormEvent.open(202));
    // The network is cut after 201 was loaded online, as that load leaves the copy to fall back
    // on.
    test.connectivity.setKind('none');
    await bloc.add(InspectionFormEvent.open(201));
    const line = page.getByRole('status').getByText(/^Hors ligne · données du /);
    await expect.element(line).toBeVisible();
    // Here `form` is the page's element and hides the response data of the same name.
    const form = document.querySelector('[data-screen="auditing-form"] .auditing-form-body')!;
    expect(form.firstElementChild?.classList.contains('offline-copy-line')).toBe(true);
    // Lets running animations end so that the picture shows a settled page; no assertion reads the
    // picture.
    await vi.waitFor(() =>
      expect(document.getAnimations().filter((running) => running.playState === 'running')).toEqual([]),
    );
    await page.screenshot({ path: '../../../../.tmp-shots/form-offline-fr.png' });

    await page.getByLabelText('Remarque').fill('Rayure porte');
    await save();
    await vi.waitFor(() =>
      expect(snackBar()).toEqual({
        title: 'Enregistré sur le téléphone : envoi au retour du réseau',
        color: materialColors.green500,
      }),
    );
    await vi.waitFor(() => expect(document.querySelector('[data-screen="auditing-form"]')).toBeNull());
    expect(navigator.routes).toEqual([]);
    expect(saves).toHaveLength(0);
    const kept = serviceRegistry.get(Outbox).entriesOf(sessionOwner(serviceRegistry.get(SettingsStore))!);
    // Fields are name and value pairs in control order, so the last pair holds the text typed in
    // the second control.
    expect(kept.map((entry) => [entry.vehicleId, entry.fields.at(-1)])).toEqual([
      [201, ['data[1][controlle_value]', 'Rayure porte']],
    ]);
  });

  it('keeps what was typed and says in red that the phone holds too many unsent entries', async () => {
    const user = new UserModel(31, 1, ['controller'], 1);
    const { navigator, snackBar, test } = await openForm({ userDetails: JSON.stringify(user.toJson()) });
    const outbox = serviceRegistry.get(Outbox);
    // Same user id but another server, hence another owner: the capacity counts entries of all
    // owners together.
    const elsewhere = { server: 'http://elsewhere', userId: 31 };
    for (let index = 0; index < outboxCapacity; index++)
      await outbox.keep({
        owner: elsewhere,
        kind: 'fillUp',
        vehicleId: 201,
        firstTriedAt: new Date().toISOString(),
        fields: [],
        mayHaveArrived: false,
      });
    // With the network up, the post would stay pending in the adapter and the full outbox would
    // never be asked.
    test.connectivity.setKind('none');
    await page.getByLabelText('Remarque').fill('Rayure porte');
    await save();
    await vi.waitFor(() =>
      expect(snackBar()).toEqual({
        title: `Le téléphone garde déjà ${outboxCapacity} saisies non envoyées : rien n'a été enregistré. Envoyez-les avant d'en ajouter.`,
        color: materialColors.red500,
      }),
    );
    // A full outbox leaves the bloc's values in place, so the page stays open with the typed text.
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    await expect.element(page.getByLabelText('Remarque')).toHaveValue('Rayure porte');
  });
});
