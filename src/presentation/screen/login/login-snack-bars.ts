import { materialColors } from '@/core/constant/colors';
import type { ErrorModel } from '@/model/error-model';
import { cutAtFirstComma } from '@/util/cut-at-first-comma';
import { SnackBars } from '@/presentation/navigation/snack-bars';
import { translation } from '@/presentation/l10n/translation';

const red = materialColors.red500;

/** A text whose part after its first comma shows as the description. */
function showCut(text: string, color: number): void {
  const [title, description] = cutAtFirstComma(text);
  SnackBars.showSnackBarWithDescription(title, description, color);
}

/** The red snack bar for a failed login: the server's known messages, else "unreachable". */
export function showLoginFailure(error: ErrorModel): void {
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

export function showNoPermission(): void {
  SnackBars.showSnackBar(translation.loginNoPermission, red);
}

export function showLoginSuccess(): void {
  showCut(translation.loginSuccess, materialColors.green500);
}

/** Back on the login screen because the server ended the session. */
export function showSessionExpired(): void {
  SnackBars.showSnackBar(translation.sessionExpired, red);
}
