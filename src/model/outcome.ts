import type { ErrorModel } from './error-model';

/** The result of every repository call: its value, or the failure that stopped it. */
export type Outcome<S> =
  { readonly ok: true; readonly value: S } | { readonly ok: false; readonly failure: ErrorModel };

export function success<S>(value: S): Outcome<S> {
  return { ok: true, value };
}

export function failure<S = never>(error: ErrorModel): Outcome<S> {
  return { ok: false, failure: error };
}
