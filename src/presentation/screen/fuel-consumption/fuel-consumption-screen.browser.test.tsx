/*
 * Drives the rendered fuel screen in a browser by clicks, scrolling and touch drags, and checks
 * what it shows against what it asked of a back office faked in memory. `fakeBackOffice` answers
 * in place of the axios adapter and keeps the fields it receives, so tests can count requests as
 * well as look at the page. `shown` renders the list alone; `shownWithKept` adds a user session
 * with one waiting and one refused fill-up. Both wait for the first cards, so what a test changes
 * in the fake afterwards bears on later requests.
 */
import { Profiler } from 'react';
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Outbox } from '@/data/outbox/outbox';
import type { WireField } from '@/data/outbox/outbox-entry';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import type { HttpPort } from '@/platform/ports';
import { formatDay } from '@/util/date-format';
import { serviceRegistry } from '@/presentation/injection/registry';
import { translation } from '@/presentation/l10n/translation';
import { dragByTouch } from '@/test-support/drag-by-touch';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { DashboardBloc, DashboardState } from '../dashboard/bloc/dashboard-bloc';
import FuelConsumptionScreen from './fuel-consumption-screen';

const depots = [
  { id: 1, depot_designation: 'Dépôt central Ben Arous' },
  { id: 2, depot_designation: 'Dépôt Sfax route de Gabès' },
];
const vehicles = [{ ressource_id: 201, designation: 'Renault Kangoo', matricule: '123 TU 4567' }];

/**
 * `num_bon` is what tells the records apart: `records(15, 0)` gives BN-0 to BN-14, with the other
 * fields the same in each.
 */
function records(count: number, from: number) {
  return Array.from({ length: count }, (_, i) => ({
    date: '2024-01-05',
    quantite: 40,
    article_designation: 'Gasoil',
    num_bon: `BN-${from + i}`,
    ressource_designation: 'Renault Kangoo',
    ressource_matricule: '123 TU 4567',
    montant: 0,
    ressource_to_be_place_in: 201,
    article_famille_designation: 'Carburant',
  }));
}

/**
 * The back office inside the page: the depots, the vehicles and pages of fill-ups, a first page of 15 and
 * then what `nextPage` says. Keeps the fields of every page asked for.
 */
function fakeBackOffice() {
  // `nextPage` and `firstPage` are read at each request, not when the fake is made, so a test can
  // let the first load succeed and then make a later one fail.
  const backOffice = {
    pages: [] as Record<string, string>[],
    /** The bodies of the fill-ups recorded. */
    saves: [] as Record<string, string>[],
    nextPage: 'empty' as 'empty' | 'failed',
    firstPage: 'records' as 'records' | 'failed',
    http: undefined as unknown as HttpPort,
  };
  const adapter: AxiosAdapter = async (config) => {
    const path = config.url ?? '';
    // The vehicles are the default answer: a path that matches none of the checks below gets them
    // with status 200.
    let data: unknown = { success: true, data: vehicles };
    let status = 200;
    if (path.startsWith('/depot/comboDepots')) data = depots;
    if (path.startsWith('/parc/addCarburantToVehicule')) {
      backOffice.saves.push(Object.fromEntries(new URLSearchParams(String(config.data))));
      data = { success: true, data: { id: 1 } };
    }
    if (path.startsWith('/parc/consommationCarburant')) {
      const fields = Object.fromEntries(new URLSearchParams(String(config.data)));
      backOffice.pages.push(fields);
      const offset = Number(fields.offset);
      // A 500 is resolved like any other answer, not thrown: axios checks the status inside its
      // built-in adapters, and this one replaces them.
      if (offset > 0 && backOffice.nextPage === 'failed') status = 500;
      if (offset === 0 && backOffice.firstPage === 'failed') status = 500;
      // The 15 records must not be fewer than `fuelPageSize`: the bloc takes a shorter first page
      // for the whole list and would not ask for offset 15.
      data = { success: true, data: offset === 0 ? records(15, 0) : [] };
    }
    return { data, status, statusText: '', headers: {}, config };
  };
  // Set last because the adapter writes into `backOffice` and so needs the object to exist first;
  // nothing may use `http` before this line.
  backOffice.http = { loadAdapter: async () => adapter };
  return backOffice;
}

// A sheet or dialog left open by a test that failed halfway would cover the screen of the next
// one. Modals already marked `overlay-hidden` are left alone.
afterEach(() => closeWhatWasLeftOpen('ion-modal:not(.overlay-hidden), [data-dialog]'));

const field = (name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Reduces each request to a tuple of offset, depot and start day, all as the strings sent; a field
 * left out of the body reads as undefined.
 */
const pagesAsked = (backOffice: ReturnType<typeof fakeBackOffice>) =>
  backOffice.pages.map(({ offset, depotId, dateDebut }) => [offset, depotId, dateDebut]);

const calendar = () => document.querySelector<HTMLIonDatetimeElement>('.date-picker-dialog ion-datetime');
/** The button of a day ("yyyy-MM-dd") in the month the calendar shows. */
const dayButton = (day: string) =>
  calendar()?.shadowRoot?.querySelector<HTMLElement>(
    `.calendar-day[data-year="${+day.slice(0, 4)}"][data-month="${+day.slice(5, 7)}"][data-day="${+day.slice(8)}"]`,
  );
/** The day the calendar has chosen, as "yyyy-MM-dd". */
function pressedDay(): string | undefined {
  // The day cells live in the shadow root of `ion-datetime`, which a query on the document does
  // not reach.
  const day = calendar()?.shadowRoot?.querySelector('.calendar-day[aria-pressed="true"]');
  if (!day) return undefined;
  // The unary plus turns the attributes into numbers. `data-month` counts from 1 and `Date` from
  // 0, hence the `- 1` below: 2024, 1, 5 becomes 5 January and prints as "2024-01-05".
  const [year, month, date] = ['data-year', 'data-month', 'data-day'].map((name) => +day.getAttribute(name)!);
  return formatDay(new Date(year!, month! - 1, date!));
}

async function shown(language = 'en') {
  const backOffice = fakeBackOffice();
  const { test, navigator } = await renderInShell(<FuelConsumptionScreen />, {
    preferences: { language },
    http: backOffice.http,
  });
  // Cards on screen mean the first page was answered, so tests start from exactly one entry in
  // `pages` and count on from there.
  await vi.waitFor(() => expect(document.querySelectorAll('.fuel-card').length).toBeGreaterThan(0));
  return { backOffice, test, navigator };
}

describe('fuel consumption screen', () => {
  it('opens the depot sheet on the known depots; a tapped depot reloads the list with it, no tap asks nothing', async () => {
    const { backOffice, test } = await shown();
    await field('Deposit').click();
    await expect.element(page.getByRole('button', { name: 'Dépôt Sfax route de Gabès' })).toBeVisible();
    await page.getByRole('button', { name: 'Dépôt Sfax route de Gabès' }).click();
    await expect.element(field('Deposit')).toHaveValue('Dépôt Sfax route de Gabès');
    await vi.waitFor(() =>
      expect(pagesAsked(backOffice).map(([, depot]) => depot)).toEqual([undefined, '2']),
    );

    // Opened again on the choice, then closed by back: the list stays as it is.
    await field('Deposit').click();
    const chosen = page.getByRole('button', { name: 'Dépôt Sfax route de Gabès' });
    await expect.element(chosen).toHaveAttribute('aria-current', 'true');
    await new Promise((resolve) => setTimeout(resolve, 700));
    test.backButton.press();
    await vi.waitFor(() => expect(document.querySelector('.picker-sheet')).toBeNull(), { timeout: 3000 });
    // Still the two requests of before, the first load and the chosen depot. A choice made again
    // would have added a third, since the bloc reloads even for an unchanged filter.
    expect(backOffice.pages).toHaveLength(2);
  });

  it('opens the date picker on the start day; a day confirmed reloads from it, a cancel asks nothing', async () => {
    const { backOffice } = await shown();
    // Read from the field because the default range ends at the session's start and begins seven
    // days earlier, so the day depends on when the test runs.
    const start = (field('Start date').element() as HTMLInputElement).value;
    await field('Start date').click();
    await vi.waitFor(() => expect(pressedDay()).toBe(start));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await vi.waitFor(() => expect(calendar()).toBeNull());
    expect(backOffice.pages).toHaveLength(1);

    await field('Start date').click();
    await vi.waitFor(() => expect(pressedDay()).toBe(start));
    // The first of the same month, which the calendar already shows, so no month has to be turned:
    // a start of "2024-01-05" gives "2024-01-01".
    const first = `${start.slice(0, 8)}01`;
    dayButton(first)!.click();
    await vi.waitFor(() => expect(pressedDay()).toBe(first));
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(field('Start date')).toHaveValue(first);
    await vi.waitFor(() => expect(pagesAsked(backOffice).map(([, , from]) => from)).toEqual([start, first]));
  });

  it.each([
    ['fr', 'Date de début', 'Date de fin'],
    ['ar', 'تاريخ البداية', 'تاريخ النهاية'],
  ])('in %s lets neither end of the range pass the other', async (language, startCaption, endCaption) => {
    await shown(language);
    const start = (field(startCaption).element() as HTMLInputElement).value;
    const end = (field(endCaption).element() as HTMLInputElement).value;
    // The calendar offers no day beyond its bounds.
    for (const [caption, bounds] of [
      [startCaption, ['2000-01-01', end]],
      [endCaption, [start, '2101-01-01']],
    ] as const) {
      await field(caption).click();
      await vi.waitFor(() => expect(calendar()?.shadowRoot?.querySelector('.calendar-day')).toBeTruthy());
      // Each picker has one fixed bound and one taken from the other field: the start day may go
      // up to the end day, and the end day down to the start day. The caption names the failing
      // picker in the message.
      expect([calendar()!.min, calendar()!.max], caption).toEqual(bounds);
      await page.getByRole('button', { name: translation.datePickerCancel }).click();
      await vi.waitFor(() => expect(calendar()).toBeNull());
    }
  });

  it.each([
    ['an empty next page', 'empty' as const, 'There is no more data to show', 'none'],
    ['a failed next page', 'failed' as const, 'Error happened swipe to try again', 'error'],
  ])(
    'at the end of the list asks for the next page; %s shows its toast',
    async (_case, next, toast, lastRow) => {
      const { backOffice, test } = await shown();
      backOffice.nextPage = next;
      const content = document.querySelector<HTMLIonContentElement>(
        '[data-screen="fuel-consumption"] ion-content',
      )!;
      const scroller = await content.getScrollElement();
      expect(backOffice.pages).toHaveLength(1);
      await vi.waitFor(() => {
        // Scrolled again at each retry, in case the list was not at its full height the first
        // time. `waitFor` stops at the first success, so no further scroll asks for the failed
        // page again.
        scroller.scrollTop = scroller.scrollHeight;
        expect(pagesAsked(backOffice).map(([offset]) => offset)).toEqual(['0', '15']);
      });
      await vi.waitFor(() => expect(test.toast.texts).toEqual([toast]));
      await vi.waitFor(() =>
        expect(document.querySelector('[data-last-row]')?.getAttribute('data-last-row')).toBe(lastRow),
      );
    },
  );
});

/** A pump attendant's session, which the phone's kept fill-ups belong to. */
const pumpAttendant = JSON.stringify({
  contact_id: 12,
  entreprise_id: 1,
  permission_mobile: ['carbutant'],
  contact_type_id: 1,
});
const screenshots = '../../../../e2e/screenshots';

/** Lets the animations and the icon font settle before a screenshot. */
async function settled(): Promise<void> {
  // `finished` rejects when an animation is cancelled, which must not fail the test, so the
  // rejection is swallowed. Animations that start after this call are not waited for, and an
  // endless one would keep it waiting.
  await document.fonts.ready;
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {})));
}

const fillUpFields = (day: string, quantity: string, index: string): WireField[] => [
  ['date', day],
  ['indice_km_debut', index],
  ['montant', null],
  ['station', ''],
  ['vehicule_id', '201'],
  ['quantite', quantity],
  ['is_fully_filled', '0'],
];

/** The list shown for the pump attendant, with a fill-up waiting to be sent and, newer, one refused. */
async function shownWithKept(language: string) {
  // The list is loaded before the entries are kept, so they reach the screen through the bloc's
  // `outboxChanged` event and not through a reload. That keeps the number of pages asked for at
  // one.
  const backOffice = fakeBackOffice();
  const { test } = await renderInShell(<FuelConsumptionScreen />, {
    preferences: { language, userDetails: pumpAttendant },
    http: backOffice.http,
  });
  await vi.waitFor(() => expect(document.querySelectorAll('.fuel-card').length).toBeGreaterThan(0));
  const outbox = serviceRegistry.get(Outbox);
  // The owner comes from the same session settings as the screen's. The bloc shows only the
  // entries of the session's user, so entries kept under another owner would not appear.
  const owner = sessionOwner(serviceRegistry.get(SettingsStore))!;
  const keep = async (quantity: string, index: string) => {
    const kept = await outbox.keep({
      owner,
      kind: 'fillUp',
      vehicleId: 201,
      firstTriedAt: new Date().toISOString(),
      fields: fillUpFields('2024-01-06', quantity, index),
      mayHaveArrived: false,
    });
    // `keep` can answer 'full' in place of an entry; throwing stops the setup there and narrows
    // the type to the entry for the caller.
    if (kept === 'full') throw new Error('full');
    return kept;
  };
  const pending = await keep('35.5', '120400');
  const kept = await keep('0', '120650');
  // The refusal is written straight into the entry, with no request made, so `saves` is still
  // empty when a test begins.
  const refused = (await outbox.update(kept.id, (entry) => ({
    ...entry,
    status: 'refused',
    refusal: 'La quantité doit être un nombre positif',
  })))!;
  const keptCards = () =>
    [...document.querySelectorAll('.fuel-card')].map((card) => card.getAttribute('data-kept'));
  // The outbox lists the older entry first and the bloc reverses it, so the refused one leads. The
  // third card is a back-office record, which has no `data-kept` attribute and reads as null.
  await vi.waitFor(() => expect(keptCards().slice(0, 3)).toEqual(['refused', 'pending', null]));
  return { backOffice, test, outbox, owner, pending, refused, keptCards };
}

const content = () => document.querySelector<HTMLElement>('[data-screen="fuel-consumption"] ion-content')!;

describe('the filter panel under a pull past the top', () => {
  /** The zoom and blur the panel is drawn with: 1 and 0 at rest. */
  function stretchOf(element: Element) {
    // The browser reports a scale as a matrix whose `a` is the horizontal factor: "matrix(1.1, 0,
    // 0, 1.1, 0, 0)" gives a zoom of 1.1, and "blur(2px)" gives a blur of 2.
    const { transform, filter } = getComputedStyle(element);
    const zoom = transform === 'none' ? 1 : new DOMMatrix(transform).a;
    const blur = filter === 'none' ? 0 : Number(/blur\(([\d.]+)px\)/.exec(filter)?.[1]);
    return { zoom, blur };
  }

  it.each([
    {
      name: 'at the top, zooms and blurs with the pull, by its style alone and with no render',
      scrolledBy: 0,
      stretches: true,
    },
    {
      name: 'scrolled down, stays as it is for a drag that only brings the list back up',
      scrolledBy: 600,
      stretches: false,
    },
  ])('$name', async ({ scrolledBy, stretches }) => {
    // React's Profiler calls `onRender` at each commit in which something inside it rendered, so a
    // count that does not move means the drag rendered nothing in the screen.
    let commits = 0;
    await renderInShell(
      <Profiler id="fuel" onRender={() => commits++}>
        <FuelConsumptionScreen />
      </Profiler>,
      { preferences: { language: 'en' }, http: fakeBackOffice().http },
    );
    await vi.waitFor(() => expect(document.querySelectorAll('.fuel-card').length).toBeGreaterThan(0));
    const scroller = await document.querySelector<HTMLIonContentElement>('ion-content')!.getScrollElement();
    scroller.scrollTop = scrolledBy;
    // The list at rest: what it draws after its first page is drawn.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const stretched = document.querySelector('.fuel-filter-stretch')!;
    // A set, because the style is written many times during one drag: repeated writes to the same
    // element and attribute leave a single line to compare.
    const changes = new Set<string>();
    const observer = new MutationObserver((records) => {
      for (const record of records)
        changes.add(`${(record.target as Element).className ?? ''} ${record.attributeName ?? record.type}`);
    });
    for (const part of [document.querySelector('.fuel-filter-slot')!, document.querySelector('.fuel-body')!])
      observer.observe(part, { subtree: true, attributes: true, childList: true, characterData: true });
    // The commits of the first load are taken as the baseline, so the count below covers the drag
    // alone.
    const before = commits;
    const seen: { zoom: number; blur: number }[] = [];
    let rendered = 0;
    await dragByTouch(stretched, 200, () => {
      seen.push(stretchOf(stretched));
      // Taken while the drag is under way, so that renders after its last step, such as those of a
      // refresh once the finger lifts, do not count against it.
      rendered = commits - before;
    });
    observer.disconnect();

    const zooms = seen.map(({ zoom }) => zoom);
    const blurs = seen.map(({ blur }) => blur);
    if (stretches) {
      // Growing with the pull, ever less, short of its most.
      expect(zooms.every((zoom, i) => i === 0 || zoom >= zooms[i - 1]!)).toBe(true);
      expect(blurs.every((blur, i) => i === 0 || blur >= blurs[i - 1]!)).toBe(true);
      expect(zooms.at(-1)).toBeGreaterThan(1.08);
      expect(zooms.at(-1)).toBeLessThan(1.25);
      expect(blurs.at(-1)).toBeGreaterThan(1.2);
      // Nothing drawn by React, and of the page only the panel's style written.
      expect(rendered).toBe(0);
      expect([...changes]).toEqual(['fuel-filter-stretch style']);
    } else {
      // Comparing sets checks two things at once: every sample was at rest, and at least one
      // sample was taken, since an empty set would not match.
      expect(new Set(zooms)).toEqual(new Set([1]));
      expect(new Set(blurs)).toEqual(new Set([0]));
    }
    // The finger lifted, the panel settles back.
    await vi.waitFor(() => expect(stretchOf(stretched)).toEqual({ zoom: 1, blur: 0 }));
  });
});

describe('fill-ups kept on the phone', () => {
  it.each([
    ['fr', 'Hors ligne · données du '],
    ['ar', 'غير متصل · بيانات '],
  ])(
    'in %s show first in the list, and stay there over the copy shown offline under its line',
    async (language, offline) => {
      const { test, backOffice } = await shownWithKept(language);
      await settled();
      await page.screenshot({ path: `${screenshots}/fuel-kept-${language}.png` });

      // Cut off only after the first load, which ran with the default filters; the bloc asks for a
      // phone copy of the first page under those filters alone, and the pull below needs that
      // copy.
      test.connectivity.setKind('none');
      // Ready for a pull once the answer is drawn.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await dragByTouch(content(), 300);
      const line = page.getByRole('status').filter({ hasText: offline });
      await expect.element(line).toBeVisible();
      // No request went out: the records are the phone's copy of the first page.
      expect(backOffice.pages).toHaveLength(1);
      // More than the two kept cards, so at least one record of the copy is shown with them.
      expect(document.querySelectorAll('.fuel-card').length).toBeGreaterThan(2);
      // The line sits over the list, under the filters.
      const lineBox = line.element().getBoundingClientRect();
      const firstCard = document.querySelector('.fuel-card')!.getBoundingClientRect();
      // Half a pixel of tolerance absorbs the fractional positions of the layout.
      expect(lineBox.bottom).toBeLessThanOrEqual(firstCard.top + 0.5);
      // The refresher gone back up.
      await vi.waitFor(() =>
        expect(
          document.querySelector('ion-refresher.refresher-active, ion-refresher.refresher-completing'),
        ).toBeNull(),
      );
      await settled();
      await page.screenshot({ path: `${screenshots}/fuel-offline-${language}.png` });
    },
  );

  it.each([
    ['fr', 'Corriger'],
    ['ar', 'تصحيح'],
  ])('in %s stay in sight above the error view when the list cannot be read', async (language, correct) => {
    const { backOffice, keptCards } = await shownWithKept(language);
    // Fails the pull's reload but not the sending: the fake still accepts fill-ups. The reload
    // that follows the delivery fails too, so the list stays in its error state.
    backOffice.firstPage = 'failed';
    await new Promise((resolve) => setTimeout(resolve, 400));
    await dragByTouch(content(), 300);
    await vi.waitFor(() =>
      expect(document.querySelector('[data-screen="fuel-consumption"]')?.getAttribute('data-state')).toBe(
        'error',
      ),
    );
    // The pull sent the one waiting; the refused one stays, to be corrected.
    await vi.waitFor(() => expect(keptCards()).toEqual(['refused']));
    await expect.element(page.getByRole('button', { name: correct, exact: true })).toBeVisible();
    // The error view and its retry under the kept cards.
    const retry = document.querySelector('.fuel-status')!.getBoundingClientRect();
    const lastKept = [...document.querySelectorAll('.fuel-card')].at(-1)!.getBoundingClientRect();
    expect(retry.top).toBeGreaterThanOrEqual(lastKept.bottom - 0.5);
    await settled();
    await page.screenshot({ path: `${screenshots}/fuel-kept-error-${language}.png` });
  });

  it('a refused one opens the fill-up form to be corrected, or is deleted once the user confirms', async () => {
    const { outbox, owner, pending, refused, keptCards } = await shownWithKept('fr');
    await page.getByRole('button', { name: 'Corriger', exact: true }).click();
    await vi.waitFor(() =>
      expect(serviceRegistry.get(DashboardBloc).state).toBe(DashboardState.addFuelConsumption),
    );

    // A locator is looked up anew each time it is used, so this one serves both openings of the
    // dialog.
    const question = page.getByRole('alertdialog', {
      name: 'Supprimer cette saisie non envoyée ? Elle sera perdue.',
    });
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await question.getByRole('button', { name: 'Annuler' }).click();
    await vi.waitFor(() => expect(document.querySelector('[data-dialog]')).toBeNull());
    // Cancelling leaves both entries untouched. The outbox gives them oldest first, the reverse of
    // their order on screen.
    expect(outbox.entriesOf(owner)).toEqual([pending, refused]);

    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    // Searched within the dialog because the card's own button bears the same name.
    await question.getByRole('button', { name: 'Supprimer' }).click();
    await vi.waitFor(() => expect(keptCards().slice(0, 2)).toEqual(['pending', null]));
    expect(outbox.entriesOf(owner)).toEqual([pending]);
  });

  it('a pull sends the ones waiting, and the list asks the back office again once they are recorded', async () => {
    const { backOffice, outbox, owner, refused, keptCards } = await shownWithKept('fr');
    await new Promise((resolve) => setTimeout(resolve, 400));
    await dragByTouch(content(), 300);
    await vi.waitFor(() => expect(backOffice.saves).toHaveLength(1));
    // A partial match: the body may carry more fields, and these three are enough to tell the
    // waiting entry from the refused one, whose quantity is '0'.
    expect(backOffice.saves[0]).toMatchObject({
      quantite: '35.5',
      indice_km_debut: '120400',
      date: '2024-01-06',
    });
    await vi.waitFor(() => expect(keptCards().slice(0, 2)).toEqual(['refused', null]));
    // The pull's reload, and the one after the fill-up was recorded.
    await vi.waitFor(() => expect(backOffice.pages.map(({ offset }) => offset)).toEqual(['0', '0', '0']));
    // The sent entry has left the outbox, while the refused one was neither sent again nor dropped
    // by the pull.
    expect(outbox.entriesOf(owner)).toEqual([refused]);
  });
});
