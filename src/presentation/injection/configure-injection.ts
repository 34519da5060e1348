// The composition root: with main, the one place that knows every layer.
import type { ServiceRegistry } from '@/core/injection/service-registry';
import { serviceRegistry } from '@/presentation/injection/registry';
import { LocationService } from '@/core/service/location-service';
import { RequestObject } from '@/data/request/request-object';
import { AuditingRepository } from '@/data/repository/auditing-repository';
import { AuthenticateRepository } from '@/data/repository/authenticate-repository';
import { DepotRepository } from '@/data/repository/depot-repository';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { SettingsStore } from '@/data/settings/settings-store';
import { buildMailSettings } from '@/mail/mail-settings';
import { platform } from '@/platform';
import { LanguageCubit } from '../config/language/language-cubit';
import { getSystemLocale, setStoredLanguage } from '../l10n/translation';
import { installRootNavigator, RootNavigator } from '../navigation/root-navigator';
import { AppBloc, AppEvent } from '../screen/app/bloc/app-bloc';
import { BugDeclarationBloc } from '../screen/bug-declaration/bloc/bug-declaration-bloc';
import { ConfigurationBloc } from '../screen/configuration/bloc/configuration-bloc';
import { DashboardBloc, DashboardEvent } from '../screen/dashboard/bloc/dashboard-bloc';
import { DrawerVisibility } from '../screen/dashboard/bloc/drawer-visibility';
import {
  FuelConsumptionBloc,
  FuelConsumptionEvent,
} from '../screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { LoginBloc } from '../screen/login/bloc/login-bloc';
import { LanguageChoiceBloc } from '../screen/setting/sub-screen/language/bloc/language-choice-bloc';
import { VehiclesBloc, VehiclesEvent } from '../screen/vehicles/bloc/vehicles-bloc';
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
  await configureHomeContainers(registry);
  return registry;
}

/** The containers of the screens outside the dashboard's entries, and of the dashboard itself. */
async function configureHomeContainers(registry: ServiceRegistry): Promise<void> {
  const settings = registry.get(SettingsStore);
  const app = await registry.registerSingletonAsync(AppBloc, () =>
    AppBloc.create({
      settings,
      startLocation: () => registry.get(LocationService).startWatching(),
      rebuildUserScope: () => rebuildContainsUserDataScope(registry),
    }),
  );
  // A 419 names the session its request carried: the app ignores the 419s of a session already ended.
  registry.get(RequestObject).onSessionExpired = (sentWith) =>
    void app.add(AppEvent.logoutBloc, { sentWith });
  await registry.registerSingletonAsync(LocationService, () => LocationService.create());

  const drawerOpen = new DrawerVisibility();
  registry.registerSingleton(DrawerVisibility, drawerOpen);
  // Heard before any view: the drawer closes first, then the shell closes the session's routes.
  app.subscribeToEffects((effect) => {
    if (effect.kind === 'sessionEnding') drawerOpen.hide();
  });
  const dashboard = await registry.registerSingletonAsync(DashboardBloc, () =>
    DashboardBloc.create({
      settings,
      drawerOpen,
      session: {
        get user() {
          return app.user;
        },
        applicationVersion: app.applicationVersion,
        logout: () => void app.add(AppEvent.logoutBloc),
      },
      // Looked up when opened: each logout makes the lists' containers anew.
      openEntry: {
        fuelConsumption: () =>
          void registry.get(FuelConsumptionBloc).add(FuelConsumptionEvent.initializeBloc),
        vehicles: () => void registry.get(VehiclesBloc).add(VehiclesEvent.initializeBloc),
      },
    }),
  );

  registry.registerSingleton(
    LoginBloc,
    new LoginBloc(registry.get(AuthenticateRepository), settings, {
      applicationVersion: app.applicationVersion,
      begin: (user) => {
        app.user = user;
      },
      end: () => void app.add(AppEvent.logoutBloc),
      buildDashboardAhead: () => app.buildDashboardAhead(),
      openDashboard: () => void dashboard.add(DashboardEvent.initializeBloc),
      showDashboard: () => void app.add(AppEvent.switchToDashboardBloc),
    }),
  );
  registry.registerSingleton(ConfigurationBloc, new ConfigurationBloc(settings));
  registry.registerSingleton(
    BugDeclarationBloc,
    new BugDeclarationBloc(platform().tlsSocket, buildMailSettings()),
  );
  registry.registerSingleton(
    LanguageChoiceBloc,
    new LanguageChoiceBloc({
      settings,
      changeLocale: (choice) => registry.get(LanguageCubit).changeLocale(choice),
      systemLocale: getSystemLocale,
      rebuildDashboard: () => void dashboard.add(DashboardEvent.rebuildContent),
    }),
  );
}
