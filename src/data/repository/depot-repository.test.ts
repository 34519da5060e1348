/*
 * Checks the depot list end to end: each test logs in, calls getDepots through the real request
 * layer and looks at the Outcome. The good case is compared with the sandbox's own database; the
 * others set a fault on the route or cut the network, and expect a failure instead of a throw.
 */
import { describe, expect, it } from 'vitest';
import { withSandboxBackOffice } from '../../../sandbox/testing/sandbox-back-office';
import type { Fault } from '../../../sandbox/back-office/faults';
import { DepotRepository } from './depot-repository';
import { requestLayerLoggedIn } from '@/test-support/start-request-layer';

const backOffice = withSandboxBackOffice();

async function loggedIn() {
  const { test, connection } = await requestLayerLoggedIn(backOffice(), 'chef@parc.test');
  return { test, repository: new DepotRepository(connection) };
}

describe('DepotRepository.getDepots against the sandbox', () => {
  it('reads the bare list in the order of the answer, and writes each depot back as it came', async () => {
    const { repository } = await loggedIn();
    const outcome = await repository.getDepots();
    if (!outcome.ok) throw new Error(String(outcome.failure));
    // The column is renamed to its wire name so that whole rows can be compared with what toJson
    // writes.
    const rows = backOffice()
      .database.prepare('SELECT id, designation AS depot_designation FROM depots ORDER BY id')
      .all();
    // With a single row the comparison of order below would prove nothing.
    expect(rows.length).toBeGreaterThan(1);
    expect(outcome.value.map((depot) => depot.toJson())).toEqual(rows);
    // toEqual ignores the order of keys, so that order is checked on its own.
    expect(Object.keys(outcome.value[0]!.toJson())).toEqual(['id', 'depot_designation']);
  });

  it.each<[string, Fault]>([
    ['an object instead of a list', { kind: 'wrongShape' }],
    [
      'a depot whose id is a text',
      { kind: 'status', status: 200, body: [{ id: '1', depot_designation: 'A' }] },
    ],
    ['a depot without designation', { kind: 'status', status: 200, body: [{ id: 1 }] }],
  ])('fails on %s, with the exception and no message', async (_case, fault) => {
    const { repository } = await loggedIn();
    backOffice().faults.set('/depot/comboDepots', fault);
    const outcome = await repository.getDepots();
    expect(outcome.ok).toBe(false);
    if (outcome.ok) return;
    expect(outcome.failure.message).toBeUndefined();
    // The TypeError thrown by the reader travels inside the ErrorModel, which carries no message
    // of its own.
    expect(outcome.failure.error).toBeInstanceOf(TypeError);
  });

  it('fails for want of network when offline', async () => {
    const { test, repository } = await loggedIn();
    // Cut after the login, so that getDepots is the call that meets the missing network.
    test.connectivity.setKind('none');
    const outcome = await repository.getDepots();
    expect(!outcome.ok && outcome.failure.kind).toBe('noNetwork');
  });
});
