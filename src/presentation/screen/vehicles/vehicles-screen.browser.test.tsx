/*
 * Drives the vehicles screen in a real browser inside the app shell, with an HTTP adapter
 * answering in place of the back office, so a search typed in the field runs through the bloc down
 * to the request and back to the drawn rows. Answers arrive asynchronously, so the tests wait for
 * the expected list before they act or measure. The length of the list comes from the rows'
 * accessibility attributes, because a long list has fewer cards in the page than vehicles. The
 * cases cover searching, touch feedback, repeated ids, one-line rows in both layouts and the
 * offline copy.
 */
import type { AxiosAdapter } from 'axios';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { serviceRegistry } from '@/presentation/injection/registry';
import { howDrawn } from '@/test-support/how-text-is-drawn';
import { listSettled } from '@/test-support/list-settled';
import { renderInShell } from '@/test-support/render-app-kit';
import { UserModel } from '@/model/user-model';
import { VehiclesBloc, VehiclesEvent } from './bloc/vehicles-bloc';
import VehiclesScreen from './vehicles-screen';

/**
 * The four designations take turns, so each appears ten times among the 40. Index 3 gives id 4,
 * "Camion citerne Mercedes Actros 4" and "103 TU 4021"; the tests below rely on these exact texts.
 */
const fleet = Array.from({ length: 40 }, (_, index) => ({
  ressource_id: index + 1,
  designation: `${['Renault Kangoo', 'Peugeot Partner', 'Iveco Daily benne', 'Camion citerne Mercedes Actros'][index % 4]} ${index + 1}`,
  matricule: `${100 + index} TU ${4000 + index * 7}`,
}));

/** Answers every vehicle search as the back office would: on designation and registration, ignoring case. */
const backOffice: AxiosAdapter = async (config) => {
  // The search travels form-encoded in the request body. A missing field gives undefined and a
  // cleared one gives an empty string; both are falsy, so both get the whole fleet.
  const search = new URLSearchParams(String(config.data ?? '')).get('recherche')?.toLowerCase();
  const data = search
    ? fleet.filter((v) => `${v.designation} ${v.matricule}`.toLowerCase().includes(search))
    : fleet;
  return { data: { success: true, data }, status: 200, statusText: 'OK', headers: {}, config };
};

/** The whole list's length, as its rows tell assistive technologies; only the rows near the screen are drawn. */
const listLength = () =>
  Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
/**
 * Counts the cards present in the page, which for a long list is fewer than `listLength`.
 */
const drawnRows = () => document.querySelectorAll('.vehicle-card').length;

describe('vehicles screen', () => {
  it('narrows and widens the list of 40 vehicles with each search answer, timing each redraw', async () => {
    // The Profiler adds the render time of each commit under it, in milliseconds.
    const commits: number[] = [];
    await renderInShell(
      <Profiler id="vehicles" onRender={(_id, _phase, actualDuration) => commits.push(actualDuration)}>
        <VehiclesScreen />
      </Profiler>,
      { preferences: { language: 'fr' }, http: { loadAdapter: async () => backOffice } },
    );
    await vi.waitFor(() => expect(listLength()).toBe(40));
    // More rows than fit on the phone: those beyond the screen are left out.
    expect(drawnRows()).toBeGreaterThan(10);
    // An upper bound under 40 proves that the list is virtual: drawing every vehicle would fail
    // here.
    expect(drawnRows()).toBeLessThan(30);
    const search = page.getByRole('searchbox', { name: 'Recherche' });
    const durations: number[] = [];
    for (const text of ['k', 'ka', 'kan', 'kang', '']) {
      await search.fill(text);
      // Counting on the designation alone agrees with the adapter, which also looks at
      // registrations: those hold only digits and "TU", so no "k" can match there. Each of the
      // four texts finds the ten Kangoos, and the empty one brings back all 40.
      const expected = text ? fleet.filter((v) => v.designation.toLowerCase().includes(text)).length : 40;
      // The wait has to outlast the 400 ms typing delay as well as the answer and the redraw.
      await vi.waitFor(() => expect(listLength()).toBe(expected), { timeout: 3000 });
      // Ten rows fit the screen: each narrowed list is drawn whole.
      if (text) expect(drawnRows()).toBe(expected);
      // `splice(0)` empties `commits` while reading it, so redraws counted for one text are not
      // counted again for the next. The longest one is kept.
      durations.push(Math.max(...commits.splice(0)));
    }
    // Redraw times vary with the load of the machine, so they are printed, not asserted: the figures for the
    // issue come from a run of this file alone (React's development build, several times slower than production).
    console.log(`vehicles screen: redraws ${durations.map((d) => d.toFixed(2)).join(', ')} ms`);
    // The cleared field reaches the bloc as an empty string, not as undefined.
    expect(serviceRegistry.get(VehiclesBloc).search).toBe('');
  });

  it('plays a ripple in the touched row only', async () => {
    await renderInShell(<VehiclesScreen />, {
      preferences: { language: 'fr' },
      http: { loadAdapter: async () => backOffice },
    });
    await vi.waitFor(() => expect(listLength()).toBe(40));
    await listSettled();
    // With no wave before the touch, the one found afterwards can only come from it.
    expect(document.querySelectorAll('.vehicle-card .ripple-wave')).toHaveLength(0);
    const row = document.querySelectorAll<HTMLElement>('.vehicle-card')[2]!;
    const box = row.getBoundingClientRect();
    // The point lies inside the row, 40 px from its left edge and 10 px below its top. Bubbling
    // lets a listener placed above the row receive the events too.
    const at = {
      bubbles: true,
      clientX: box.left + 40,
      clientY: box.top + 10,
      pointerId: 1,
      isPrimary: true,
    };
    row.dispatchEvent(new PointerEvent('pointerdown', at));
    row.dispatchEvent(new PointerEvent('pointerup', at));
    await vi.waitFor(() => expect(row.querySelectorAll('.ripple-wave')).toHaveLength(1));
    // One wave in the touched row and one in all the rows together leave none for the others.
    expect(document.querySelectorAll('.vehicle-card .ripple-wave')).toHaveLength(1);
  });

  it('shows both of two vehicles the back office lists under one id, through a search and back', async () => {
    // Five records: two share id 7 and differ in their texts, and the three taken from the fleet
    // have ids 1 to 3.
    const twins = [
      { ressource_id: 7, designation: 'Renault Kangoo', matricule: '107 TU 4049' },
      { ressource_id: 7, designation: 'Renault Master', matricule: '207 TU 5050' },
      ...fleet.slice(0, 3),
    ];
    const answering: AxiosAdapter = async (config) => {
      const search = new URLSearchParams(String(config.data ?? '')).get('recherche')?.toLowerCase();
      const data = search ? twins.filter((v) => v.designation.toLowerCase().includes(search)) : twins;
      return { data: { success: true, data }, status: 200, statusText: 'OK', headers: {}, config };
    };
    // The spy is set before the first render, so warnings from that render are recorded as well.
    const errors = vi.spyOn(console, 'error');
    await renderInShell(<VehiclesScreen />, {
      preferences: { language: 'fr' },
      http: { loadAdapter: async () => answering },
    });
    const rows = () => [...document.querySelectorAll('.vehicle-card')].map((row) => row.textContent);
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    const search = page.getByRole('searchbox', { name: 'Recherche' });
    await search.fill('master');
    await vi.waitFor(() => expect(rows()).toEqual(['207 TU 5050 / Renault Master']));
    await search.fill('');
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    // The twins come back in the order of the answer, each with its own text; a mixed-up row would
    // show one of them twice.
    expect(rows().slice(0, 2)).toEqual(['107 TU 4049 / Renault Kangoo', '207 TU 5050 / Renault Master']);
    // React reports duplicate keys through `console.error`. The words are looked for in every
    // argument, since the message may be passed in parts.
    const keyWarnings = errors.mock.calls.filter((call) =>
      call.some((part) => String(part).includes('same key')),
    );
    expect(keyWarnings).toEqual([]);
    errors.mockRestore();
  });

  it.each(['fr', 'ar'])(
    'in %s keeps every row on one line: a long designation ends with an ellipsis, its registration whole',
    async (language) => {
      await renderInShell(<VehiclesScreen />, {
        preferences: { language },
        http: { loadAdapter: async () => backOffice },
      });
      await vi.waitFor(() => expect(listLength()).toBe(40));
      // Picks rows 1 and 4, "Renault Kangoo 1" and the Actros, whose designation is the longest
      // kind in the fleet.
      const [short, , , long] = document.querySelectorAll<HTMLElement>('.vehicle-card');
      expect(long!.textContent).toBe('103 TU 4021 / Camion citerne Mercedes Actros 4');
      // A designation that wrapped would make its row taller than the short one.
      expect(long!.getBoundingClientRect().height).toBe(short!.getBoundingClientRect().height);
      expect(howDrawn(long!, 'Camion citerne Mercedes Actros 4')).toBe('ellipsis at its end');
      expect(howDrawn(long!, '103 TU 4021')).toBe('whole');
      expect(howDrawn(short!, 'Renault Kangoo 1')).toBe('whole');
    },
  );

  // The day, month and time are matched by shape only, because the copy is read while the test
  // runs.
  it.each([
    ['fr', /^Hors ligne · données du \d+ \S+ à \d\d:\d\d$/],
    ['ar', /^غير متصل · بيانات \d+ \S+ على الساعة \d\d:\d\d$/],
  ])(
    'in %s shows the kept fleet without network under the offline line, and searches it',
    async (language, line) => {
      const user = new UserModel(31, 1, ['controller'], 1);
      const { test } = await renderInShell(<VehiclesScreen />, {
        preferences: { language, userDetails: JSON.stringify(user.toJson()) },
        http: { loadAdapter: async () => backOffice },
      });
      // The first load has to succeed with the network on: its answer is the copy that the later
      // offline reload shows.
      await vi.waitFor(() => expect(listLength()).toBe(40));
      expect(document.querySelector('.offline-copy-line')).toBeNull();
      test.connectivity.setKind('none');
      await serviceRegistry.get(VehiclesBloc).add(VehiclesEvent.reload);
      const offline = page.getByRole('status').getByText(line);
      await expect.element(offline).toBeVisible();
      expect(listLength()).toBe(40);
      // Between the search bar and the first row.
      const bar = document.querySelector('.vehicles-search-bar')!.getBoundingClientRect();
      const shown = document.querySelector('.offline-copy-line')!.getBoundingClientRect();
      const first = document.querySelector('.vehicle-card')!.getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout positions. Comparing both checks in
      // one array shows which of them failed.
      expect([bar.bottom <= shown.top + 0.5, shown.bottom <= first.top + 0.5]).toEqual([true, true]);
      await listSettled();
      await page.screenshot({ path: `../../../../.tmp-shots/vehicles-offline-${language}.png` });

      await page.getByRole('searchbox').fill('partner');
      // "partner" matches ten of the 40 vehicles, and the offline line stays because the search
      // ran on the kept copy.
      await vi.waitFor(() => expect(listLength()).toBe(10), { timeout: 3000 });
      await expect.element(offline).toBeVisible();
    },
  );
});
