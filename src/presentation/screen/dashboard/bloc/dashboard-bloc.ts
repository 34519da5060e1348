import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, deepEquals, fieldVariant } from '@/core/bloc/bloc-value';
import type { Outbox } from '@/data/outbox/outbox';
import type { SettingsStore } from '@/data/settings/settings-store';
import { nextTask } from '@/util/next-task';
import { fuelPermission, inspectionPermission, type UserModel } from '@/model/user-model';
import type { DrawerVisibility } from './drawer-visibility';
import { waitingCount } from './waiting-entries-cubit';

export const DashboardEvent = {
  open: constantVariant('DashboardEvent', 'open'),
  /**
   * The start entry chosen and shown, not opened: the dashboard built ahead, hidden, under the login's success.
   * A list entry's requests leave now, so that its answer is in when the dashboard shows and its first frame
   * draws the list.
   */
  chooseStartEntry: constantVariant('DashboardEvent', 'chooseStartEntry'),
  changeDrawerScreen: (position: number) =>
    fieldVariant('DashboardEvent', 'changeDrawerScreen', { position }),
  /** Leaves the shown entry and comes back to it, so that it and the drawer are built anew (a new language). */
  rebuildContent: constantVariant('DashboardEvent', 'rebuildContent'),
  /** The logout entry tapped: asks first when entries of the user are still on the device. */
  logout: constantVariant('DashboardEvent', 'logout'),
  /** The user chose to log out with entries still waiting. */
  logoutConfirmed: constantVariant('DashboardEvent', 'logoutConfirmed'),
};
export type DashboardEvent =
  | typeof DashboardEvent.open
  | typeof DashboardEvent.chooseStartEntry
  | ReturnType<typeof DashboardEvent.changeDrawerScreen>
  | typeof DashboardEvent.rebuildContent
  | typeof DashboardEvent.logout
  | typeof DashboardEvent.logoutConfirmed;

export const DashboardState = {
  fuelConsumption: constantVariant('DashboardState', 'fuelConsumption'),
  addFuelConsumption: constantVariant('DashboardState', 'addFuelConsumption'),
  vehicles: constantVariant('DashboardState', 'vehicles'),
  settings: constantVariant('DashboardState', 'settings'),
};
export type DashboardState = (typeof DashboardState)[keyof typeof DashboardState];
export type DashboardEntry = DashboardState['variant'];

/**
 * `confirmLogout`: a logout was asked for while `waiting` entries of the user are still on the device; it waits
 * for the user's `logoutConfirmed`. The entries stay there for the user's next login either way.
 */
export type DashboardEffect = { kind: 'confirmLogout'; waiting: number };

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

/** What the dashboard reads of the session the whole interface shares, and the way to end it. */
export interface DashboardSession {
  /** The logged-in user, whose permissions choose the entries. */
  readonly user: UserModel | undefined;
  readonly applicationVersion: string;
  logout(): void;
}

export interface DashboardDependencies {
  readonly settings: SettingsStore;
  readonly session: DashboardSession;
  readonly drawerOpen: DrawerVisibility;
  /** Read at a logout: entries of the user still on it make the logout ask first. */
  readonly outbox: Outbox;
  /**
   * Starts the loading of a list entry, as soon as that entry is chosen: its requests then travel while the
   * content is being built. Its screen asks the same when shown, which does not ask twice.
   */
  readonly openEntry: Partial<Record<DashboardEntry, () => void>>;
}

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

/** Which content the dashboard shows, and its drawer. Lives for the whole process, across logins. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState, DashboardEffect> {
  readonly typeName = 'DashboardBloc';
  drawerPosition: number;
  readonly drawerOpen: DrawerVisibility;
  /** Entries chosen and not shown yet, in order. */
  private choices: Choice[] = [];
  private applying: Promise<void> | undefined;

  private constructor(
    drawerPosition: number,
    private readonly dependencies: DashboardDependencies,
  ) {
    super(initialState);
    this.drawerPosition = drawerPosition;
    this.drawerOpen = dependencies.drawerOpen;
    this.on('open', () => {
      this.chooseStartEntry();
      // A list entry's requests leave now, while the dashboard is being built.
      this.openEntry(this.drawerPosition);
      this.changeDrawerPosition();
    });
    this.on('chooseStartEntry', () => {
      this.chooseStartEntry();
      this.openEntry(this.drawerPosition);
      this.changeDrawerPosition();
    });
    this.on('changeDrawerScreen', async (event) => {
      const write = dependencies.settings.setDrawerPosition(event.fields.position);
      this.choices.push(choiceOf(event.fields.position, write));
      this.applying ??= this.applyChoices();
      await this.applying;
      // A write that failed is this event's error: its entry is not shown.
      await write;
    });
    this.on('rebuildContent', async () => {
      const position = this.drawerPosition;
      void this.add(DashboardEvent.changeDrawerScreen(drawerPositions.fuelConsumption));
      await this.add(DashboardEvent.changeDrawerScreen(position));
    });
    this.on('logout', () => {
      const waiting = waitingCount(dependencies.outbox, dependencies.settings);
      if (waiting > 0) this.effect({ kind: 'confirmLogout', waiting });
      else dependencies.session.logout();
    });
    this.on('logoutConfirmed', () => dependencies.session.logout());
  }

  static async create(dependencies: DashboardDependencies): Promise<DashboardBloc> {
    return new DashboardBloc(dependencies.settings.getDrawerPosition(), dependencies);
  }

  /** The logged-in user's permissions: which entries the drawer offers. */
  get permissions(): readonly string[] {
    return this.dependencies.session.user?.permissionMobile ?? [];
  }

  get applicationVersion(): string {
    return this.dependencies.session.applicationVersion;
  }

  private async applyChoices(): Promise<void> {
    // Choices sent in the same turn (a rebuild passes through another entry) open only the last one. Its
    // container is told at once: its requests leave while the choice is stored.
    await Promise.resolve();
    const last = this.choices.at(-1)?.position;
    if (last !== undefined && stateOfPosition[last] !== this.state) this.openEntry(last);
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
    if (stored.length > 0) this.drawerOpen.hide();
  }

  private openEntry(position: number): void {
    const entry = stateOfPosition[position]?.variant;
    if (entry !== undefined) this.dependencies.openEntry[entry]?.();
  }

  private chooseStartEntry(): void {
    const permissions = this.permissions;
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
