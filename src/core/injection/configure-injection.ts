// The composition root of the base scope: the one module besides main that knows every layer.
import { AuditingRepository } from '@/data/repository/auditing-repository';
import { AuthenticateRepository } from '@/data/repository/authenticate-repository';
import { DepotRepository } from '@/data/repository/depot-repository';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { MySharedPreferences } from '@/data/settings/my-shared-preferences';
import { LanguageCubit } from '@/presentation/config/language/language-cubit';
import { AppBloc } from '@/presentation/screen/app/bloc/app-bloc';
import { DashboardBloc } from '@/presentation/screen/dashboard/bloc/dashboard-bloc';
import { RequestObject } from '@/util/logic/request-object';
import { DeviceDetailsService } from '../service/device-details-service';
import { LocalizationService } from '../service/localization-service';
import { getIt, type ServiceRegistry } from './service-registry';

export const environment = 'prod';

/** Fills the base scope in order; each singleton is created and awaited before the next registration. */
export async function configureInjection(registry: ServiceRegistry = getIt): Promise<ServiceRegistry> {
  // `registerSingletonAsync` stores the instance only after `create` has resolved, so a `create`
  // placed above this line that looked the preferences up would throw "not registered".
  await registry.registerSingletonAsync(MySharedPreferences, () => MySharedPreferences.create());
  // The factories need no await: registering one only stores its closure, and a repository is
  // built when `get` is called. Two lookups give two instances, so callers share no state through
  // the repository object.
  registry.registerFactory(FuelConsumptionRepository, () => new FuelConsumptionRepository());
  registry.registerFactory(AuditingRepository, () => new AuditingRepository());
  registry.registerFactory(VehicleRepository, () => new VehicleRepository());
  registry.registerFactory(DepotRepository, () => new DepotRepository());
  registry.registerFactory(AuthenticateRepository, () => new AuthenticateRepository());
  // A `create` that rejects leaves its class unregistered and ends this function at that line, so
  // the registrations below it don't run.
  await registry.registerSingletonAsync(RequestObject, () => RequestObject.create());
  await registry.registerSingletonAsync(LanguageCubit, () => LanguageCubit.create());
  await registry.registerSingletonAsync(AppBloc, () => AppBloc.create());
  // Reads the device details right away through `platform()`, so the platform has to be installed
  // before this function is called.
  await registry.registerSingletonAsync(DeviceDetailsService, () => DeviceDetailsService.create());
  // Builds the service only; permission is asked for when `startStreamLocalization` is called.
  await registry.registerSingletonAsync(LocalizationService, () => LocalizationService.create());
  // Held in the base scope, which `dropScope` refuses to remove, so this instance outlives a
  // logout.
  await registry.registerSingletonAsync(DashboardBloc, () => DashboardBloc.create());
  return registry;
}
