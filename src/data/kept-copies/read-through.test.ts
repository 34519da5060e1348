/*
 * Checks that lists fetched through the repositories fall back on a copy kept on the device when
 * no answer comes, and that the copy stays with the user it was read for. A session logs in
 * against the sandbox back office, reads once while online so that a copy is written, then reads
 * again with the network off or a fault set. An undefined `copyReadAt` marks a fresh answer; a
 * date marks a kept copy. Both sessions of the last test share one `files` store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '@/platform/testing';
import { LoginRepository } from '../repository/login-repository';
import { seedPassword } from '../../../sandbox/back-office/seed';
import { startRequestLayerOn, type RequestLayer } from '@/test-support/start-request-layer';
import { withSandboxBackOffice } from '../../../sandbox/testing/sandbox-back-office';
import { InspectionRepository } from '../repository/inspection-repository';
import { VehicleRepository } from '../repository/vehicle-repository';
import { sessionOwner } from '../session/session-owner';
import { KeptCopies } from './kept-copies';

const backOffice = withSandboxBackOffice();

let layer: RequestLayer;
let files: MemoryFileStore;
/**
 * The owner is passed as a function over the layer's settings, so the copies belong to whoever is
 * logged in on that layer, while `files` stays common to all layers of a test.
 */
const copiesOn = (layer: RequestLayer) => new KeptCopies(files, () => sessionOwner(layer.settings));

/** A session as the login screen leaves it: the user is stored. */
async function loggedIn(email: string): Promise<RequestLayer> {
  const started = await startRequestLayerOn(backOffice().port, { files });
  const user = await new LoginRepository(started.connection).login(email, seedPassword);
  if (!user.ok) throw new Error('login refused');
  await started.settings.setUserDetails(user.value);
  return started;
}

beforeEach(async () => {
  // The store must exist before `loggedIn` runs, since that function hands `files` to the layer it
  // starts.
  files = new MemoryFileStore();
  layer = await loggedIn('chef@parc.test');
});

describe('lists read through their kept copy', () => {
  it('give the last answer, with when it was read, when no answer comes; a search is done on the device', async () => {
    const vehicles = new VehicleRepository(layer.connection, copiesOn(layer));
    const online = await vehicles.getVehicles();
    if (!online.ok) throw new Error('no vehicles');
    expect(online.copyReadAt).toBeUndefined();
    layer.test.connectivity.setKind('none');
    const offline = await vehicles.getVehicles();
    // A failed read would make this expression `false` instead of a pair, so the comparison also
    // proves that the read succeeded.
    expect(offline.ok && [offline.value.length, offline.copyReadAt instanceof Date]).toEqual([
      online.value.length,
      true,
    ]);
    const found = await vehicles.getVehicles({ search: 'kangoo' });
    // The expected names come from filtering the online list, without regard to case; a vehicle
    // without a designation counts as an empty name.
    expect(found.ok && found.value.map((vehicle) => vehicle.designation)).toEqual(
      online.value.map((vehicle) => vehicle.designation).filter((name) => /kangoo/i.test(name ?? '')),
    );
  });

  it.each([
    ['a dropped connection', { kind: 'drop' } as const, true],
    ['a refusal of the back office', { kind: 'status', status: 500 } as const, false],
  ])('after %s: the copy shown is %s', async (_case, fault, shown) => {
    const history = new InspectionRepository(layer.connection, copiesOn(layer));
    await history.history(203);
    // `times: 1` spoils just the second read; the first has already left a copy to fall back on.
    backOffice().faults.set('/parc/controle/getControlleValuesHistorieMobile', fault, { times: 1 });
    const again = await history.history(203);
    expect(again.ok && again.copyReadAt !== undefined).toBe(shown);
  });

  it("never show one user's copy to the next", async () => {
    await new VehicleRepository(layer.connection, copiesOn(layer)).getVehicles();
    // The second login uses the same store, so the first user's copy is still on the device when
    // this user goes offline.
    const next = await loggedIn('pompiste@parc.test');
    next.test.connectivity.setKind('none');
    const offline = await new VehicleRepository(next.connection, copiesOn(next)).getVehicles();
    expect(offline.ok ? 'a copy' : offline.failure.kind).toBe('noNetwork');
  });
});
