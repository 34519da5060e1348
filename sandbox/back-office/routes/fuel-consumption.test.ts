/*
 * Checks the fuel consumption list through real requests, comparing pages with one another and
 * with the rows in the database. `page` fills in a range reaching 100 days back and a limit of 15,
 * lets a test override them, and returns the fill-ups; the refusal cases post their fields
 * directly. `num_bon` identifies a fill-up across pages and in the database. Dates are counted
 * from today, so the expectations need fill-ups recorded up to the last few days.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addDays, formatDay } from '../dates';
import { SandboxSession, type FieldList } from '../../testing/sandbox-session';
import { withSandboxBackOffice } from '../../testing/sandbox-back-office';

interface FillUp {
  date: string;
  num_bon: string;
  quantite: number;
  ressource_designation: string;
  ressource_matricule: string;
  km_debut: number | null;
  Km_fin: number | null;
  ressource_to_be_place_in: number;
  station: string | null;
}

const backOffice = withSandboxBackOffice();
let session: SandboxSession;
beforeAll(async () => {
  session = await SandboxSession.login(backOffice().url, 'pompiste@parc.test');
});

const today = new Date();
const everything = { dateDebut: formatDay(addDays(today, -100)), dateFin: formatDay(today) };

function page(query: Record<string, string | number>): Promise<FillUp[]> {
  const fields: FieldList = Object.entries({ ...everything, limit: 15, offset: 0, ...query }).map(
    ([name, value]) => [name, String(value)] as const,
  );
  return session.data<FillUp[]>(session.post('/parc/consommationCarburant', fields));
}

/** The day of a fill-up, whether its date is written with a time and zone or not. */
const dayOf = (fillUp: FillUp) => fillUp.date.slice(0, 10);
/**
 * Days written yyyy-MM-dd sort as text in time order; fill-ups of the same day may come in any
 * order.
 */
const newestFirst = (fillUps: FillUp[]) =>
  fillUps.every((fillUp, index) => index === 0 || dayOf(fillUps[index - 1] as FillUp) >= dayOf(fillUp));

describe('POST /parc/consommationCarburant', () => {
  it('pages newest first: consecutive pages of 15 are the slices of one long page', async () => {
    const all = await page({ limit: 100 });
    expect(all).toHaveLength(100);
    expect(newestFirst(all)).toBe(true);
    // `Promise.all` keeps the order of the offsets, whichever answer comes first. Fill-ups of one
    // day need a fixed order among themselves too, or one could show up on two pages and another
    // on none.
    const pages = await Promise.all([0, 15, 30].map((offset) => page({ offset })));
    expect(pages.map((items) => items.length)).toEqual([15, 15, 15]);
    expect(pages.flat().map((fillUp) => fillUp.num_bon)).toEqual(
      all.slice(0, 45).map((fillUp) => fillUp.num_bon),
    );
  });

  it("writes some dates as a bare day, others with a time and a zone, all of the fill-up's own day", async () => {
    const all = await page({ limit: 100 });
    const stored = backOffice().database.prepare('SELECT date FROM fill_ups WHERE num_bon = ?').pluck();
    // Both timed forms can change day when converted: 23:30Z is 00:30 the next day at +01:00, and
    // 00:15+01:00 is 23:15 the day before in UTC. Only the day as written matches the stored one.
    expect(new Set(all.map((fillUp) => fillUp.date.slice(10)))).toEqual(
      new Set(['', 'T23:30:00Z', 'T00:15:00+01:00']),
    );
    expect(all.every((fillUp) => dayOf(fillUp) === stored.get(fillUp.num_bon))).toBe(true);
  });

  it('ends with a short page, then empty pages', async () => {
    const from = formatDay(addDays(today, -3));
    const total = (await page({ dateDebut: from, limit: 100 })).length;
    expect(total).toBeGreaterThan(15);
    // Below the limit, so `total` is the real count and not a page cut at 100.
    expect(total).toBeLessThan(100);
    expect(await page({ dateDebut: from, offset: total - 2 })).toHaveLength(2);
    expect(await page({ dateDebut: from, offset: total })).toEqual([]);
  });

  it('keeps to the day range, both days included', async () => {
    const day = formatDay(addDays(today, -10));
    const oneDay = await page({ dateDebut: day, dateFin: day, limit: 100 });
    expect(oneDay.length).toBeGreaterThan(0);
    expect(oneDay.every((fillUp) => dayOf(fillUp) === day)).toBe(true);
    // A range that ends before it starts is empty, not refused.
    expect(await page({ dateDebut: formatDay(today), dateFin: formatDay(addDays(today, -1)) })).toEqual([]);
  });

  it('filters by vehicle and by depot, and by both', async () => {
    const truck = await page({ vehiculeId: 219, limit: 100 });
    expect(truck.length).toBeGreaterThan(10);
    expect(new Set(truck.map((fillUp) => fillUp.ressource_to_be_place_in))).toEqual(new Set([219]));
    expect(truck[0]?.ressource_designation).toBe('Camion citerne Mercedes Actros');

    const depotOf = backOffice().database.prepare('SELECT depot_id FROM fill_ups WHERE num_bon = ?').pluck();
    const depot2 = await page({ depotId: 2, limit: 100 });
    expect(depot2.length).toBeGreaterThan(0);
    expect(depot2.every((fillUp) => depotOf.get(fillUp.num_bon) === 2)).toBe(true);
    const both = await page({ depotId: 2, vehiculeId: 219, limit: 100 });
    // Holds as long as vehicle 219 has at most 100 fill-ups in the range; beyond that `truck`
    // would be cut short and could lack some of depot 2's.
    expect(both.map((fillUp) => fillUp.num_bon)).toEqual(
      truck.filter((fillUp) => depotOf.get(fillUp.num_bon) === 2).map((fillUp) => fillUp.num_bon),
    );
  });

  it("gives Km_fin as the vehicle's next kilometre index, none for its latest fill-up", async () => {
    const [latest, previous] = await page({ vehiculeId: 219, limit: 2 });
    expect(latest?.Km_fin).toBeNull();
    expect(previous?.Km_fin).toBe(latest?.km_debut);
    // A missing index fails here, while two nulls would pass the check above: with no previous
    // index the comparison starts from Infinity, with no latest one it ends at 0.
    expect((previous?.km_debut ?? Infinity) < (latest?.km_debut ?? 0)).toBe(true);
  });

  it.each([
    ['no dates', { limit: '15' }, /dates/],
    ['an impossible day', { ...everything, dateFin: '2024-02-30' }, /dates/],
    ['a negative offset', { ...everything, offset: '-1' }, /Pagination/],
    ['a limit of 0', { ...everything, limit: '0' }, /Pagination/],
    ['a depot that is not a number', { ...everything, depotId: 'deux' }, /Dépôt/],
  ] as [string, Record<string, string>, RegExp][])(
    'refuses %s with a message',
    async (_case, fields, message) => {
      // Posted directly, since `page` would add the dates that the first case leaves out. A
      // refusal comes with status 200, so only the body tells it apart.
      const answer = await session.post('/parc/consommationCarburant', Object.entries(fields));
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ success: false, message: expect.stringMatching(message) });
    },
  );
});
