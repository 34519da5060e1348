/*
 * Checks the service registry on its own with small local classes, then the application's whole
 * start-up on top of it. The first part covers order of creation, factories and scopes. The second
 * starts the test app and looks into the shared registry: services in the base scope outlive a
 * logout, while those in the per-user scope are closed and built anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt, ServiceRegistry } from './service-registry';
import { containsUserData } from './user-data-scope';
import { logEntries, LogChannel } from '../log/developer-log';
import { startTestApp } from '@/test-support/start-test-app';
import { MySharedPreferences } from '@/data/settings/my-shared-preferences';
import { RequestObject } from '@/util/logic/request-object';
import { LanguageCubit } from '@/presentation/config/language/language-cubit';
import { AppBloc, AppEvent } from '@/presentation/screen/app/bloc/app-bloc';
import { DashboardBloc } from '@/presentation/screen/dashboard/bloc/dashboard-bloc';
import { LocalizationService } from '../service/localization-service';
import { DeviceDetailsService } from '../service/device-details-service';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { VehiclesBloc } from '@/presentation/screen/vehicles/bloc/vehicles-bloc';
import { FuelConsumptionBloc } from '@/presentation/screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { AuditingFormBloc } from '@/presentation/screen/auditing-form/bloc/auditing-form-bloc';
import { AddFuelConsumptionBloc } from '@/presentation/screen/add-fuel-consumption/bloc/add-fuel-consumption-bloc';
import { AuditingBloc } from '@/presentation/screen/auditing/bloc/auditing-bloc';

// Puts back the real create methods that the start-up test replaces; otherwise later tests would
// run through its spies.
afterEach(() => vi.restoreAllMocks());

describe('service registry', () => {
  it('creates eager singletons strictly one after the other, each seeing the earlier ones', async () => {
    class First {}
    class Second {
      constructor(readonly first: First) {}
    }
    const registry = new ServiceRegistry();
    const order: string[] = [];
    const pending = registry.registerSingletonAsync(First, async () => {
      order.push('first start');
      // A real pause, so that a registration which did not wait for the factory would show up as a
      // different order.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('first end');
      return new First();
    });
    // Second's factory looks up First, so it may only be registered once this has settled.
    await pending;
    await registry.registerSingletonAsync(Second, async () => {
      order.push('second');
      return new Second(registry.get(First));
    });
    expect(order).toEqual(['first start', 'first end', 'second']);
    // Identity shows that the singleton is stored, not built again at lookup.
    expect(registry.get(Second).first).toBe(registry.get(First));
  });

  it('builds a new instance at every lookup of a factory', () => {
    class Repository {}
    const registry = new ServiceRegistry();
    registry.registerFactory(Repository, () => new Repository());
    // Two lookups in one line: a cached instance would make them identical.
    expect(registry.get(Repository)).not.toBe(registry.get(Repository));
  });

  it('finds the topmost scope that has the type, and forgets a dropped scope', () => {
    class Holder {
      constructor(readonly name: string) {}
      closed = false;
      close() {
        this.closed = true;
      }
    }
    const registry = new ServiceRegistry();
    registry.registerSingleton(Holder, new Holder('base'));
    // From here on registrations go into the new scope, so the same type can be registered again
    // without touching the base one.
    registry.pushNewScope('user');
    const scoped = new Holder('user');
    registry.registerSingleton(Holder, scoped);
    expect(registry.get(Holder).name).toBe('user');
    registry.dropScope('user');
    expect(registry.get(Holder).name).toBe('base');
    // Dropping the scope also closes what it held, which is how containers lose their listeners
    // when a user's scope ends.
    expect(scoped.closed).toBe(true);
    // A class created on the spot cannot have been registered in any scope.
    expect(() => registry.get(class Unknown {})).toThrow(/not registered/);
  });
});

describe('start-up', () => {
  it('fills the base scope in its order from an empty store, then the per-user scope', async () => {
    const created: string[] = [];
    // The order of this list does not matter to the test; the expected order is the one spelled
    // out after the start.
    for (const type of [
      MySharedPreferences,
      RequestObject,
      LanguageCubit,
      AppBloc,
      DeviceDetailsService,
      LocalizationService,
      DashboardBloc,
      AuditingFormBloc,
      FuelConsumptionBloc,
      AddFuelConsumptionBloc,
      VehiclesBloc,
      AuditingBloc,
    ]) {
      // Taken before the spy replaces create, or the mock would call itself without end. The
      // binding keeps the class as `this`, since the function is later called on its own.
      const original = type.create.bind(type) as () => Promise<unknown>;
      vi.spyOn(type as { create: () => Promise<unknown> }, 'create').mockImplementation(async () => {
        // Noted before the real create runs, so the list shows the order in which creations begin,
        // not the one in which they finish.
        created.push(type.name);
        return original();
      });
    }
    await startTestApp();
    // The types from DashboardBloc down are containers of single screens, and they come after the
    // settings, the language and the services.
    expect(created).toEqual([
      'MySharedPreferences',
      'RequestObject',
      'LanguageCubit',
      'AppBloc',
      'DeviceDetailsService',
      'LocalizationService',
      'DashboardBloc',
      'AuditingFormBloc',
      'FuelConsumptionBloc',
      'AddFuelConsumptionBloc',
      'VehiclesBloc',
      'AuditingBloc',
    ]);
    // An empty store does not leave the per-user scope out: it exists even with nobody's details
    // saved.
    expect(getIt.hasScope(containsUserData)).toBe(true);
    expect(getIt.get(VehicleRepository)).toBeInstanceOf(VehicleRepository);
    expect(logEntries(LogChannel.generatedUrl)).toHaveLength(1);
  });

  it('rebuilds the per-user scope at logout: a lookup afterwards finds the new instance', async () => {
    await startTestApp();
    const before = getIt.get(VehiclesBloc);
    const base = getIt.get(DashboardBloc);
    // Awaited because the lookups below need the rebuild to be complete.
    await getIt.get(AppBloc).add(AppEvent.logoutBloc);
    const after = getIt.get(VehiclesBloc);
    expect(after).not.toBe(before);
    // The old instance is still held here, which shows that it was closed and not merely replaced
    // in the registry.
    expect(before.isClosed).toBe(true);
    // The very same object as before the logout, because it lives in the base scope, which stays
    // in place.
    expect(getIt.get(DashboardBloc)).toBe(base);
  });

  it('fails when the stored user is not valid JSON or the version cannot be read', async () => {
    // The broken text has to make the start itself reject, rather than count as no stored user.
    await expect(startTestApp({ preferences: { userDetails: '{not json' } })).rejects.toThrow();
    await expect(startTestApp({ device: { versionError: new Error('no package info') } })).rejects.toThrow();
    // A failing identifier is not a failure: it reads as "".
    await startTestApp({ device: { idError: new Error('no id') } });
    // The start went through, and the failed identifier has become an empty string on the
    // container.
    expect(getIt.get(AppBloc).deviceId).toBe('');
  });
});
