/*
 * Checks the switch that enlarges the seeded fleet and takes it back, seen through the same
 * vehicle and depot routes a client uses. The sizes asked for are totals that include the 40
 * seeded vehicles and 3 seeded depots. The tests share one back office, so the fleet is reset
 * after each of them. Bad sizes and callers from other machines are checked against the control
 * route.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createBackOfficeApp } from './create-back-office-app';
import { openDatabase } from './database';
import { FaultBoard } from './faults';
import { addedRegistration } from './large-fleet';
import { SessionStore } from './sessions';
import { SandboxSession, send } from '../testing/sandbox-session';
import { withSandboxBackOffice } from '../testing/sandbox-back-office';

/**
 * Both texts can be null, as in the vehicles table.
 */
interface Vehicle {
  ressource_id: number;
  designation: string | null;
  matricule: string | null;
}

const backOffice = withSandboxBackOffice();
let session: SandboxSession;
beforeAll(async () => {
  session = await SandboxSession.login(backOffice().url, 'chef@parc.test');
});
// Also runs after a failed test, so an enlarged fleet does not upset the counts of the next one.
afterEach(() => backOffice().fleet.reset());

/**
 * Without a search the field is left out altogether, which lists the whole fleet.
 */
const vehicles = (search?: string) =>
  session.data<Vehicle[]>(
    session.post('/parc/vehicules', search === undefined ? [] : [['recherche', search]]),
  );
const depots = async () => (await session.post('/depot/comboDepots')).body as { id: number }[];
/**
 * Called without a size it takes the fleet back with DELETE; with one it sends the JSON to the
 * switch.
 */
const fleetSwitch = (json?: unknown) =>
  send(backOffice().url, '/__sandbox/fleet', json === undefined ? { method: 'DELETE' } : { json });

describe('the large fleet switch', () => {
  it('makes the fleet as large as asked, each vehicle found by its own registration, until taken back', async () => {
    expect((await fleetSwitch({ vehicles: 20_000, depots: 500 })).status).toBe(204);
    const all = await vehicles();
    expect(all).toHaveLength(20_000);
    expect(new Set(all.map((vehicle) => vehicle.ressource_id)).size).toBe(20_000);
    // Drops vehicles without a registration, which would otherwise count as duplicates of each
    // other.
    const plates = all.flatMap((vehicle) => vehicle.matricule ?? []);
    expect(new Set(plates).size).toBe(plates.length);
    const listed = await depots();
    expect(listed).toHaveLength(500);
    expect(new Set(listed.map((depot) => depot.id)).size).toBe(500);
    // The seeded fleet is still there, searched as before.
    expect(await vehicles('187 TU 4521')).toHaveLength(1);
    // The exact match on a one-element list also proves that no other registration contains this
    // one.
    expect(await vehicles(addedRegistration(19_000))).toEqual([
      { ressource_id: expect.any(Number), designation: expect.any(String), matricule: '222 TU 2000' },
    ]);

    // A second switch replaces the first; a size below the seeded one adds nothing.
    await fleetSwitch({ vehicles: 1000 });
    expect(await vehicles()).toHaveLength(1000);
    // The second switch names no depots, so the 500 from the first are gone and the seeded 3
    // remain.
    expect(await depots()).toHaveLength(3);
    await fleetSwitch({ vehicles: 5 });
    // Asking for 5 removes no seeded vehicle: the fleet stays at 40.
    expect(await vehicles()).toHaveLength(40);

    await fleetSwitch({ vehicles: 100 });
    expect((await fleetSwitch()).status).toBe(204);
    expect(await vehicles()).toHaveLength(40);
  });

  it('takes back what was recorded on the added vehicles with them', async () => {
    // One more than the 40 seeded vehicles, so exactly one is added.
    backOffice().fleet.set({ vehicles: 41 });
    // Ids from 100,000 up mark the added vehicles.
    const added = (await vehicles()).find((vehicle) => vehicle.ressource_id >= 100_000)!;
    const saved = await session.post('/parc/addCarburantToVehicule', [
      ['vehicule_id', String(added.ressource_id)],
      ['quantite', '20'],
      ['indice_km_debut', '1000'],
      ['date', new Date().toISOString().slice(0, 10)],
      ['is_fully_filled', '1'],
    ]);
    expect(saved.body).toMatchObject({ success: true });
    // The fill-up saved above refers to the added vehicle, and foreign keys are enforced, so the
    // reset has to delete it before the vehicle or it would throw.
    backOffice().fleet.reset();
    expect(await vehicles()).toHaveLength(40);
  });

  // Covers one step outside each end of the range, a fraction, digits sent as text, which are not
  // converted, and an array in place of an object.
  it.each([
    [{ vehicles: -1 }, 'vehicles must be a whole number from 0 to 100000'],
    [{ vehicles: 100_001 }, 'vehicles must be a whole number from 0 to 100000'],
    [{ depots: 1.5 }, 'depots must be a whole number from 0 to 100000'],
    [{ depots: '500' }, 'depots must be a whole number from 0 to 100000'],
    [[], 'the fleet size must be an object'],
  ])('answers 400 to %j', async (json, message) => {
    expect(await fleetSwitch(json)).toMatchObject({ status: 400, body: { message } });
  });

  it('answers 403 to callers that are not on this machine', async () => {
    const database = openDatabase();
    const app = await createBackOfficeApp({
      database,
      sessions: new SessionStore(database),
      faults: new FaultBoard(),
    });
    try {
      // The address is set through inject, as a real connection from this machine could not pose
      // as a remote one.
      const request = (remoteAddress: string, method: 'POST' | 'DELETE') =>
        app.inject({
          method,
          url: '/__sandbox/fleet',
          remoteAddress,
          ...(method === 'POST' ? { payload: { vehicles: 50_000 } } : {}),
        });
      expect((await request('192.168.1.20', 'POST')).statusCode).toBe(403);
      expect((await request('::ffff:10.0.0.7', 'DELETE')).statusCode).toBe(403);
      expect((await request('::1', 'DELETE')).statusCode).toBe(204);
    } finally {
      await app.close();
      database.close();
    }
  });
});
