import type { ErrorModel } from './error-model';

/** The result of every repository call: its value, or the failure that stopped it. */
export type Outcome<S> =
  /** `copyReadAt`: the value is the copy kept on the device, read from the back office at that moment. */
  | { readonly ok: true; readonly value: S; readonly copyReadAt?: Date }
  | { readonly ok: false; readonly failure: ErrorModel };

export function success<S>(value: S, copyReadAt?: Date): Outcome<S> {
  return copyReadAt === undefined ? { ok: true, value } : { ok: true, value, copyReadAt };
}

export function failure<S = never>(error: ErrorModel): Outcome<S> {
  return { ok: false, failure: error };
}
