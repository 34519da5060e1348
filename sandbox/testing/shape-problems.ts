// A small checker of JSON answer shapes: the exact keys and the JSON types the app reads.

type Kind = 'integer' | 'number' | 'text' | 'boolean' | 'null' | 'day' | 'dateTime' | 'dayMaybeZoned';
/**
 * A trailing `?` lets a plain kind be null; `nullOr` does the same for an array or object shape.
 * Neither lets a key be absent.
 */
export type Shape =
  Kind | `${Kind}?` | { nullOr: Shape } | readonly [Shape] | { readonly [key: string]: Shape };

/** Every place where `value` differs from `shape`; an empty list when it fits. Arrays must not be empty. */
export function shapeProblems(value: unknown, shape: Shape, at = '$'): string[] {
  // Strings are handled first because the `in` test further down throws on a primitive.
  if (typeof shape === 'string') {
    const nullable = shape.endsWith('?');
    if (nullable && value === null) return [];
    // `day?` is checked as `day`, while the message keeps the `?` to show that null would also
    // have fitted.
    return fitsKind(value, (nullable ? shape.slice(0, -1) : shape) as Kind)
      ? []
      : [`${at}: ${JSON.stringify(value)} is not ${shape}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: expected an array, got ${JSON.stringify(value)}`];
    if (value.length === 0) return [`${at}: empty array, nothing to check`];
    // Every item is checked against the one item shape, and its index joins the path, as in
    // `$[2].id`.
    return value.flatMap((item, index) => shapeProblems(item, shape[0] as Shape, `${at}[${index}]`));
  }
  // With a second key beside it, `nullOr` counts as an ordinary field name.
  if ('nullOr' in shape && Object.keys(shape).length === 1) {
    return value === null ? [] : shapeProblems(value, shape.nullOr as Shape, at);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${at}: expected an object, got ${JSON.stringify(value)}`];
  }
  const fields = shape as Record<string, Shape>;
  const keys = Object.keys(value);
  const problems = [
    ...keys.filter((key) => !(key in fields)).map((key) => `${at}.${key}: unexpected key`),
    ...Object.keys(fields)
      .filter((key) => !keys.includes(key))
      .map((key) => `${at}.${key}: missing`),
  ];
  // Descends only into keys that are present, so a missing one is reported once. For `{a: 1, b:
  // 2}` against `{a: 'text', c: 'day'}` the list is `$.b` unexpected, `$.c` missing, then `$.a: 1
  // is not text`.
  for (const key of Object.keys(fields)) {
    if (keys.includes(key)) {
      problems.push(
        ...shapeProblems((value as Record<string, unknown>)[key], fields[key] as Shape, `${at}.${key}`),
      );
    }
  }
  return problems;
}

function fitsKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'integer':
      // 3 fits; 2.5 and the string "3" do not.
      return Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'day':
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
    case 'dayMaybeZoned':
      // A bare day, or a date-time of that day with its zone.
      return (
        typeof value === 'string' && /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2}))?$/.test(value)
      );
    // A space separates day and time and no zone may follow, so the `T` form that `dayMaybeZoned`
    // takes fails here.
    case 'dateTime':
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value);
  }
}
