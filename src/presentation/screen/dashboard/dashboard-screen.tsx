import { startTransition, Suspense, useEffect, useState } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { useListenable } from '@/core/bloc/use-listenable';
import { serviceRegistry } from '@/core/injection/service-registry';
import { whenIdle } from '@/util/when-idle';
import { lazyScreen } from '@/presentation/navigation/lazy-screen';
import { KeptView } from '@/presentation/widget/kept-view';
import { rootNavigator } from '@/presentation/navigation/root-navigator';
import { AppBloc } from '../app/bloc/app-bloc';
import { fuelPermission, inspectionPermission } from '@/model/user-model';
import { DashboardBloc, DashboardState } from './bloc/dashboard-bloc';
import { closeDrawerOnBack } from './close-drawer-on-back';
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
 * The list entries the user may open. They are built ahead, hidden, once the dashboard is idle, and stay
 * built when left, as native tabs do: opening one then only shows it. Their data lives in their containers;
 * hidden, their views ask for nothing and animate nothing.
 */
function keptEntries(): Entry[] {
  const permissions = serviceRegistry.get(AppBloc).user?.permissionMobile ?? [];
  const kept: Entry[] = [];
  if (permissions.includes(fuelPermission)) kept.push(DashboardState.fuelConsumption.variant);
  if (permissions.includes(inspectionPermission)) kept.push(DashboardState.vehicles.variant);
  return kept;
}

// A fixed order: a content moved in the document would be taken apart and built again by its components.
const entryOrder = Object.keys(screens) as Entry[];

function Contents({ shown }: { shown: Entry }) {
  const kept = keptEntries();
  const [built, setBuilt] = useState<readonly Entry[]>([]);
  // A kept entry shown once stays built; any other entry is built when shown and taken down when left.
  if (kept.includes(shown) && !built.includes(shown)) setBuilt([...built, shown]);
  useEffect(
    () =>
      whenIdle(
        () => startTransition(() => setBuilt((now) => [...new Set([...now, ...keptEntries()])])),
        1000,
      ),
    [],
  );
  const entries = entryOrder.filter((entry) => entry === shown || built.includes(entry));
  return entries.map((entry) => {
    const Screen = screens[entry];
    return (
      <KeptView key={entry} shown={entry === shown} className="dashboard-entry">
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </KeptView>
    );
  });
}

/** The logged-in user's home: the content of the chosen entry, and the drawer behind it. */
export default function DashboardScreen() {
  const dashboard = serviceRegistry.get(DashboardBloc);
  const state = useBlocState(dashboard);
  // Every content is loaded while the first one shows, so that a change of entry never waits for the network.
  useEffect(() => {
    for (const screen of [VehiclesScreen, SettingScreen, FuelConsumptionScreen, AddFuelConsumptionScreen])
      void screen.preload().catch(() => undefined);
  }, []);
  const drawerOpen = useListenable(dashboard.drawerController, () => dashboard.drawerController.value);
  useEffect(() => closeDrawerOnBack(dashboard.drawerController, rootNavigator()), [dashboard]);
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
