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
import { setStoredLanguage } from '../l10n/translation';
import { installRootNavigator, RootNavigator } from '../navigation/root-navigator';
import { AppBloc } from '../screen/app/bloc/app-bloc';
import { DashboardBloc } from '../screen/dashboard/bloc/dashboard-bloc';
import { rebuildContainsUserDataScope } from './user-data-scope';

/** Fills the base scope in order; each singleton is created and awaited before the next registration. */
export async function configureInjection(
  registry: ServiceRegistry = serviceRegistry,
): Promise<ServiceRegistry> {
  const settings = await registry.registerSingletonAsync(SettingsStore, () => SettingsStore.create());
  setStoredLanguage(settings);
  const requestObject = await registry.registerSingletonAsync(RequestObject, () =>
    RequestObject.create(settings),
  );
  // Repositories are stateless: a new one at each lookup, over the one request layer.
  registry.registerFactory(FuelConsumptionRepository, () => new FuelConsumptionRepository(requestObject));
  registry.registerFactory(AuditingRepository, () => new AuditingRepository(requestObject));
  registry.registerFactory(VehicleRepository, () => new VehicleRepository(requestObject));
  registry.registerFactory(DepotRepository, () => new DepotRepository(requestObject));
  registry.registerFactory(AuthenticateRepository, () => new AuthenticateRepository(requestObject));
  await registry.registerSingletonAsync(LanguageCubit, () => LanguageCubit.create(settings));
  const navigator = new RootNavigator();
  registry.registerSingleton(RootNavigator, navigator);
  installRootNavigator(navigator);
  await registry.registerSingletonAsync(AppBloc, () =>
    AppBloc.create(() => rebuildContainsUserDataScope(registry)),
  );
  await registry.registerSingletonAsync(LocationService, () => LocationService.create());
  await registry.registerSingletonAsync(DashboardBloc, () =>
    DashboardBloc.create(() => registry.get(AppBloc).user),
  );
  return registry;
}
