import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { serviceRegistry } from '@/presentation/injection/registry';
import { VehicleModel } from '@/model/vehicle-model';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { InspectionHistoryBloc, InspectionHistoryEvent } from './bloc/inspection-history-bloc';
import InspectionHistoryScreen from './inspection-history-screen';

const entry = (type_id: number, controlle_id: number, nom: string, controlle_value: string) => ({
  type_id,
  controlle_id,
  nom,
  controlle_value,
  ressource_designation: 'Kangoo',
  created_by: 'Chef',
  updated_at: '2024-03-01 09:15:00',
});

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
  useState(
    () =>
      void serviceRegistry.get(InspectionHistoryBloc).add(InspectionHistoryEvent.open(vehicle.ressourceId)),
  );
  return <InspectionHistoryScreen vehicle={vehicle} />;
}

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent ?? '');

afterEach(() => closeWhatWasLeftOpen('[data-screen="auditing-form"]'));

describe('inspection history screen', () => {
  it('shows the groups with their readable entries, a blank for an unknown kind, and the round button', async () => {
    const { adapter } = backOffice(() => ({ success: true, data: history }));
    await renderInShell(<Opened vehicle={new VehicleModel(201, 'Kangoo')} />, {
      preferences: { language: 'fr' },
      http: { loadAdapter: async () => adapter },
    });
    await vi.waitFor(() => expect(document.querySelectorAll('.auditing-group-card')).toHaveLength(2));
    expect(texts('.auditing-group-card > p')).toEqual([
      'Avant le départ',
      'Désignation: Éclairage',
      'Désignation: Carrosserie',
    ]);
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
    fail = false;
    await retry.click();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    await expect.element(retry).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: "Formulaire d'audit" })).toBeVisible();
    expect(calls.map((call) => (call.params as Record<string, string>).ressource_id)).toEqual(['202', '202']);
  });

  it('opens the form of its vehicle from the round button, the form asked for first', async () => {
    const calls: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = async (config) => {
      calls.push(config);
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
    await page.getByRole('button', { name: "Formulaire d'audit" }).click();
    await expect.element(page.getByLabelText('Remarque')).toBeVisible();
    expect(document.querySelector('[data-screen="auditing-form"]')?.getAttribute('data-vehicle')).toBe('201');
    expect(calls.map((call) => [call.url, (call.params as Record<string, string>).ressource_id])).toEqual([
      ['/parc/controle/getControlleValuesHistorieMobile', '201'],
      ['/parc/controle/controlleValues', '201'],
    ]);
  });
});
