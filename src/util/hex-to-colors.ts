// Colours are 32-bit ARGB integers, as the theme constants write them (0xFF8D6E63).

export type Color = number;

/** CSS form of an ARGB colour. */
export function cssColor(color: Color): string {
  const argb = color >>> 0;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
