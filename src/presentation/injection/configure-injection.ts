// The composition root: with main, the one place that knows every layer.
import { serviceRegistry, type ServiceRegistry } from '@/core/injection/service-registry';
import { LocationService } from '@/core/service/location-service';
import { RequestObject } from '@/data/request/request-object';
import { AuditingRepository } from '@/data/repository/auditing-repository';
import { AuthenticateRepository } from '@/data/repository/authenticate-repository';
import { DepotRepository } from '@/data/repository/depot-repository';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { SettingsStore } from '@/data/settings/settings-store';
import { LanguageCubit } from '../config/language/language-cubit';
import { RootNavigator } from '../navigation/root-navigator';
import { AppBloc } from '../screen/app/bloc/app-bloc';
import { DashboardBloc } from '../screen/dashboard/bloc/dashboard-bloc';
import { rebuildContainsUserDataScope } from './user-data-scope';

/** Fills the base scope in order; each singleton is created and awaited before the next registration. */
export async function configureInjection(
  registry: ServiceRegistry = serviceRegistry,
): Promise<ServiceRegistry> {
  await registry.registerSingletonAsync(SettingsStore, () => SettingsStore.create());
  registry.registerFactory(FuelConsumptionRepository, () => new FuelConsumptionRepository());
  registry.registerFactory(AuditingRepository, () => new AuditingRepository());
  registry.registerFactory(VehicleRepository, () => new VehicleRepository());
  registry.registerFactory(DepotRepository, () => new DepotRepository());
  registry.registerFactory(AuthenticateRepository, () => new AuthenticateRepository());
  await registry.registerSingletonAsync(RequestObject, () => RequestObject.create());
  await registry.registerSingletonAsync(LanguageCubit, () => LanguageCubit.create());
  registry.registerSingleton(RootNavigator, new RootNavigator());
  await registry.registerSingletonAsync(AppBloc, () =>
    AppBloc.create(() => rebuildContainsUserDataScope(registry)),
  );
  await registry.registerSingletonAsync(LocationService, () => LocationService.create());
  await registry.registerSingletonAsync(DashboardBloc, () =>
    DashboardBloc.create(() => registry.get(AppBloc).user),
  );
  return registry;
}
