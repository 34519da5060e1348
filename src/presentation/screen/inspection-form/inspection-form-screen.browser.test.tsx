import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { materialColors } from '@/core/constant/colors';
import { serviceRegistry } from '@/presentation/injection/registry';
import { VehicleModel } from '@/model/vehicle-model';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { InspectionFormBloc, InspectionFormEvent } from './bloc/inspection-form-bloc';
import { InspectionFormScreen } from './inspection-form-screen';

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
      const respond = (data: unknown) =>
        resolve({ data, status: 200, statusText: 'OK', headers: {}, config });
      if (config.method === 'post') saves.push({ config, answer: respond });
      else respond({ success: true, data: form });
    });
  return { saves, adapter };
}

/** The form as the history opens it: its load started, then the page pushed above the history. */
async function openForm() {
  const { saves, adapter } = backOffice();
  const { navigator } = await renderInShell(<div data-screen="history-below" />, {
    preferences: { language: 'fr' },
    http: { loadAdapter: async () => adapter },
  });
  void serviceRegistry.get(InspectionFormBloc).add(InspectionFormEvent.open(201));
  void navigator.push('page', () => <InspectionFormScreen vehicle={new VehicleModel(201, 'Kangoo')} />);
  await expect.element(page.getByLabelText('Remarque')).toBeVisible();
  const snackBar = () => {
    const shown = navigator.messenger.snackBar;
    return shown && { title: shown.title, color: shown.color };
  };
  return { navigator, saves, snackBar };
}

const overlay = () => document.querySelector('[data-wait-indicator]');
const save = () => page.getByRole('button', { name: 'Sauvegarder' }).click();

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
    expect(saves).toHaveLength(0);
    expect(overlay()).toBeNull();
  });

  it('waits under the overlay while a save is out; a failed one says so in red and keeps the form, a good one says so in green and closes it', async () => {
    const { navigator, saves, snackBar } = await openForm();
    await page.getByLabelText('Remarque').fill('Rayure porte');
    await save();
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    saves[0]!.answer({ success: false, message: 'Véhicule introuvable' });
    await vi.waitFor(() =>
      expect(snackBar()).toEqual({
        title: "Une erreur non gérée s'est produite !",
        color: materialColors.redAccent,
      }),
    );
    await vi.waitFor(() => expect(overlay()).toBeNull());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    await expect.element(page.getByLabelText('Remarque')).toHaveValue('Rayure porte');

    await save();
    await vi.waitFor(() => expect(saves).toHaveLength(2));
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
});
