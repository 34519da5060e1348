import { expect } from 'vitest';

/** Reading `json` again gives an equal record; reading each of `changed` gives an unequal one. */
export function expectEqualsByValue(
  read: (json: unknown) => { equals(other: unknown): boolean },
  json: unknown,
  changed: readonly unknown[],
): void {
  const record = read(json);
  expect(record.equals(read(structuredClone(json)))).toBe(true);
  for (const other of changed) expect(record.equals(read(other)), JSON.stringify(other)).toBe(false);
}
