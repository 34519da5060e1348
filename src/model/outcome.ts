/*
 * Carries success or failure as a value. `isLeft` is the discriminant: testing it lets the
 * compiler allow `left` or `right`.
 */
import type { ErrorModel } from './error-model';

/** The result of every repository call: the payload (left) or the failure (right). */
export type Outcome<S> =
  { readonly isLeft: true; readonly left: S } | { readonly isLeft: false; readonly right: ErrorModel };

export function left<S>(value: S): Outcome<S> {
  return { isLeft: true, left: value };
}

/**
 * With S left at `never`, the result can be assigned to an Outcome of whatever payload type.
 */
export function right<S = never>(error: ErrorModel): Outcome<S> {
  return { isLeft: false, right: error };
}

/**
 * Throws on the wrong side, so callers check `isLeft` first.
 */
export function asLeft<S>(outcome: Outcome<S>): S {
  if (!outcome.isLeft) throw new Error('asLeft on a failure');
  return outcome.left;
}

export function asRight<S>(outcome: Outcome<S>): ErrorModel {
  if (outcome.isLeft) throw new Error('asRight on a success');
  return outcome.right;
}
