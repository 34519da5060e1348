import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '@/presentation/injection/registry';
import { containsUserData } from './user-data-scope';
import { logEntries, LogChannel } from '@/core/log/developer-log';
import { startTestApp } from '@/test-support/start-test-app';
import { SettingsStore } from '@/data/settings/settings-store';
import { BackOfficeConnection } from '@/data/request/back-office-connection';
import { LanguageCubit } from '../config/language/language-cubit';
import { AppBloc, AppEvent } from '../screen/app/bloc/app-bloc';
import { DashboardBloc } from '../screen/dashboard/bloc/dashboard-bloc';
import { LocationService } from '@/core/service/location-service';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { VehiclesBloc } from '../screen/vehicles/bloc/vehicles-bloc';
import { FuelConsumptionBloc } from '../screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { InspectionFormBloc } from '../screen/inspection-form/bloc/inspection-form-bloc';
import { AddFuelConsumptionBloc } from '../screen/add-fuel-consumption/bloc/add-fuel-consumption-bloc';
import { InspectionHistoryBloc } from '../screen/inspection-history/bloc/inspection-history-bloc';
import { DepotSheetBloc } from '../component/depot-sheet/bloc/depot-sheet-bloc';
import { VehicleSheetBloc } from '../component/vehicle-sheet/bloc/vehicle-sheet-bloc';

// Puts the real static `create` methods back, so the recording wrappers below do not outlive their
// test.
afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('fills the base scope in its order from an empty store, then the per-user scope', async () => {
    const created: string[] = [];
    // Only classes built through an async `create` can be recorded this way; those built with
    // `new` are looked up further down instead.
    for (const type of [
      SettingsStore,
      BackOfficeConnection,
      LanguageCubit,
      AppBloc,
      LocationService,
      DashboardBloc,
      InspectionFormBloc,
      VehiclesBloc,
      InspectionHistoryBloc,
    ]) {
      type Create = (...dependencies: unknown[]) => Promise<unknown>;
      // Captured before the spy replaces it, and bound because a static `create` may rely on
      // `this` being its class. Taken afterwards, it would be the spy and call itself without end.
      const original = type.create.bind(type) as Create;
      vi.spyOn(type as { create: Create }, 'create').mockImplementation(async (...dependencies) => {
        // Recorded before the real call, so the list shows the order in which creations begin.
        created.push(type.name);
        return original(...dependencies);
      });
    }
    await startTestApp();
    // AppBloc precedes the screens' containers because they look it up while being built. The last
    // three names belong to the per-user scope, which opens once the dashboard container exists.
    expect(created).toEqual([
      'SettingsStore',
      'BackOfficeConnection',
      'LanguageCubit',
      'AppBloc',
      'LocationService',
      'DashboardBloc',
      'InspectionFormBloc',
      'VehiclesBloc',
      'InspectionHistoryBloc',
    ]);
    expect(serviceRegistry.hasScope(containsUserData)).toBe(true);
    // Built with their repositories by the per-user scope.
    for (const type of [FuelConsumptionBloc, AddFuelConsumptionBloc, DepotSheetBloc, VehicleSheetBloc])
      expect(serviceRegistry.get<object>(type)).toBeInstanceOf(type);
    expect(serviceRegistry.get(VehicleRepository)).toBeInstanceOf(VehicleRepository);
    expect(logEntries(LogChannel.generatedUrl)).toHaveLength(1);
  });

  it('rebuilds the per-user scope at logout: a lookup afterwards finds the new instance', async () => {
    await startTestApp();
    const before = serviceRegistry.get(VehiclesBloc);
    const base = serviceRegistry.get(DashboardBloc);
    // Awaited so that the scope has been dropped and refilled before the next lookup.
    await serviceRegistry.get(AppBloc).add(AppEvent.logout);
    const after = serviceRegistry.get(VehiclesBloc);
    expect(after).not.toBe(before);
    // Dropping the scope also closes its containers, so a reference held across a logout points to
    // a closed one.
    expect(before.isClosed).toBe(true);
    // The dashboard container sits in the base scope, hence the same instance before and after.
    expect(serviceRegistry.get(DashboardBloc)).toBe(base);
  });

  it('fails when the stored user is not valid JSON or the version cannot be read', async () => {
    // The start must reject as a whole rather than go on as if no user were stored.
    await expect(startTestApp({ preferences: { userDetails: '{not json' } })).rejects.toThrow();
    await expect(startTestApp({ device: { versionError: new Error('no package info') } })).rejects.toThrow();
    // A failing identifier is not a failure: it reads as "".
    await startTestApp({ device: { idError: new Error('no id') } });
    expect(serviceRegistry.get(AppBloc).deviceId).toBe('');
  });
});
