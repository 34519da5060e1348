/*
 * Crosses each repository operation with each kind of fault, and checks both the failure it gives
 * and the recovery after it. Two tables, endpoints and faults, are multiplied into cells, and one
 * test body runs them all. The cells share one sandbox, one login, one vehicle and one inspection
 * form, prepared once before the tests. What a cell may alter, namely faults, time-outs and
 * recorded expiries, is reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackOffice, type BackOffice } from '@/../sandbox/back-office/create-back-office';
import type { Fault } from '@/../sandbox/back-office/faults';
import { getIt } from '@/core/injection/service-registry';
import { AuditingDataState } from '@/model/auditing-data-state';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { FormTypes, getFormType } from '@/model/enum/form-types';
import { MySharedPreferences } from '../settings/my-shared-preferences';
import { startTestApp } from '@/test-support/start-test-app';
import { RequestObject } from '../request/request-object';
import type { Outcome } from '@/model/outcome';
import { AuditingRepository } from './auditing-repository';
import { AuthenticateRepository } from './authenticate-repository';
import { DepotRepository } from './depot-repository';
import { FuelConsumptionRepository } from './fuel-consumption-repository';
import { VehicleRepository } from './vehicle-repository';

let backOffice: BackOffice;
let vehicleId: number;
let form: AuditingFormDataModel[];
const sessionExpired = vi.fn();

/**
 * Builds one answer per control of the loaded form, with a value that suits its type: a flag, a
 * text, the first option of a combo or a date written as text. It needs the form from beforeAll,
 * and a combo without options would throw.
 */
function fullInspection(): AuditingDataState[] {
  return form.map((control) => {
    switch (getFormType(control.typeId)) {
      case FormTypes.myBool:
        return new AuditingDataState(control.controlleId, true);
      case FormTypes.myText:
        return new AuditingDataState(control.controlleId, 'RAS');
      case FormTypes.myCombo:
        return new AuditingDataState(control.controlleId, control.comboData[0]!.valueId);
      case FormTypes.myDate:
        return new AuditingDataState(control.controlleId, '2031-07-14 00:00:00');
    }
  });
}

const login = () => getIt.get(AuthenticateRepository).login('chef@parc.test', 'parc1234');

interface Endpoint {
  name: string;
  path: string;
  /** Logged-in calls are told of a 419; the login has no session yet to lose. */
  authenticated: boolean;
  call: () => Promise<Outcome<unknown>>;
  /** What a good answer gives. */
  succeeded: (payload: unknown) => boolean;
  /**
   * A save reads nothing but the envelope, and the sandbox's wrong shape keeps `success: true`: for a save,
   * the wrong shape is an envelope without its success flag.
   */
  wrongShape?: Fault;
}

/**
 * The status is 200 on purpose: only the absent success flag can make callBackOffice refuse this
 * answer.
 */
const saveOfTheWrongShape: Fault = { kind: 'status', status: 200, body: { data: 'unexpected' } };

/**
 * An empty list counts as a failure here, so the retry must bring real rows from the sandbox.
 */
const nonEmptyList = (payload: unknown) => Array.isArray(payload) && payload.length > 0;
const endpoints: Endpoint[] = [
  {
    name: 'login',
    path: '/authentificate',
    authenticated: false,
    call: login,
    succeeded: (user) => (user as { permissionMobile: string[] }).permissionMobile.includes('carbutant'),
  },
  {
    name: 'vehicles',
    path: '/parc/vehicules',
    authenticated: true,
    call: () => getIt.get(VehicleRepository).getVehicles(),
    succeeded: nonEmptyList,
  },
  {
    name: 'depots',
    path: '/depot/comboDepots',
    authenticated: true,
    call: () => getIt.get(DepotRepository).getDepots(),
    succeeded: nonEmptyList,
  },
  {
    name: 'fuel list',
    path: '/parc/consommationCarburant',
    authenticated: true,
    // The window covers the last 90 days, 86,400,000 being the milliseconds of one day. It is
    // computed when the call runs, so the retry gets a fresh one.
    call: () =>
      getIt.get(FuelConsumptionRepository).getFuelConsumption({
        startDate: new Date(Date.now() - 90 * 86_400_000),
        endDate: new Date(),
        offset: 0,
      }),
    succeeded: nonEmptyList,
  },
  {
    name: 'add fuel',
    path: '/parc/addCarburantToVehicule',
    authenticated: true,
    // The arrow delays the reading of vehicleId: this table is built while the module loads,
    // before beforeAll has given it a value.
    call: () =>
      getIt.get(FuelConsumptionRepository).addFuelConsumption({
        date: new Date(),
        isFullyFilled: true,
        kilometrageIndex: undefined,
        quantity: 12.5,
        station: 'Station du port',
        vehicleId,
      }),
    succeeded: (saved) => saved === true,
    wrongShape: saveOfTheWrongShape,
  },
  {
    name: 'inspection history',
    path: '/parc/controle/getControlleValuesHistorieMobile',
    authenticated: true,
    call: () => getIt.get(AuditingRepository).getControlleValuesHistorieMobile(vehicleId),
    succeeded: nonEmptyList,
  },
  {
    name: 'inspection form',
    path: '/parc/controle/controlleValues',
    authenticated: true,
    call: () => getIt.get(AuditingRepository).controlleValues(vehicleId),
    succeeded: nonEmptyList,
  },
  {
    name: 'save inspection',
    path: '/parc/controle/controlleValues',
    authenticated: true,
    call: () => getIt.get(AuditingRepository).setControlleValues(fullInspection(), vehicleId),
    succeeded: (saved) => saved === true,
    wrongShape: saveOfTheWrongShape,
  },
];

interface FaultCase {
  name: string;
  fault: Fault;
  /** The fixed key the request layer gives this kind of failure; none means the screens' generic error. */
  message: string | undefined;
}

const faults: FaultCase[] = [
  { name: 'a delay beyond the time-out', fault: { kind: 'delay', ms: 1000 }, message: 'connection issue' },
  { name: 'status 500', fault: { kind: 'status', status: 500 }, message: undefined },
  { name: 'status 419', fault: { kind: 'status', status: 419 }, message: undefined },
  { name: 'a non-JSON body', fault: { kind: 'malformed' }, message: undefined },
  { name: 'a body of the wrong shape', fault: { kind: 'wrongShape' }, message: undefined },
  { name: 'a dropped connection', fault: { kind: 'drop' }, message: 'unreachable server' },
];

/**
 * Eight endpoints by six faults give 48 cells. The two names come first in each tuple because the
 * test title prints them through its two %s.
 */
const cells = endpoints.flatMap((endpoint) =>
  faults.map((faultCase) => {
    // Only the two saves define their own wrong shape. The other endpoints keep the sandbox's,
    // which their payload readers reject.
    const own = faultCase.fault.kind === 'wrongShape' ? endpoint.wrongShape : undefined;
    const cell =
      own === undefined
        ? faultCase
        : { ...faultCase, name: `${faultCase.name} (no success flag)`, fault: own };
    return [endpoint.name, cell.name, endpoint, cell] as const;
  }),
);

/**
 * Five seconds leaves room for a slow machine, while the delay fault is tested with a much shorter
 * limit.
 */
const generousTimeouts = { login: 5_000, authenticated: 5_000 };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then handed to the app through its
  // preferences.
  backOffice = await createBackOffice({ port: 0 });
  await startTestApp({ preferences: { ip: '127.0.0.1', ipPort: String(backOffice.port) } });
  // The fault's 419 is the sandbox's, not the end of the session: the test keeps its session to retry.
  getIt.get(RequestObject).onSessionExpired = sessionExpired;
  const user = await login();
  // Stopping here shows the refusal once, instead of as a failure in every cell.
  if (!user.isLeft) throw new Error(`login refused: ${String(user.right.message)}`);
  ({ ressource_id: vehicleId } = backOffice.database
    .prepare('SELECT ressource_id FROM vehicles ORDER BY ressource_id LIMIT 1')
    .get() as { ressource_id: number });
  // Loaded once and reused by the save. Reading the form and saving it share one path, so a fetch
  // inside the save cell would use up the one-time fault before the save was sent.
  const controls = await getIt.get(AuditingRepository).controlleValues(vehicleId);
  if (!controls.isLeft) throw new Error('no inspection form');
  form = controls.left;
});
afterAll(() => backOffice.close());
// The time-outs are restored here as well as in the test, because a cell that fails midway never
// reaches its own reset. mockClear forgets the calls but keeps the same function, which the
// request object still holds.
beforeEach(() => {
  backOffice.faults.clear();
  sessionExpired.mockClear();
  getIt.get(RequestObject).timeouts = generousTimeouts;
});

describe('every endpoint under every fault fails as promised, then succeeds once the fault is gone', () => {
  it.each(cells)('%s, %s', async (_endpoint, _fault, endpoint, { fault, message }) => {
    const requestObject = getIt.get(RequestObject);
    // Short only for the faulted call: the retry must not fail on a loaded machine.
    if (fault.kind === 'delay') requestObject.timeouts = { login: 300, authenticated: 300 };
    // The fault serves one request only, and nothing clears it before the retry. It is set before
    // the call and matched by path.
    backOffice.faults.set(endpoint.path, fault, { times: 1 });

    // A rejected promise would fail the cell here, so this also holds the repositories to
    // returning their failures.
    const failed = await endpoint.call();

    expect(failed.isLeft, 'a fault must never pass for a success').toBe(false);
    if (failed.isLeft) return;
    expect(failed.right.message).toBe(message);
    // A 419 on an authenticated endpoint must be reported exactly once. On the login, or with
    // another fault, the count stays at 0.
    const expiries = fault.kind === 'status' && fault.status === 419 && endpoint.authenticated ? 1 : 0;
    expect(sessionExpired).toHaveBeenCalledTimes(expiries);
    // The callback receives the cookie of the session concerned, which is still the stored one
    // since the test's callback does not end the session.
    if (expiries > 0) expect(sessionExpired).toHaveBeenCalledWith(getIt.get(MySharedPreferences).getCookie());

    requestObject.timeouts = generousTimeouts;
    const retried = await endpoint.call();
    expect(retried.isLeft && endpoint.succeeded(retried.left)).toBe(true);
    // The count is unchanged after the retry, so a good answer reports no expiry.
    expect(sessionExpired).toHaveBeenCalledTimes(expiries);
  });
});
