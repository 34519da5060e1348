/*
 * Drags by touch from several places of two list screens and checks that the list's request is
 * sent a second time. Each case runs on an adapter inside the page that answers without a network
 * and counts requests by path. The order matters: render, wait for the first request and the
 * starting element, let the screen settle, take the screenshot, drag, then wait for the count to
 * reach two.
 */
import type { AxiosAdapter } from 'axios';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { fuelConsumptionJson } from '@/test-support/model/record-fixtures';
import { dragByTouch } from '@/test-support/drag-by-touch';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import FuelConsumptionScreen from '@/presentation/screen/fuel-consumption/fuel-consumption-screen';
import VehiclesScreen from '@/presentation/screen/vehicles/vehicles-screen';

// The selector passes over modals that Ionic has already marked as hidden.
afterEach(() => closeWhatWasLeftOpen('ion-modal:not(.overlay-hidden)'));

/**
 * In turn: two rows, a success with an empty list, and a body with success false that still comes
 * with status 200.
 */
type FirstPage = 'records' | 'none' | 'refused';

/** The back office inside the page, counting the requests of each path; the fill-ups answer as told. The depots
 * come as a bare list, as the back office sends them. */
function backOffice(firstPage: FirstPage) {
  const asked = new Map<string, number>();
  const adapter: AxiosAdapter = async (config) => {
    // What follows a question mark is dropped, so requests that differ only in their query count
    // under one path.
    const path = (config.url ?? '').split('?')[0]!;
    asked.set(path, (asked.get(path) ?? 0) + 1);
    const answer = (data: unknown, status = 200) => ({ data, status, statusText: '', headers: {}, config });
    if (path === '/depot/comboDepots') return answer([{ id: 1, depot_designation: 'Sud' }]);
    if (path === '/parc/vehicules')
      return answer({
        success: true,
        data: [{ ressource_id: 201, designation: 'Kangoo', matricule: '201 TU' }],
      });
    // Reached by every path not matched above, so firstPage has no say in the depots or the
    // vehicles, which answer with one row whatever the case.
    if (firstPage === 'refused') return answer({ success: false, message: 'refused' });
    return answer({
      success: true,
      data: firstPage === 'records' ? [fuelConsumptionJson, fuelConsumptionJson] : [],
    });
  };
  return { http: { loadAdapter: async () => adapter }, asked: (path: string) => asked.get(path) ?? 0 };
}

interface PullCase {
  where: string;
  /** The screenshot's name. */
  shot: string;
  screen: ReactNode;
  firstPage: FirstPage;
  /** Where the finger lands, once the screen shows it. */
  from: string;
  /** The request a refresh sends again. */
  path: string;
}

const fuel = '/parc/consommationCarburant';
const cases: PullCase[] = [
  {
    where: "the fuel list's error view",
    shot: 'fuel-list-error-fr',
    screen: <FuelConsumptionScreen />,
    firstPage: 'refused',
    from: '[data-status="error"]',
    path: fuel,
  },
  {
    where: "the fuel list's empty view",
    shot: 'fuel-list-empty-view-fr',
    screen: <FuelConsumptionScreen />,
    firstPage: 'none',
    from: '[data-status="empty"]',
    path: fuel,
  },
  {
    where: 'the fuel filter panel',
    shot: 'fuel-list-records-fr',
    screen: <FuelConsumptionScreen />,
    firstPage: 'records',
    from: '.fuel-filter-panel',
    path: fuel,
  },
  {
    where: 'the vehicles search bar',
    shot: 'vehicles-search-bar-fr',
    screen: <VehiclesScreen />,
    firstPage: 'records',
    from: '.vehicles-search-bar',
    path: '/parc/vehicules',
  },
];

describe('pull-to-refresh', () => {
  it.for(cases)(
    'a pull that starts on $where refreshes the list',
    async ({ screen, shot, firstPage, from, path }) => {
      const office = backOffice(firstPage);
      await renderInShell(screen, { preferences: { language: 'fr' }, http: office.http });
      // Retried until both hold: the starting element is in the page and the request has gone out
      // exactly once, the baseline for the count after the drag.
      const start = await vi.waitFor(
        () => {
          const element = document.querySelector(from);
          expect(element).not.toBeNull();
          expect(office.asked(path)).toBe(1);
          return element!;
        },
        { timeout: 3000 },
      );
      // The answer drawn and the refresher ready.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await page.screenshot({ path: `../../../e2e/screenshots/${shot}.png` });
      await dragByTouch(start, 300);
      // One request from opening the screen and one from the pull. A pull that does not refresh
      // leaves the count at 1, and the wait fails after 3 seconds.
      await vi.waitFor(() => expect(office.asked(path)).toBe(2), { timeout: 3000 });
    },
  );
});
