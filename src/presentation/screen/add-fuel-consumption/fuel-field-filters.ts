/**
 * What the kilometre field keeps of a typed text: separators are never part of an index, the Arabic decimal and
 * thousands separators (U+066B, U+066C) no more than the point, the comma and the space.
 */
export function kilometreIndexText(text: string): string {
  return text.replace(/[., \u066B\u066C]/g, '');
}

/**
 * What the quantity field keeps of a typed or pasted text: a comma or the Arabic decimal separator (U+066B)
 * becomes a point, since the decimal key of French and Arabic phone keyboards types one of them. Any other text
 * stays as it came, for the rule to refuse.
 */
export function decimalPointText(text: string): string {
  return text.replace(/[,\u066B]/g, '.');
}
