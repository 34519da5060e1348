/** What the kilometre field keeps of a typed text: separators are never part of an index. */
export function kilometreIndexText(text: string): string {
  return text.replace(/[., ]/g, '');
}

/**
 * What the quantity field keeps of a typed or pasted text: a comma becomes a point, since the decimal key of
 * French and Arabic phone keyboards types a comma. Any other text stays as it came, for the rule to refuse.
 */
export function decimalPointText(text: string): string {
  return text.replaceAll(',', '.');
}
