import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { useBlocState } from '../../../core/bloc/use-bloc-state';
import { getIt } from '../../../core/injection/service-registry';
import { lazyScreen } from '../../navigation/lazy-screen';
import { DashboardBloc, DashboardState } from './bloc/dashboard-bloc';
import { DrawerMenu } from './widget/drawer-menu';
import { SlideInDrawer } from './widget/slide-in-drawer';
import './dashboard-screen.css';

const VehiclesScreen = lazyScreen(() => import('../vehicles/vehicles-screen'));
const SettingScreen = lazyScreen(() => import('../setting/setting-screen'));
const FuelConsumptionScreen = lazyScreen(() => import('../fuel-consumption/fuel-consumption-screen'));
const AddFuelConsumptionScreen = lazyScreen(
  () => import('../add-fuel-consumption/add-fuel-consumption-screen'),
);

function Content({ state }: { state: DashboardState }) {
  if (state === DashboardState.vehicles) return <VehiclesScreen />;
  if (state === DashboardState.settings) return <SettingScreen />;
  if (state === DashboardState.fuelConsumption) return <FuelConsumptionScreen />;
  return <AddFuelConsumptionScreen />;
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
          <Suspense fallback={null}>
            <Content key={state.variant} state={state} />
          </Suspense>
        </div>
      </SlideInDrawer>
    </div>
  );
}
