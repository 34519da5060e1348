import { Bloc } from '@/core/bloc/bloc';
import { constantVariant } from '@/core/bloc/bloc-value';
import { readApplicationVersion, readDeviceId } from '@/core/service/device-identity';
import type { SettingsStore } from '@/data/settings/settings-store';
import type { UserModel } from '@/model/user-model';
import { isPresent } from '@/util/string-extension';
import { ValueNotifier } from '@/util/value-notifier';

export const AppEvent = {
  open: constantVariant('AppEvent', 'open'),
  logout: constantVariant('AppEvent', 'logout'),
  showDashboard: constantVariant('AppEvent', 'showDashboard'),
};
export type AppEvent = (typeof AppEvent)[keyof typeof AppEvent];

export const AppState = {
  splash: constantVariant('AppState', 'splash'),
  authenticate: constantVariant('AppState', 'authenticate'),
  dashboard: constantVariant('AppState', 'dashboard'),
};
export type AppState = (typeof AppState)[keyof typeof AppState];

/**
 * `sessionEnding`: a logout has begun; what the ended session opened (pages, dialogs, sheets, the drawer) goes
 * now, before its stored session is erased.
 */
export type AppEffect = { kind: 'sessionEnding' };

export const splashDelayMs = 5000;

/** The splash lasts five seconds from its first frame, which the page may have drawn before the app started. */
function splashRemainingMs(): number {
  const shownAt = Number(globalThis.document?.documentElement.dataset.splashShownAt);
  if (!Number.isFinite(shownAt)) return splashDelayMs;
  return Math.max(0, splashDelayMs - (performance.now() - shownAt));
}

export interface AppBlocDependencies {
  readonly settings: SettingsStore;
  /** Starts following the position; may first ask for the permission, which the splash waits for. */
  readonly startLocation: () => Promise<unknown>;
  /** Builds the containers of the screens, whose code loads while the splash shows. */
  readonly prepareScreens: () => Promise<void>;
  /** Replaces the ended user's containers with new ones. */
  readonly rebuildUserScope: () => Promise<void>;
}

/** Chooses the top-level screen and carries what the whole interface shares. */
export class AppBloc extends Bloc<AppEvent, AppState, AppEffect> {
  readonly typeName = 'AppBloc';
  user: UserModel | undefined;
  deviceId = '';
  applicationVersion = '';
  /**
   * Set by a successful login, while it waits to enter the dashboard: the dashboard is built meanwhile, hidden
   * under the login, so that entering it only uncovers it. The logout that ends the session clears it.
   */
  readonly dashboardAhead = new ValueNotifier(false);
  /** Whether the screens' containers are built: no screen past the splash is drawn before. */
  readonly screensReady = new ValueNotifier(false);
  private runningLogout: Promise<void> | undefined;
  private sessionExpired = false;
  private readonly settings: SettingsStore;

  private constructor(private readonly dependencies: AppBlocDependencies) {
    super(AppState.splash);
    this.settings = dependencies.settings;
    this.on('open', () => {
      void this.prepareScreens().catch(() => undefined);
      setTimeout(
        () => void this.leaveSplash().catch((error: unknown) => this.reportError(error)),
        splashRemainingMs(),
      );
    });
    this.on('logout', () => this.logout());
    this.on('showDashboard', () => this.emit(AppState.dashboard));
  }

  static async create(dependencies: AppBlocDependencies): Promise<AppBloc> {
    const bloc = new AppBloc(dependencies);
    const user = dependencies.settings.getUserDetails();
    if (user) bloc.user = user;
    bloc.deviceId = await readDeviceId();
    bloc.applicationVersion = await readApplicationVersion();
    return bloc;
  }

  /**
   * A logout asked for by a 419 names the session cookie its request carried. Answers of one session come
   * back one by one, often after its logout has finished: once that session is over (logged out, or
   * replaced by a new login) there is nothing left to end, and a second logout would rebuild the new scope.
   */
  override add(event: AppEvent, expired?: { sentWith: string }): Promise<void> {
    const ended = expired !== undefined && expired.sentWith !== (this.settings.getCookie() ?? '');
    if (ended) return Promise.resolve();
    // The login screen tells why the user is back there, unless they were logging out already.
    if (expired !== undefined && this.runningLogout === undefined) this.sessionExpired = true;
    return super.add(event);
  }

  /** Whether the last logout came from the server ending the session; told once. */
  takeSessionExpired(): boolean {
    const expired = this.sessionExpired;
    this.sessionExpired = false;
    return expired;
  }

  /** Builds the screens' containers once; the splash ends only after. */
  async prepareScreens(): Promise<void> {
    await this.dependencies.prepareScreens();
    this.screensReady.value = true;
  }

  /** Has the dashboard built under the login screen, which a login is about to leave. */
  buildDashboardAhead(): void {
    if (this.state === AppState.authenticate) this.dashboardAhead.value = true;
  }

  /** Where the splash leads: the dashboard when a session is stored, else the login screen. */
  homeAfterSplash(): AppState {
    return isPresent(this.settings.getCookie()) ? AppState.dashboard : AppState.authenticate;
  }

  private async leaveSplash(): Promise<void> {
    await Promise.all([this.dependencies.startLocation(), this.prepareScreens()]);
    this.emit(this.homeAfterSplash());
  }

  /** One logout at a time: a logout asked for while one runs joins it, so the scope is rebuilt once. */
  private logout(): Promise<void> {
    this.runningLogout ??= this.runLogout().finally(() => {
      this.runningLogout = undefined;
    });
    return this.runningLogout;
  }

  private async runLogout(): Promise<void> {
    // Pages, dialogs and sheets of the ended session (an inspection form whose save met a 419) go with it.
    this.effect({ kind: 'sessionEnding' });
    await this.settings.destroyToken();
    await this.settings.destroyCookie();
    await this.settings.setUserDetails(undefined);
    await this.dependencies.rebuildUserScope();
    this.dashboardAhead.value = false;
    this.emit(AppState.authenticate);
  }
}
