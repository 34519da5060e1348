// The composition root: with main, the one place that knows every layer.
import type { ServiceRegistry } from '@/core/injection/service-registry';
import { serviceRegistry } from '@/presentation/injection/registry';
import { LocationService } from '@/core/service/location-service';
import { BackOfficeConnection } from '@/data/request/back-office-connection';
import { InspectionRepository } from '@/data/repository/inspection-repository';
import { LoginRepository } from '@/data/repository/login-repository';
import { DepotRepository } from '@/data/repository/depot-repository';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { SettingsStore } from '@/data/settings/settings-store';
import { buildMailSettings } from '@/mail/mail-settings';
import { platform } from '@/platform';
import { LanguageCubit } from '../config/language/language-cubit';
import { getSystemLocale, setStoredLanguage } from '../l10n/translation';
import { installRootNavigator, RootNavigator } from '../navigation/root-navigator';
import { AppBloc, AppEvent, AppState } from '../screen/app/bloc/app-bloc';
import { ProblemReportBloc } from '../screen/problem-report/bloc/problem-report-bloc';
import { ConfigurationBloc } from '../screen/configuration/bloc/configuration-bloc';
import { DashboardBloc, DashboardEvent } from '../screen/dashboard/bloc/dashboard-bloc';
import { DrawerVisibility } from '../screen/dashboard/bloc/drawer-visibility';
import { WaitingEntriesCubit } from '../screen/dashboard/bloc/waiting-entries-cubit';
import {
  FuelConsumptionBloc,
  FuelConsumptionEvent,
} from '../screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { LoginBloc } from '../screen/login/bloc/login-bloc';
import { LanguageChoiceBloc } from '../screen/setting/sub-screen/language/bloc/language-choice-bloc';
import { VehiclesBloc, VehiclesEvent } from '../screen/vehicles/bloc/vehicles-bloc';
import { configureOutbox, keptCopiesOf, type OfflineWork } from './offline-work';
import { rebuildContainsUserDataScope } from './user-data-scope';

/** Fills the base scope in order; each singleton is created and awaited before the next registration. */
export async function configureInjection(
  registry: ServiceRegistry = serviceRegistry,
): Promise<ServiceRegistry> {
  const settings = await registry.registerSingletonAsync(SettingsStore, () => SettingsStore.create());
  setStoredLanguage(settings);
  const connection = await registry.registerSingletonAsync(BackOfficeConnection, () =>
    BackOfficeConnection.create(settings),
  );
  // Repositories are stateless: a new one at each lookup, over the one request layer and the kept copies.
  const copies = keptCopiesOf(registry, settings);
  registry.registerFactory(
    FuelConsumptionRepository,
    () => new FuelConsumptionRepository(connection, copies),
  );
  registry.registerFactory(InspectionRepository, () => new InspectionRepository(connection, copies));
  registry.registerFactory(VehicleRepository, () => new VehicleRepository(connection, copies));
  registry.registerFactory(DepotRepository, () => new DepotRepository(connection, copies));
  registry.registerFactory(LoginRepository, () => new LoginRepository(connection));
  const offline = configureOutbox(registry, settings, {
    fillUps: registry.get(FuelConsumptionRepository),
    inspections: registry.get(InspectionRepository),
  });
  await registry.registerSingletonAsync(LanguageCubit, () => LanguageCubit.create(settings));
  const navigator = new RootNavigator();
  registry.registerSingleton(RootNavigator, navigator);
  installRootNavigator(navigator);
  await configureHomeContainers(registry, offline);
  return registry;
}

/** The containers of the screens outside the dashboard's entries, and of the dashboard itself. */
async function configureHomeContainers(registry: ServiceRegistry, offline: OfflineWork): Promise<void> {
  const settings = registry.get(SettingsStore);
  const app = await registry.registerSingletonAsync(AppBloc, () =>
    AppBloc.create({
      settings,
      startLocation: () => registry.get(LocationService).startWatching(),
      rebuildUserScope: async () => {
        // The session's copies go with it; its outbox stays for its user's next login.
        offline.sender.stop();
        await offline.copies.eraseAll();
        await rebuildContainsUserDataScope(registry);
      },
    }),
  );
  // A 419 names the session its request carried: the app ignores the 419s of a session already ended.
  registry.get(BackOfficeConnection).onSessionExpired = (sentWith) =>
    void app.add(AppEvent.logout, { sentWith });
  await registry.registerSingletonAsync(LocationService, () => LocationService.create());

  // The dashboard shown, after a login or a session found at start-up: its user's kept entries may leave.
  app.subscribe((state) => {
    if (state === AppState.dashboard) void offline.sender.send();
  });

  const drawerOpen = new DrawerVisibility();
  registry.registerSingleton(DrawerVisibility, drawerOpen);
  // Heard before any view: the drawer closes first, then the shell closes the session's routes.
  app.subscribeToEffects((effect) => {
    if (effect.kind === 'sessionEnding') drawerOpen.hide();
  });
  // A login or a logout changes whose entries the drawer counts.
  registry.registerSingleton(
    WaitingEntriesCubit,
    new WaitingEntriesCubit({
      outbox: offline.outbox,
      sender: offline.sender,
      settings,
      sessionChanges: app,
    }),
  );
  const dashboard = await registry.registerSingletonAsync(DashboardBloc, () =>
    DashboardBloc.create({
      settings,
      drawerOpen,
      outbox: offline.outbox,
      session: {
        get user() {
          return app.user;
        },
        applicationVersion: app.applicationVersion,
        logout: () => void app.add(AppEvent.logout),
      },
      // Looked up when opened: each logout makes the lists' containers anew.
      openEntry: {
        fuelConsumption: () => void registry.get(FuelConsumptionBloc).add(FuelConsumptionEvent.open),
        vehicles: () => void registry.get(VehiclesBloc).add(VehiclesEvent.open),
      },
    }),
  );

  registry.registerSingleton(
    LoginBloc,
    new LoginBloc(registry.get(LoginRepository), settings, {
      applicationVersion: app.applicationVersion,
      begin: (user) => {
        app.user = user;
      },
      end: () => void app.add(AppEvent.logout),
      buildDashboardAhead: () => app.buildDashboardAhead(),
      openDashboard: () => void dashboard.add(DashboardEvent.open),
      showDashboard: () => void app.add(AppEvent.showDashboard),
    }),
  );
  registry.registerSingleton(ConfigurationBloc, new ConfigurationBloc(settings));
  registry.registerSingleton(
    ProblemReportBloc,
    new ProblemReportBloc(platform().tlsSocket, buildMailSettings()),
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
