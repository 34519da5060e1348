/**
 * A number in plain decimal notation, with the shortest digits that read back as the same number: 1e-7 is
 * written "0.0000001" and 1e21 "1000000000000000000000", since a back office may not read an exponent.
 */
export function plainDecimalText(value: number): string {
  const text = String(value);
  const exponential = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponential === null) return text;
  const [, sign = '', first = '', rest = '', exponent = '0'] = exponential;
  const digits = first + rest;
  // Where the point falls among the digits once the exponent is applied.
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A decimal number's shortest text that reads back as the same number, in plain decimal notation and always
 * with a point and at least one decimal: 40 → "40.0", 40.5 → "40.5", 1e-7 → "0.0000001".
 */
export function decimalText(value: number): string {
  const text = plainDecimalText(value);
  return text.includes('.') || !Number.isFinite(value) ? text : `${text}.0`;
}
