import { Bloc } from '../../../../core/bloc/bloc';
import { constantVariant, deepEquals } from '../../../../core/bloc/bloc-value';
import { getIt } from '../../../../core/injection/service-registry';
import { MySharedPreferences } from '../../../../data/settings/my-shared-preferences';
import { ValueNotifier } from '../../../../util/value-notifier';

export const DashboardEvent = {
  initializeBloc: constantVariant('DashboardEvent', 'initializeBloc'),
};
export type DashboardEvent = (typeof DashboardEvent)[keyof typeof DashboardEvent];

export const DashboardState = {
  fuelConsumption: constantVariant('DashboardState', 'fuelConsumption'),
  addFuelConsumption: constantVariant('DashboardState', 'addFuelConsumption'),
  vehicles: constantVariant('DashboardState', 'vehicles'),
  settings: constantVariant('DashboardState', 'settings'),
};
export type DashboardState = (typeof DashboardState)[keyof typeof DashboardState];

/** The drawer's open/closed value. */
export class DrawerController extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
  showDrawer(): void {
    this.value = true;
  }
  hideDrawer(): void {
    this.value = false;
  }
}

/** Holds the dashboard's drawer entry and drawer; the menu and its handlers come with the dashboard screen. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  readonly typeName = 'DashboardBloc';
  drawerPosition: number;
  readonly drawerController = new DrawerController();

  private constructor(drawerPosition: number) {
    super(DashboardState.settings);
    this.drawerPosition = drawerPosition;
    this.on('initializeBloc', () => {});
  }

  static async create(): Promise<DashboardBloc> {
    return new DashboardBloc(getIt.get(MySharedPreferences).getDrawerPosition());
  }

  protected override stateEquals(a: DashboardState, b: DashboardState): boolean {
    return deepEquals(a, b);
  }
}
