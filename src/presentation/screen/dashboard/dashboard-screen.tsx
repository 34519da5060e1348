import { Activity, Suspense, useEffect, useSyncExternalStore } from 'react';
import { useBlocState } from '../../../core/bloc/use-bloc-state';
import { getIt } from '../../../core/injection/service-registry';
import { lazyScreen } from '../../navigation/lazy-screen';
import { AppBloc } from '../app/bloc/app-bloc';
import { DashboardBloc, DashboardState, fuelPermission, inspectionPermission } from './bloc/dashboard-bloc';
import { DrawerMenu } from './widget/drawer-menu';
import { SlideInDrawer } from './widget/slide-in-drawer';
import './dashboard-screen.css';

const VehiclesScreen = lazyScreen(() => import('../vehicles/vehicles-screen'));
const SettingScreen = lazyScreen(() => import('../setting/setting-screen'));
const FuelConsumptionScreen = lazyScreen(() => import('../fuel-consumption/fuel-consumption-screen'));
const AddFuelConsumptionScreen = lazyScreen(
  () => import('../add-fuel-consumption/add-fuel-consumption-screen'),
);

type Entry = DashboardState['variant'];

const screens: Record<Entry, typeof VehiclesScreen> = {
  vehicles: VehiclesScreen,
  settings: SettingScreen,
  fuelConsumption: FuelConsumptionScreen,
  addFuelConsumption: AddFuelConsumptionScreen,
};

/**
 * The list entries the user may open. They are built ahead, hidden, and stay built when left, as native tabs
 * do: opening one then only shows it. Their data lives in their containers; a hidden one runs no effect, so
 * it asks for nothing and animates nothing until shown.
 */
function keptEntries(): Entry[] {
  const permissions = getIt.get(AppBloc).user?.permissionMobile ?? [];
  const kept: Entry[] = [];
  if (permissions.includes(fuelPermission)) kept.push(DashboardState.fuelConsumption.variant);
  if (permissions.includes(inspectionPermission)) kept.push(DashboardState.vehicles.variant);
  return kept;
}

function Contents({ shown }: { shown: Entry }) {
  const kept = keptEntries();
  const entries = kept.includes(shown) ? kept : [...kept, shown];
  return entries.map((entry) => {
    const Screen = screens[entry];
    return (
      <Activity key={entry} mode={entry === shown ? 'visible' : 'hidden'}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </Activity>
    );
  });
}

/** The logged-in user's home: the content of the chosen entry, and the drawer behind it. */
export default function DashboardScreen() {
  const dashboard = getIt.get(DashboardBloc);
  const state = useBlocState(dashboard);
  // Every content is loaded while the first one shows, so that a change of entry never waits for the network.
  useEffect(() => {
    for (const screen of [VehiclesScreen, SettingScreen, FuelConsumptionScreen, AddFuelConsumptionScreen])
      void screen.preload().catch(() => undefined);
  }, []);
  const drawerOpen = useSyncExternalStore(
    dashboard.drawerController.subscribe,
    () => dashboard.drawerController.value,
  );
  return (
    <div className="ion-page" data-screen="dashboard" data-content={state.variant}>
      <SlideInDrawer
        controller={dashboard.drawerController}
        drawer={<DrawerMenu position={dashboard.drawerPosition} />}
      >
        <div className="ion-page" inert={drawerOpen || undefined}>
          <Contents shown={state.variant} />
        </div>
      </SlideInDrawer>
    </div>
  );
}
