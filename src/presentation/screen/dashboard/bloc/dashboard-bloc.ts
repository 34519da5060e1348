import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, deepEquals, fieldVariant } from '@/core/bloc/bloc-value';
import { serviceRegistry } from '@/core/injection/service-registry';
import { SettingsStore } from '@/data/settings/settings-store';
import { ValueNotifier } from '@/util/value-notifier';
import { nextTask } from '@/util/next-task';
import { fuelPermission, inspectionPermission, type UserModel } from '@/model/user-model';
import {
  FuelConsumptionBloc,
  FuelConsumptionEvent,
} from '@/presentation/screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { VehiclesBloc, VehiclesEvent } from '@/presentation/screen/vehicles/bloc/vehicles-bloc';

export const DashboardEvent = {
  initializeBloc: constantVariant('DashboardEvent', 'initializeBloc'),
  /** The start entry chosen and shown, not opened: the dashboard built ahead, hidden, asks for nothing yet. */
  chooseStartEntry: constantVariant('DashboardEvent', 'chooseStartEntry'),
  changeDrawerScreen: (position: number) =>
    fieldVariant('DashboardEvent', 'changeDrawerScreen', { position }),
};
export type DashboardEvent =
  | typeof DashboardEvent.initializeBloc
  | typeof DashboardEvent.chooseStartEntry
  | ReturnType<typeof DashboardEvent.changeDrawerScreen>;

export const DashboardState = {
  fuelConsumption: constantVariant('DashboardState', 'fuelConsumption'),
  addFuelConsumption: constantVariant('DashboardState', 'addFuelConsumption'),
  vehicles: constantVariant('DashboardState', 'vehicles'),
  settings: constantVariant('DashboardState', 'settings'),
};
export type DashboardState = (typeof DashboardState)[keyof typeof DashboardState];

const initialState = DashboardState.settings;

export const drawerPositions = {
  fuelConsumption: 1,
  addFuelConsumption: 2,
  settings: 3,
  vehicles: 4,
} as const;

const stateOfPosition: Record<number, DashboardState> = {
  [drawerPositions.fuelConsumption]: DashboardState.fuelConsumption,
  [drawerPositions.addFuelConsumption]: DashboardState.addFuelConsumption,
  [drawerPositions.settings]: DashboardState.settings,
  [drawerPositions.vehicles]: DashboardState.vehicles,
};

/**
 * The list entries' containers, told as soon as their entry is chosen: their requests then travel while the
 * content is being built. Their screens send the same event when shown, which does not ask twice.
 */
const openEntry: Partial<Record<number, () => void>> = {
  [drawerPositions.fuelConsumption]: () =>
    void serviceRegistry.get(FuelConsumptionBloc).add(FuelConsumptionEvent.initializeBloc),
  [drawerPositions.vehicles]: () => void serviceRegistry.get(VehiclesBloc).add(VehiclesEvent.initializeBloc),
};

/** An entry chosen in the drawer, and whether its write to the store succeeded, once `written` is settled. */
interface Choice {
  readonly position: number;
  stored: boolean | undefined;
  readonly written: Promise<void>;
}

function choiceOf(position: number, write: Promise<void>): Choice {
  const outcome = { stored: undefined as boolean | undefined };
  const written = write.then(
    () => void (outcome.stored = true),
    () => void (outcome.stored = false),
  );
  return Object.assign(outcome, { position, written });
}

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

/** Which content the dashboard shows, and its drawer. Lives for the whole process, across logins. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  readonly typeName = 'DashboardBloc';
  drawerPosition: number;
  readonly drawerController = new DrawerController();
  /** Entries chosen and not shown yet, in order. */
  private choices: Choice[] = [];
  private applying: Promise<void> | undefined;

  private constructor(
    drawerPosition: number,
    private readonly currentUser: () => UserModel | undefined,
  ) {
    super(initialState);
    this.drawerPosition = drawerPosition;
    this.on('initializeBloc', () => {
      this.chooseStartEntry();
      // A list entry's requests leave now, while the dashboard is being built.
      openEntry[this.drawerPosition]?.();
      this.changeDrawerPosition();
    });
    this.on('chooseStartEntry', () => {
      this.chooseStartEntry();
      this.changeDrawerPosition();
    });
    this.on('changeDrawerScreen', async (event) => {
      const write = serviceRegistry.get(SettingsStore).setDrawerPosition(event.fields.position);
      this.choices.push(choiceOf(event.fields.position, write));
      this.applying ??= this.applyChoices();
      await this.applying;
      // A write that failed is this event's error: its entry is not shown.
      await write;
    });
  }

  /** `currentUser`: the logged-in user, whose permissions choose the start entry. */
  static async create(currentUser: () => UserModel | undefined): Promise<DashboardBloc> {
    return new DashboardBloc(serviceRegistry.get(SettingsStore).getDrawerPosition(), currentUser);
  }

  private async applyChoices(): Promise<void> {
    // Choices sent in the same turn (a rebuild passes through another entry) open only the last one. Its
    // container is told at once: its requests leave while the choice is stored.
    await Promise.resolve();
    const last = this.choices.at(-1)?.position;
    if (last !== undefined && stateOfPosition[last] !== this.state) openEntry[last]?.();
    // Building the content takes longer than a frame: the requests it needs leave before it, not after.
    await nextTask();
    // A choice takes effect once it is stored; those sent meanwhile join this turn.
    for (let waited = 0; waited < this.choices.length;) {
      waited = this.choices.length;
      await Promise.all(this.choices.map((choice) => choice.written));
    }
    const stored = this.choices.filter((choice) => choice.stored === true);
    this.choices = [];
    this.applying = undefined;
    for (const { position } of stored) {
      this.drawerPosition = position;
      this.changeDrawerPosition();
    }
    if (stored.length > 0) this.drawerController.hideDrawer();
  }

  private chooseStartEntry(): void {
    const permissions = this.currentUser()?.permissionMobile ?? [];
    // The start entry follows the permissions and is not stored.
    if (permissions.includes(fuelPermission)) this.drawerPosition = drawerPositions.addFuelConsumption;
    else if (permissions.includes(inspectionPermission)) this.drawerPosition = drawerPositions.vehicles;
  }

  private changeDrawerPosition(): void {
    const state = stateOfPosition[this.drawerPosition];
    if (state) this.emit(state);
  }

  protected override stateEquals(a: DashboardState, b: DashboardState): boolean {
    return deepEquals(a, b);
  }
}
