/** What `promise` rejects with, which must be a `type`; fails when it resolves or rejects with anything else. */
export async function rejectionOf<E>(
  promise: Promise<unknown>,
  type: abstract new (...args: never[]) => E,
): Promise<E> {
  const reason = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(reason instanceof type)) throw new Error(`expected ${type.name}, got ${String(reason)}`);
  return reason;
}
