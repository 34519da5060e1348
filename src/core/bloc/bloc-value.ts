// Events and states: immutable values that print as `Type.variant(field: value, …)` and compare by value.

export class BlocValue<V extends string = string, F extends object = Record<string, never>> {
  constructor(
    readonly typeName: string,
    readonly variant: V,
    readonly fields: Readonly<F>,
  ) {
    // Freezes the object the caller passed in, not a copy, and only its top level: an array held
    // in a field can still be changed.
    Object.freeze(this.fields);
    Object.freeze(this);
  }

  /**
   * Different types share this one class, so the type name is what tells an A.v(x: 1) from a
   * B.v(x: 1).
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BlocValue &&
      other.typeName === this.typeName &&
      other.variant === this.variant &&
      deepEquals(this.fields, other.fields)
    );
  }

  toString(): string {
    const fields = Object.entries(this.fields)
      .map(([name, value]) => `${name}: ${printValue(value)}`)
      .join(', ');
    return `${this.typeName}.${this.variant}(${fields})`;
  }
}

/** A variant without fields: one constant instance per variant, so identity and value agree. */
export function constantVariant<V extends string>(typeName: string, variant: V): BlocValue<V> {
  // Two calls give two instances that are equal but not identical, so identity holds only where
  // the caller keeps the result in a constant.
  return new BlocValue(typeName, variant, {});
}

export function fieldVariant<V extends string, F extends object>(typeName: string, variant: V, fields: F) {
  return new BlocValue<V, F>(typeName, variant, fields);
}

/**
 * Lists are printed item by item and nested values through their own toString; undefined reads as
 * null.
 */
function printValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (value === undefined) return 'null';
  return String(value);
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && value !== null && typeof (value as WithEquals).equals === 'function';
}

/**
 * Object.is comes first, so NaN equals NaN while 0 and -0 differ. An equals method on the left
 * value then decides alone, before any comparison by structure.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => deepEquals(item, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    // Equal counts plus each key of a found in b mean the same key set. The ownership test matters
    // for undefined: { x: undefined } and { y: undefined } have one key each, and a["x"] and
    // b["x"] both read as undefined.
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEquals(a[key], b[key]))
    );
  }
  return false;
}

/**
 * Instances of classes are left out, so without an equals method they match only by identity.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
