import type { FailureKind } from '@/model/error-model';
import { translation } from '@/presentation/l10n/translation';
import type { FieldProblem } from './bloc/fuel-form';

/** The message under a refused field. */
export function fieldProblemText(problem: FieldProblem | undefined): string | undefined {
  if (problem === 'empty') return translation.fieldCantBeEmpty;
  if (problem === 'notANumber') return translation.fieldShouldBeValidNumber;
  return undefined;
}

/** The failure snack bar's text; the server's own words are never shown. */
export function addFuelFailureText(kind: FailureKind): string {
  if (kind === 'unreachable') return translation.unreachableServer;
  if (kind === 'noNetwork') return translation.connectionProblem;
  return translation.addFuelError;
}
