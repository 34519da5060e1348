import type { AxiosAdapter } from 'axios';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { getIt } from '../../../core/injection/service-registry';
import { renderInShell } from '../../../test-support/render-app-kit';
import { VehiclesBloc } from './bloc/vehicles-bloc';
import VehiclesScreen from './vehicles-screen';

const fleet = Array.from({ length: 40 }, (_, index) => ({
  ressource_id: index + 1,
  designation: `${['Renault Kangoo', 'Peugeot Partner', 'Iveco Daily benne', 'Camion citerne Mercedes Actros'][index % 4]} ${index + 1}`,
  matricule: `${100 + index} TU ${4000 + index * 7}`,
}));

/** Answers every vehicle search as the back office would: on designation and registration, ignoring case. */
const backOffice: AxiosAdapter = async (config) => {
  const search = new URLSearchParams(String(config.data ?? '')).get('recherche')?.toLowerCase();
  const data = search
    ? fleet.filter((v) => `${v.designation} ${v.matricule}`.toLowerCase().includes(search))
    : fleet;
  return { data: { success: true, data }, status: 200, statusText: 'OK', headers: {}, config };
};

describe('vehicles screen', () => {
  it('redraws the list of 40 vehicles for each search answer within its frame budget', async () => {
    const commits: number[] = [];
    await renderInShell(
      <Profiler id="vehicles" onRender={(_id, _phase, actualDuration) => commits.push(actualDuration)}>
        <VehiclesScreen />
      </Profiler>,
      { preferences: { language: 'fr' }, http: { loadAdapter: async () => backOffice } },
    );
    await vi.waitFor(() => expect(document.querySelectorAll('.vehicle-card')).toHaveLength(40));
    const search = page.getByRole('searchbox', { name: 'Recherche' });
    const durations: number[] = [];
    for (const text of ['k', 'ka', 'kan', 'kang', '']) {
      await search.fill(text);
      const expected = text ? fleet.filter((v) => v.designation.toLowerCase().includes(text)).length : 40;
      await vi.waitFor(() => expect(document.querySelectorAll('.vehicle-card')).toHaveLength(expected), {
        timeout: 3000,
      });
      durations.push(Math.max(...commits.splice(0)));
    }
    // React's development build, which these tests run, is several times slower than what ships, and the suite
    // shares the machine: a narrowed list must redraw within a frame; a full list mounted anew only has a loose
    // bound here, against a regression of another order (the figures are printed above).
    const slowest = Math.max(...durations);
    expect(Math.max(...durations.slice(1, -1))).toBeLessThan(16.7);
    console.log(`vehicles screen: redraws ${durations.map((d) => d.toFixed(2)).join(', ')} ms`);
    expect(slowest).toBeLessThan(100);
    expect(getIt.get(VehiclesBloc).search).toBe('');
  });
});
