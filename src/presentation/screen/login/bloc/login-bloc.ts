import { Cubit } from '@/core/bloc/bloc';
import { constantVariant } from '@/core/bloc/bloc-value';
import type { LoginRepository } from '@/data/repository/login-repository';
import type { SettingsStore } from '@/data/settings/settings-store';
import type { ErrorModel } from '@/model/error-model';
import type { UserModel } from '@/model/user-model';
import { nextTask } from '@/util/next-task';

export const LoginState = {
  idle: constantVariant('LoginState', 'idle'),
  /** A login is on its way: the wait overlay covers the screen. */
  waiting: constantVariant('LoginState', 'waiting'),
};
export type LoginState = (typeof LoginState)[keyof typeof LoginState];

export type LoginEffect =
  | { kind: 'failed'; failure: ErrorModel }
  /** The account may use nothing of the app: the session it opened is ended at once. */
  | { kind: 'noPermission' }
  | { kind: 'loggedIn' };

/** What a login changes of the session the whole interface shares. */
export interface LoginSession {
  readonly applicationVersion: string;
  /** Keeps the user who logged in for the rest of the session. */
  begin(user: UserModel): void;
  /** Ends the session a login has just opened: its cookie and token are stored already. */
  end(): void;
  /** Has the dashboard built, hidden, under the login screen. */
  buildDashboardAhead(): void;
  /** Chooses the dashboard's start entry and starts its loading. */
  openDashboard(): void;
  /** Shows the dashboard in place of the login screen. */
  showDashboard(): void;
  /** Whether the session before was ended by the server (it expired); told once. */
  takeSessionExpired(): boolean;
}

/** Logs in with a back-office account and leads to the dashboard. */
export class LoginBloc extends Cubit<LoginState, LoginEffect> {
  readonly typeName = 'LoginBloc';
  private pending = 0;

  constructor(
    private readonly authenticate: LoginRepository,
    private readonly settings: SettingsStore,
    private readonly session: LoginSession,
  ) {
    super(LoginState.idle);
  }

  get applicationVersion(): string {
    return this.session.applicationVersion;
  }

  /** The configured server's host while it is not the build's own: a phone pointed elsewhere says so. */
  get otherServer(): string | undefined {
    return this.settings.getOtherServer();
  }

  /** Whether the screen opens because the server ended the session before; told once. */
  takeSessionExpired(): boolean {
    return this.session.takeSessionExpired();
  }

  /** Logs in with the texts as typed; the screen has refused empty ones. */
  async submit(email: string, password: string): Promise<void> {
    const answer = this.authenticate.login(email, password);
    // The request leaves before the overlay is built, not after.
    await nextTask();
    this.pending += 1;
    this.emit(LoginState.waiting);
    const outcome = await answer;
    this.pending -= 1;
    if (this.pending === 0) this.emit(LoginState.idle);
    if (!outcome.ok) {
      this.effect({ kind: 'failed', failure: outcome.failure });
      return;
    }
    const user = outcome.value;
    if (user.permissionMobile.length === 0) {
      // Logging out erases the cookie and token that the login has just stored.
      this.session.end();
      this.effect({ kind: 'noPermission' });
      return;
    }
    this.session.begin(user);
    void this.settings.setUserDetails(user);
    this.effect({ kind: 'loggedIn' });
  }

  /** The success is on screen: the dashboard is built, hidden, under the login while it waits. */
  buildDashboardAhead(): void {
    this.session.buildDashboardAhead();
  }

  async enterDashboard(): Promise<void> {
    // The first entry's requests leave before the dashboard is built: they travel while it is.
    this.session.openDashboard();
    await nextTask();
    this.session.showDashboard();
  }
}
