/** The shortest decimal text that reads back as the same number, always with a point: 40 → "40.0". */
export function formatQuantity(quantity: number): string {
  const text = String(quantity);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
