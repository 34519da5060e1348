// The screens' half of the composition root, loaded while the splash shows.
import type { ServiceRegistry } from '@/core/injection/service-registry';
import { BackOfficeConnection } from '@/data/request/back-office-connection';
import { InspectionRepository } from '@/data/repository/inspection-repository';
import { LoginRepository } from '@/data/repository/login-repository';
import { DepotRepository } from '@/data/repository/depot-repository';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { LocalPasswordGate } from '@/data/settings/local-password-gate';
import { SettingsStore } from '@/data/settings/settings-store';
import { buildMailSettings } from '@/mail/mail-settings';
import { platform } from '@/platform';
import { LanguageCubit } from '../config/language/language-cubit';
import { getSystemLocale } from '../l10n/translation';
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
import { initContainsUserDataScope, rebuildContainsUserDataScope } from './user-data-scope';

/** What the start-up half asks of this one once it has loaded. */
export interface Screens {
  /** Ends the user's containers and copies; their outbox stays for their next login. */
  rebuildUserScope(): Promise<void>;
}

/** The repositories, the outbox, the containers of every screen and the first user's scope. */
export async function configureScreens(registry: ServiceRegistry): Promise<Screens> {
  const settings = registry.get(SettingsStore);
  const connection = registry.get(BackOfficeConnection);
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
  await configureHomeContainers(registry, offline);
  await initContainsUserDataScope(registry);
  await registry.allReady();
  return {
    rebuildUserScope: async () => {
      offline.sender.stop();
      await offline.copies.eraseAll();
      await rebuildContainsUserDataScope(registry);
    },
  };
}

/** The containers of the screens outside the dashboard's entries, and of the dashboard itself. */
async function configureHomeContainers(registry: ServiceRegistry, offline: OfflineWork): Promise<void> {
  const settings = registry.get(SettingsStore);
  const app = registry.get(AppBloc);
  // A 419 names the session its request carried: the app ignores the 419s of a session already ended.
  registry.get(BackOfficeConnection).onSessionExpired = (sentWith) =>
    void app.add(AppEvent.logout, { sentWith });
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
      takeSessionExpired: () => app.takeSessionExpired(),
    }),
  );
  registry.registerSingleton(LocalPasswordGate, new LocalPasswordGate(settings));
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
