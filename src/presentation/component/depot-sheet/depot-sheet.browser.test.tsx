/*
 * Drives the depot sheet in a real browser page, with a fake HTTP port in place of the back
 * office. Two tests pull the list down and check the paths requested, the rows shown and what the
 * sheet's promise yields on closing. The last one opens the sheet in Arabic with depots already
 * given, so it needs no fake answers.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { serviceRegistry } from '@/presentation/injection/registry';
import { DepotModel } from '@/model/depot-model';
import type { HttpPort } from '@/platform/ports';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { dragByTouch } from '@/test-support/drag-by-touch';
import { DepotSheetBloc } from './bloc/depot-sheet-bloc';
import { showDepotSheet } from './depot-sheet';

const depotsJson = [
  { id: 1, depot_designation: 'Dépôt central Ben Arous' },
  { id: 2, depot_designation: 'Dépôt Sfax route de Gabès' },
  { id: 3, depot_designation: 'Dépôt Sousse Sahloul' },
];
const brown = 'rgb(141, 110, 99)';

/** The back office, inside the page: records the paths asked and answers with the current body. */
function fakeBackOffice() {
  // `http` is filled in below, because the adapter needs this object to exist first.
  const backOffice = {
    paths: [] as string[],
    body: depotsJson as unknown,
    http: undefined as unknown as HttpPort,
  };
  // The body is looked up at each request, so a test can swap it between two loads. The status is
  // 200 whatever the body.
  const adapter: AxiosAdapter = async (config) => {
    backOffice.paths.push(config.url ?? '');
    return { data: backOffice.body, status: 200, statusText: 'OK', headers: {}, config };
  };
  backOffice.http = { loadAdapter: async () => adapter };
  return backOffice;
}

const pullDownTheList = () => dragByTouch(document.querySelector('.picker-area')!, 300);
/**
 * A fixed pause, taken before dragging, before a screenshot and before checking that nothing was
 * requested.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 700));

// Needed by the Arabic test above all, which ends with its sheet still open.
afterEach(() => closeWhatWasLeftOpen('.picker-sheet'));

/** Opens the sheet as a screen does, with the session's depot picker. */
const open = (list: readonly DepotModel[], selected?: DepotModel) =>
  showDepotSheet(serviceRegistry.get(DepotSheetBloc), list, selected);

describe('depot picker', () => {
  it('opens on an empty list without asking the back office; pulling down loads the depots', async () => {
    const backOffice = fakeBackOffice();
    await renderInShell(<div />, { preferences: { language: 'fr' }, http: backOffice.http });
    // Not awaited here: the promise settles only when the sheet closes, and the test has to act on
    // the sheet before that.
    const closed = open([]);
    await expect.element(page.getByRole('heading', { name: 'Depot' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Recherche' })).toBeVisible();
    expect(document.querySelectorAll('.picker-row')).toHaveLength(0);
    await settled();
    // Checked after the pause, so that a request sent shortly after opening would be caught too.
    expect(backOffice.paths).toEqual([]);

    await pullDownTheList();
    await expect.element(page.getByRole('button', { name: 'Dépôt Sousse Sahloul' })).toBeVisible();
    expect(backOffice.paths).toEqual(['/depot/comboDepots']);
    await page.getByRole('button', { name: 'Dépôt Sfax route de Gabès' }).click();
    // Tapping the second row closes the sheet with that depot, id 2, which must convert back to
    // the same JSON.
    expect((await closed)?.toJson()).toEqual(depotsJson[1]);
  });

  it('shows a failed reload with a retry that loads the list again, the choice still highlighted', async () => {
    const backOffice = fakeBackOffice();
    const { test } = await renderInShell(<div />, { preferences: { language: 'fr' }, http: backOffice.http });
    // Shares id 2 with the back office's record but has a shorter designation, so the highlight
    // after the reload can only come from comparing ids.
    const chosen = new DepotModel(2, 'Dépôt Sfax');
    const closed = open([new DepotModel(1, 'Dépôt central'), chosen], chosen);
    await expect.element(page.getByRole('button', { name: 'Dépôt Sfax' })).toBeVisible();
    await settled();

    // The answer is still a 200; wrapping the list in an object instead of sending a bare array is
    // what makes the reload fail.
    backOffice.body = { success: true, data: depotsJson };
    await pullDownTheList();
    await expect
      .element(page.getByText("Impossible d'obtenir les données, veuillez réessayer"))
      .toBeVisible();
    // The search field is gone while the failure is shown.
    expect(page.getByRole('textbox').query()).toBeNull();

    // The bare array is back before the retry is tapped, so the second load succeeds.
    backOffice.body = depotsJson;
    await page.getByRole('button', { name: 'Essayer à nouveau' }).click();
    // A new record with the chosen id is the choice.
    const reloaded = page.getByRole('button', { name: 'Dépôt Sfax route de Gabès' });
    await expect.element(reloaded).toBeVisible();
    // Polled, since the row can be visible before its background has reached the final colour.
    await vi.waitFor(() => expect(getComputedStyle(reloaded.element()).backgroundColor).toBe(brown));
    // One request from the pull that failed, one from the retry.
    expect(backOffice.paths).toEqual(['/depot/comboDepots', '/depot/comboDepots']);
    await page.screenshot({ path: '../../../../e2e/screenshots/picker-depot-fr.png' });
    // The back button closes the sheet without a pick, so the result is undefined even though a
    // depot was selected on opening.
    test.backButton.press();
    expect(await closed).toBeUndefined();
  });

  it('in Arabic', async () => {
    await renderInShell(<div />, { preferences: { language: 'ar' } });
    const depots = depotsJson.map((json) => DepotModel.fromJson(json));
    // The result is dropped on purpose, as nothing is picked in this test.
    void open(depots, depots[0]);
    await expect.element(page.getByRole('heading', { name: 'مخزن' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'البحث' })).toBeVisible();
    await settled();
    await page.screenshot({ path: '../../../../e2e/screenshots/picker-depot-ar.png' });
  });
});
