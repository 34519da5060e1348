import { materialColors } from '@/core/constant/colors';
import { serviceRegistry } from '@/core/injection/service-registry';
import { AuthenticateRepository } from '@/data/repository/authenticate-repository';
import { SettingsStore } from '@/data/settings/settings-store';
import type { ErrorModel } from '@/model/error-model';
import { cutAtFirstComma } from '@/util/cut-at-first-comma';
import { nextTask } from '@/util/next-task';
import { SnackBars } from '@/presentation/navigation/snack-bars';
import { translation } from '@/presentation/l10n/translation';
import { WaitIndicator } from '@/presentation/component/wait-indicator';
import { AppBloc, AppEvent } from '../app/bloc/app-bloc';
import { DashboardBloc, DashboardEvent } from '../dashboard/bloc/dashboard-bloc';

export const dashboardDelayMs = 300;

function showCut(text: string, color: number): void {
  const [title, description] = cutAtFirstComma(text);
  SnackBars.showSnackBarWithDescription(title, description, color);
}

/** The red snack bar for a failed login: the server's known messages, else "unreachable". */
export function showLoginFailure(error: ErrorModel): void {
  const red = materialColors.red500;
  // The back office's own refusals, in its words.
  const refusals: Record<string, string> = {
    "il faut faire la mise a jour de l'application": translation.loginUpdateRequired,
    "ce téléphone n'est pas autorisé": translation.loginPhoneNotAuthorized,
  };
  const refusal = error.kind === 'refused' ? error.message?.trim() : undefined;
  if (error.kind === 'unreachable') SnackBars.showSnackBar(translation.unreachableServer, red);
  else if (error.kind === 'noNetwork') SnackBars.showSnackBar(translation.connectionProblem, red);
  else if (refusal !== undefined && Object.hasOwn(refusals, refusal))
    SnackBars.showSnackBar(refusals[refusal]!, red);
  else if (refusal === 'failed to connect') showCut(translation.loginFailed, red);
  else SnackBars.showSnackBarWithDescription(translation.unreachableServer, translation.tryAgain, red);
}

/** Logs in with the texts as typed; the caller has validated them. */
export async function submitLogin(email: string, password: string): Promise<void> {
  const wait = new WaitIndicator(false);
  const answer = serviceRegistry.get(AuthenticateRepository).login(email, password);
  // The request leaves before the overlay is built, not after.
  await nextTask();
  void wait.show();
  const outcome = await answer;
  wait.hide();
  const appBloc = serviceRegistry.get(AppBloc);
  if (!outcome.ok) {
    showLoginFailure(outcome.failure);
    return;
  }
  const user = outcome.value;
  if (user.permissionMobile.length === 0) {
    // Logging out erases the cookie and token that the login has just stored.
    void appBloc.add(AppEvent.logoutBloc);
    SnackBars.showSnackBar(translation.loginNoPermission, materialColors.red500);
    return;
  }
  appBloc.user = user;
  void serviceRegistry.get(SettingsStore).setUserDetails(user);
  showCut(translation.loginSuccess, materialColors.green500);
  // Once the snack bar's first frame is drawn (the task after the frame's callbacks), the dashboard is built
  // under the login while it waits.
  requestAnimationFrame(() => void nextTask().then(() => appBloc.buildDashboardAhead()));
  setTimeout(() => void enterDashboard(), dashboardDelayMs);
}

async function enterDashboard(): Promise<void> {
  // The first entry's requests leave before the dashboard is built: they travel while it is.
  void serviceRegistry.get(DashboardBloc).add(DashboardEvent.initializeBloc);
  await nextTask();
  void serviceRegistry.get(AppBloc).add(AppEvent.switchToDashboardBloc);
}
