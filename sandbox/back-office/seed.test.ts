/*
 * Checks the seeded data by running SQL against real databases, each filled by seedDatabase for a
 * chosen day. Every test gets its own database from seeded, which also records it in a shared list
 * so that the hook can close it afterwards. The checks cover repeatability, row counts, the spread
 * over time, rising kilometre indexes, date formats and the fuel use of the tracked vehicles.
 */
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { addDays, formatDay } from './dates';
import { seedDatabase, trackedTankVehicles } from './seed';

const opened: Database.Database[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a database is not closed again
  // after the next test.
  for (const database of opened.splice(0)) database.close();
});

async function seeded(now: Date): Promise<Database.Database> {
  const database = openDatabase();
  // Recorded before seeding, so the database is closed even if seedDatabase throws.
  opened.push(database);
  await seedDatabase(database, now);
  return database;
}

const rows = (database: Database.Database, sql: string) => database.prepare(sql).all();
/**
 * pluck makes get return the first column's bare value instead of a row object.
 */
const count = (database: Database.Database, sql: string, ...parameters: string[]) =>
  database
    .prepare(sql)
    .pluck()
    .get(...parameters) as number;

describe('seedDatabase', () => {
  it('gives the same data for the same day', async () => {
    const now = new Date(2025, 4, 14, 9, 30);
    const [a, b] = await Promise.all([seeded(now), seeded(now)]);
    for (const table of ['vehicles', 'depots', 'fill_ups', 'inspections', 'control_values', 'controls']) {
      expect(rows(a, `SELECT * FROM ${table}`)).toEqual(rows(b, `SELECT * FROM ${table}`));
    }
  });

  it('holds 3 depots and 40 vehicles, one without a designation and a few without a registration', async () => {
    const database = await seeded(new Date());
    expect(count(database, 'SELECT COUNT(*) FROM depots')).toBe(3);
    expect(count(database, 'SELECT COUNT(*) FROM vehicles')).toBe(40);
    expect(count(database, 'SELECT COUNT(*) FROM vehicles WHERE designation IS NULL')).toBe(1);
    expect(count(database, 'SELECT COUNT(*) FROM vehicles WHERE matricule IS NULL')).toBeGreaterThanOrEqual(
      3,
    );
  });

  it('spreads a few hundred realistic fill-ups over every week of the last three months', async () => {
    const now = new Date();
    const database = await seeded(now);
    const total = count(database, 'SELECT COUNT(*) FROM fill_ups');
    expect(total).toBeGreaterThanOrEqual(250);
    expect(total).toBeLessThanOrEqual(600);
    // Offsets are in days from now and both ends count: between(-7, 0) spans eight calendar days,
    // between(-6, 0) seven.
    const between = (from: number, to: number) =>
      count(
        database,
        'SELECT COUNT(*) FROM fill_ups WHERE date BETWEEN ? AND ?',
        formatDay(addDays(now, from)),
        formatDay(addDays(now, to)),
      );
    // The app's default range is the last seven days: more than one page of 15.
    expect(between(-7, 0)).toBeGreaterThan(15);
    // The 13 windows touch without overlapping: week 0 covers days -6 to 0, and week 12 covers -90
    // to -84.
    for (let week = 0; week < 13; week++) expect(between(-7 * week - 6, -7 * week)).toBeGreaterThan(5);
    expect(count(database, 'SELECT COUNT(DISTINCT depot_id) FROM fill_ups')).toBe(3);
    expect(count(database, 'SELECT COUNT(DISTINCT vehicle_id) FROM fill_ups')).toBe(40);
    // 400 litres is the top of the largest tank range among the seed profiles.
    expect(count(database, 'SELECT COUNT(*) FROM fill_ups WHERE quantite <= 0 OR quantite > 400')).toBe(0);
    expect(
      count(database, 'SELECT COUNT(*) FROM fill_ups WHERE quantite <> ROUND(quantite)'),
    ).toBeGreaterThan(0);
    for (const sql of ['is_fully_filled = 1', 'is_fully_filled = 0', 'montant IS NULL', 'montant > 0']) {
      expect(count(database, `SELECT COUNT(*) FROM fill_ups WHERE ${sql}`), sql).toBeGreaterThan(0);
    }
  });

  it("increases each vehicle's kilometre index from one fill-up to the next", async () => {
    const database = await seeded(new Date());
    // LAG is null on a vehicle's first fill-up, and machines have no index at all. Comparing with
    // null is not true in SQL, so those rows are not counted; an index that merely repeats is.
    const decreasing = count(
      database,
      `SELECT COUNT(*) FROM (
         SELECT km_debut, LAG(km_debut) OVER (PARTITION BY vehicle_id ORDER BY date, id) AS previous FROM fill_ups
       ) WHERE km_debut <= previous`,
    );
    expect(decreasing).toBe(0);
    // Without this, the check above would also pass if every index were null.
    expect(count(database, 'SELECT COUNT(*) FROM fill_ups WHERE km_debut IS NOT NULL')).toBeGreaterThan(200);
  });

  it('writes the dates of inspections as the form does, or as ISO date-times with a zone', async () => {
    const database = await seeded(new Date());
    const dates = database
      .prepare(
        'SELECT cv.value FROM control_values cv JOIN controls c ON c.id = cv.control_id WHERE c.type_id = 4',
      )
      .pluck()
      .all() as string[];
    // Digits are masked so that only the layout is left: 2025-05-14T00:00:00Z becomes dayTtimeZ.
    const forms = dates.map((value) =>
      value.replace(/\d{4}-\d{2}-\d{2}/, 'day').replace(/\d{2}:\d{2}:\d{2}/, 'time'),
    );
    // Comparing sets demands that all three layouts occur and that no other does.
    expect(new Set(forms)).toEqual(new Set(['day time', 'dayTtimeZ', 'dayTtime+01:00']));
  });

  it('follows the tank of a few vehicles: from one full tank to the next, the litres give their own use', async () => {
    const database = await seeded(new Date());
    const fillUps = database.prepare(
      'SELECT km_debut, quantite, is_fully_filled FROM fill_ups WHERE vehicle_id = ? ORDER BY date, id',
    );
    for (const vehicle of trackedTankVehicles) {
      const rows = fillUps.all(vehicle) as { km_debut: number; quantite: number; is_fully_filled: number }[];
      const uses: number[] = [];
      let since: { km: number; litres: number } | undefined;
      for (const row of rows) {
        // The litres are added before the full-tank test because the fill that closes a stretch
        // replaces fuel burned in it. Full at 1000 km, then 20 L, then full with 25 L at 1500 km
        // gives 45 / 500 * 100 = 9 L per 100 km.
        if (since !== undefined) since.litres += row.quantite;
        if (row.is_fully_filled !== 1) continue;
        if (since !== undefined) uses.push((since.litres / (row.km_debut - since.km)) * 100);
        since = { km: row.km_debut, litres: 0 };
      }
      expect(rows.filter((row) => row.is_fully_filled === 0).length, `${vehicle}`).toBeGreaterThan(2);
      // An empty list would make the spread below -Infinity, which would pass.
      expect(uses.length, `${vehicle}`).toBeGreaterThan(1);
      // The pump's two decimals and the whole kilometres are all that moves it.
      expect(Math.max(...uses) - Math.min(...uses), `${vehicle}`).toBeLessThan(0.3);
      expect(Math.min(...uses)).toBeGreaterThan(4);
      expect(Math.max(...uses)).toBeLessThan(40);
    }
  });
});
