import type Database from 'better-sqlite3';

/** How many vehicles and depots the back office holds in all, the seeded ones included. */
export interface FleetSize {
  vehicles?: number;
  depots?: number;
}

/** Enough for any company's fleet; more would only make the sandbox slow to answer. */
export const maxFleetSize = 100_000;

// Far above the seeded ids, so that the added records are told apart and taken away by id alone.
const firstAddedVehicle = 100_000;
const firstAddedDepot = 10_000;

const models = [
  'Renault Kangoo',
  'Peugeot Partner',
  'Citroën Berlingo',
  'Dacia Duster',
  'Dacia Logan',
  'Toyota Hilux',
  'Isuzu D-Max',
  'Mitsubishi L200',
  'Nissan Navara',
  'Volkswagen Caddy',
  'Fiat Doblo',
  'Renault Master',
  'Iveco Daily',
  'Mercedes Sprinter',
  'Ford Transit',
  'Hyundai H350',
  'Kia Picanto',
  'Peugeot 301',
  'Volvo FMX',
  'Scania R450',
];
const towns = [
  'Tunis',
  'Ariana',
  'Bizerte',
  'Nabeul',
  'Kairouan',
  'Gabès',
  'Gafsa',
  'Monastir',
  'Mahdia',
  'Béja',
];

/** Checks a size given as JSON; a text naming what is wrong otherwise. */
export function parseFleetSize(value: unknown): FleetSize | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'the fleet size must be an object';
  const { vehicles, depots } = value as Record<string, unknown>;
  const size: FleetSize = {};
  for (const [name, count] of [
    ['vehicles', vehicles],
    ['depots', depots],
  ] as const) {
    if (count === undefined) continue;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > maxFleetSize) {
      return `${name} must be a whole number from 0 to ${maxFleetSize}`;
    }
    size[name] = count;
  }
  return size;
}

/**
 * A fleet as large as asked, for trying the lists at a big company's size: generated vehicles (a model and a
 * registration of their own each) and depots beside the seeded ones, in the database, so that searches, fill-ups
 * and inspections work on them as on any other.
 */
export class LargeFleet {
  constructor(private readonly database: Database.Database) {}

  /** Adds records until the back office holds `size` in all; a count at or below the seeded one adds none. */
  set(size: FleetSize): void {
    const checked = parseFleetSize(size);
    if (typeof checked === 'string') throw new TypeError(checked);
    const database = this.database;
    database.transaction(() => {
      this.removeAdded();
      const count = (table: string) =>
        database.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
      const addDepot = database.prepare('INSERT INTO depots (id, designation) VALUES (?, ?)');
      const depotsToAdd = Math.max(0, (checked.depots ?? 0) - count('depots'));
      for (let index = 0; index < depotsToAdd; index++) {
        const town = towns[index % towns.length]!;
        addDepot.run(firstAddedDepot + index, `Dépôt ${town} ${Math.floor(index / towns.length) + 1}`);
      }
      const depotIds = database.prepare('SELECT id FROM depots ORDER BY id').pluck().all() as number[];
      const article = database.prepare('SELECT MIN(id) FROM articles').pluck().get() as number;
      const addVehicle = database.prepare(
        'INSERT INTO vehicles (ressource_id, designation, matricule, depot_id, article_id) VALUES (?, ?, ?, ?, ?)',
      );
      const vehiclesToAdd = Math.max(0, (checked.vehicles ?? 0) - count('vehicles'));
      for (let index = 0; index < vehiclesToAdd; index++) {
        addVehicle.run(
          firstAddedVehicle + index,
          models[index % models.length]!,
          addedRegistration(index),
          depotIds[index % depotIds.length]!,
          article,
        );
      }
    })();
  }

  /** Back to the seeded fleet, with whatever was recorded on the added vehicles and depots. */
  reset(): void {
    this.database.transaction(() => this.removeAdded())();
  }

  private removeAdded(): void {
    this.database
      .prepare(
        `DELETE FROM control_values WHERE inspection_id IN
           (SELECT id FROM inspections WHERE vehicle_id >= @vehicle)`,
      )
      .run({ vehicle: firstAddedVehicle });
    this.database.prepare('DELETE FROM inspections WHERE vehicle_id >= ?').run(firstAddedVehicle);
    this.database
      .prepare('DELETE FROM fill_ups WHERE vehicle_id >= ? OR depot_id >= ?')
      .run(firstAddedVehicle, firstAddedDepot);
    this.database.prepare('DELETE FROM vehicles WHERE ressource_id >= ?').run(firstAddedVehicle);
    this.database.prepare('DELETE FROM depots WHERE id >= ?').run(firstAddedDepot);
  }
}

/** "220 TU 1000", "220 TU 1001", …: unique, and in series the seed does not use. */
export function addedRegistration(index: number): string {
  return `${220 + Math.floor(index / 9000)} TU ${1000 + (index % 9000)}`;
}
