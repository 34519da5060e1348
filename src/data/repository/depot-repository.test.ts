import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createBackOffice } from '@/../sandbox/back-office/create-back-office';
import type { Fault } from '@/../sandbox/back-office/faults';
import { getIt } from '@/core/injection/service-registry';
import { startTestApp } from '@/test-support/start-test-app';
import { AuthenticateRepository } from './authenticate-repository';
import { DepotRepository } from './depot-repository';

type BackOffice = Awaited<ReturnType<typeof createBackOffice>>;
let backOffice: BackOffice;

beforeAll(async () => {
  backOffice = await createBackOffice({ port: 0 });
});
afterAll(() => backOffice.close());
afterEach(() => backOffice.faults.clear());

async function loggedIn() {
  const test = await startTestApp({ preferences: { ip: '127.0.0.1', ipPort: String(backOffice.port) } });
  await getIt.get(AuthenticateRepository).login('chef@parc.test', 'parc1234');
  return test;
}

describe('DepotRepository.getDepots against the sandbox', () => {
  it('reads the bare list in the order of the answer, and writes each depot back as it came', async () => {
    await loggedIn();
    const outcome = await getIt.get(DepotRepository).getDepots();
    if (!outcome.isLeft) throw new Error(String(outcome.right));
    const rows = backOffice.database
      .prepare('SELECT id, designation AS depot_designation FROM depots ORDER BY id')
      .all();
    expect(rows.length).toBeGreaterThan(1);
    expect(outcome.left.map((depot) => depot.toJson())).toEqual(rows);
    expect(Object.keys(outcome.left[0]!.toJson())).toEqual(['id', 'depot_designation']);
  });

  it.each<[string, Fault]>([
    ['an object instead of a list', { kind: 'wrongShape' }],
    [
      'a depot whose id is a text',
      { kind: 'status', status: 200, body: [{ id: '1', depot_designation: 'A' }] },
    ],
    ['a depot without designation', { kind: 'status', status: 200, body: [{ id: 1 }] }],
  ])('fails on %s, with the exception and no message', async (_case, fault) => {
    await loggedIn();
    backOffice.faults.set('/depot/comboDepots', fault);
    const outcome = await getIt.get(DepotRepository).getDepots();
    expect(outcome.isLeft).toBe(false);
    if (outcome.isLeft) return;
    expect(outcome.right.message).toBeUndefined();
    expect(outcome.right.error).toBeInstanceOf(TypeError);
  });

  it('fails with "Connection issue" when offline', async () => {
    const test = await loggedIn();
    test.connectivity.setKind('none');
    const outcome = await getIt.get(DepotRepository).getDepots();
    expect(!outcome.isLeft && outcome.right.message).toBe('Connection issue');
  });
});
