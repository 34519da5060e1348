/** Reads a JSON list element by element; one bad element fails the whole list. */
export function readList<T>(value: unknown, what: string, readItem: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map(readItem);
}
