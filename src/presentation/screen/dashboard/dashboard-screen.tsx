import { startTransition, Suspense, useEffect, useReducer, useRef, useState } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { useEffects } from '@/core/bloc/use-effects';
import { useListenable } from '@/core/bloc/use-listenable';
import { whenIdle } from '@/util/when-idle';
import { useContainer } from '@/presentation/injection/use-container';
import { lazyScreen } from '@/presentation/navigation/lazy-screen';
import { RootNavigator } from '@/presentation/navigation/root-navigator';
import { DrawerContext } from '@/presentation/widget/drawer-context';
import { KeptView } from '@/presentation/widget/kept-view';
import { fuelPermission, inspectionPermission } from '@/model/user-model';
import { DashboardBloc, DashboardEvent, type DashboardEntry } from './bloc/dashboard-bloc';
import { WaitingEntriesCubit } from './bloc/waiting-entries-cubit';
import { closeDrawerOnBack } from './close-drawer-on-back';
import { DrawerMenu } from './widget/drawer-menu';
import { translation } from '@/presentation/l10n/translation';
import { DrawnCatalogue } from '@/presentation/l10n/drawn-catalogue';
import { confirmLoss } from '@/presentation/component/confirm-dialog';
import { SlideInDrawer } from './widget/slide-in-drawer';
import './dashboard-screen.css';

const VehiclesScreen = lazyScreen(() => import('../vehicles/vehicles-screen'));
const SettingScreen = lazyScreen(() => import('../setting/setting-screen'));
const FuelConsumptionScreen = lazyScreen(() => import('../fuel-consumption/fuel-consumption-screen'));
const AddFuelConsumptionScreen = lazyScreen(
  () => import('../add-fuel-consumption/add-fuel-consumption-screen'),
);

const screens: Record<DashboardEntry, typeof VehiclesScreen> = {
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
function keptEntries(permissions: readonly string[]): DashboardEntry[] {
  const kept: DashboardEntry[] = [];
  if (permissions.includes(fuelPermission)) kept.push('fuelConsumption');
  if (permissions.includes(inspectionPermission)) kept.push('vehicles');
  return kept;
}

// A fixed order: a content moved in the document would be taken apart and built again by its components.
const entryOrder = Object.keys(screens) as DashboardEntry[];

function Contents({ dashboard, shown }: { dashboard: DashboardBloc; shown: DashboardEntry }) {
  const kept = keptEntries(dashboard.permissions);
  const [built, setBuilt] = useState<readonly DashboardEntry[]>([]);
  // A kept entry shown once stays built; any other entry is built when shown and taken down when left.
  if (kept.includes(shown) && !built.includes(shown)) setBuilt([...built, shown]);
  useEffect(
    () =>
      whenIdle(
        () =>
          startTransition(() =>
            setBuilt((now) => [...new Set([...now, ...keptEntries(dashboard.permissions)])]),
          ),
        1000,
      ),
    [dashboard],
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

/**
 * The logged-in user's home: the content of the chosen entry, and the drawer behind it. Its container chooses
 * this login's entry as the view is first rendered, before the content: rendered on the entry the container
 * held, the dashboard would draw the last session's content for a frame, and that content's screen would ask
 * for its data. Built `ahead`, under the login, it chooses the entry without opening it: the entry asks for its
 * data once it shows.
 */
export default function DashboardScreen({ ahead = false }: { ahead?: boolean }) {
  const dashboard = useContainer(DashboardBloc);
  useState(() => void dashboard.add(ahead ? DashboardEvent.chooseStartEntry : DashboardEvent.open));
  const state = useBlocState(dashboard);
  // Every state the container tells of draws the dashboard: a rebuild in a new language leaves the entry and
  // comes back to it within one frame, where only the entry's state would find nothing changed.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => dashboard.subscribe(redraw), [dashboard]);
  const waiting = useContainer(WaitingEntriesCubit);
  const navigator = useContainer(RootNavigator);
  const asking = useRef(false);
  useEffects(dashboard, (effect) => {
    switch (effect.kind) {
      case 'confirmLogout':
        // A second tap on logout while the question opens asks nothing more.
        if (asking.current) return;
        asking.current = true;
        void confirmLoss(
          translation.logoutWithPending(effect.waiting),
          translation.logoutAnyway,
          'logout-with-waiting-entries',
        ).then((confirmed) => {
          asking.current = false;
          if (confirmed) void dashboard.add(DashboardEvent.logoutConfirmed);
        });
        break;
    }
  });
  // Every content is loaded while the first one shows, so that a change of entry never waits for the network.
  useEffect(() => {
    for (const screen of [VehiclesScreen, SettingScreen, FuelConsumptionScreen, AddFuelConsumptionScreen])
      void screen.preload().catch(() => undefined);
  }, []);
  const { drawerOpen } = dashboard;
  const open = useListenable(drawerOpen, () => drawerOpen.value);
  useEffect(() => closeDrawerOnBack(drawerOpen, navigator), [drawerOpen, navigator]);
  return (
    <div className="ion-page" data-screen="dashboard" data-content={state.variant}>
      {/* The entries kept built draw their remembered parts again when the language has changed. */}
      <DrawnCatalogue.Provider value={translation}>
        <SlideInDrawer
          open={drawerOpen}
          menu={<DrawerMenu dashboard={dashboard} waiting={waiting} position={dashboard.drawerPosition} />}
        >
          <div className="ion-page" inert={open || undefined}>
            <DrawerContext.Provider value={drawerOpen}>
              <Contents dashboard={dashboard} shown={state.variant} />
            </DrawerContext.Provider>
          </div>
        </SlideInDrawer>
      </DrawnCatalogue.Provider>
    </div>
  );
}
