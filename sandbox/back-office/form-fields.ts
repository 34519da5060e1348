// Reading request fields. The client sends form-encoded bodies (every value a text, null as an empty
// field); JSON bodies are read the same way so that tools can use either.

export type Fields = Readonly<Record<string, unknown>>;

export function fieldsOf(source: unknown): Fields {
  return typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as Fields) : {};
}

/** A field's text; absent, repeated or nested values give undefined, a JSON null the empty text. */
export function textField(fields: Fields, name: string): string | undefined {
  return asText(Object.hasOwn(fields, name) ? fields[name] : undefined);
}

/** Like `textField`, but an empty field (how the client sends null) or "null" counts as absent. */
export function optionalTextField(fields: Fields, name: string): string | undefined {
  const text = textField(fields, name);
  return text === '' || text === 'null' ? undefined : text;
}

/** A whole number written in decimal digits only. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** A decimal number with a point as separator ("40", "40.5", ".5"); no sign, no comma, no exponent. */
export function decimalNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

export type Entry = Readonly<Record<string, string | undefined>>;

/**
 * The entries of an indexed list field: form fields `name[0][key]`, `name[1][key]`, … in index order,
 * or a JSON array of objects. Undefined when the field is malformed (e.g. `name[][key]`).
 */
export function indexedEntries(fields: Fields, name: string): Entry[] | undefined {
  const json = fields[name];
  if (Array.isArray(json)) {
    const entries = json.map((item) => (typeof item === 'object' && item !== null ? item : undefined));
    if (entries.some((item) => item === undefined)) return undefined;
    return entries.map((item) =>
      Object.fromEntries(Object.entries(item as object).map(([key, value]) => [key, asText(value)])),
    );
  }
  if (json !== undefined) return undefined;
  const pattern = new RegExp(`^${escapeRegExp(name)}\\[(\\d+)\\]\\[([^\\[\\]]+)\\]$`);
  const byIndex = new Map<number, Record<string, string | undefined>>();
  for (const [key, value] of Object.entries(fields)) {
    if (!key.startsWith(`${name}[`)) continue;
    const match = pattern.exec(key);
    if (match === null) return undefined;
    const index = Number(match[1]);
    const entry = byIndex.get(index) ?? {};
    entry[match[2] as string] = asText(value);
    byIndex.set(index, entry);
  }
  return [...byIndex.entries()].sort(([a], [b]) => a - b).map(([, entry]) => entry);
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return '';
  return undefined;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
