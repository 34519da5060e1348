/*
 * Renders the auditing screen in a real browser with the HTTP adapter replaced, so that requests
 * and answers pass through the app's own data code. One test checks how the groups and entries of
 * an answer are turned into text, the other that a failed load can be retried. Both check that the
 * button to the form stays visible.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { VehicleModel } from '@/model/vehicle-model';
import { renderInShell } from '@/test-support/render-app-kit';
import AuditingScreen from './auditing-screen';

/**
 * Values are text whatever the type, so a switch arrives as 'true' and a date as an ISO string.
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
 * Besides ordinary entries, the data has an unknown type (102), a date that cannot be read (105),
 * and a group with neither description nor entries.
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

function backOffice(answer: () => unknown) {
  const calls: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    calls.push(config);
    // The answer is computed for each request, so a test can change it in between. The status is
    // 200 even for a refusal, which is told by success: false in the body.
    return { data: answer(), status: 200, statusText: 'OK', headers: {}, config };
  };
  return { calls, adapter };
}

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent ?? '');

describe('auditing screen', () => {
  it('shows the groups with their readable entries, a blank for an unknown kind, and the round button', async () => {
    const { adapter } = backOffice(() => ({ success: true, data: history }));
    await renderInShell(<AuditingScreen vehicle={new VehicleModel(201, 'Kangoo')} />, {
      preferences: { language: 'fr' },
      http: { loadAdapter: async () => adapter },
    });
    await vi.waitFor(() => expect(document.querySelectorAll('.auditing-group-card')).toHaveLength(2));
    // Three lines for two groups: the null description of the second gives no paragraph.
    expect(texts('.auditing-group-card > p')).toEqual([
      'Avant le départ',
      'Désignation: Éclairage',
      'Désignation: Carrosserie',
    ]);
    // Three of the five entries have a text card: 102 is of unknown kind, and 105 is left out
    // because 'bientôt' is not a date. The T in the date of 104 becomes a space.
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
    await renderInShell(<AuditingScreen vehicle={new VehicleModel(202, 'Partner')} />, {
      preferences: { language: 'fr' },
      http: { loadAdapter: async () => adapter },
    });
    const retry = page.getByRole('button', { name: 'Essayer à nouveau' });
    await expect.element(retry).toBeVisible();
    await expect.element(page.getByRole('button', { name: "Formulaire d'audit" })).toBeVisible();
    // Changed before the click, so that the second request succeeds, with an empty history.
    fail = false;
    await retry.click();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    await expect.element(retry).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: "Formulaire d'audit" })).toBeVisible();
    // The retry asks for the same vehicle, and the id travels as text.
    expect(calls.map((call) => (call.params as Record<string, string>).ressource_id)).toEqual(['202', '202']);
  });
});
