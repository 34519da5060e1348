// Colours are 32-bit ARGB integers, as the theme constants write them (0xFF8D6E63).

export type Color = number;

export interface ColorSwatch {
  value: Color;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>;
}

function parseHexDigits(digits: string, text: string): bigint {
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`not a hexadecimal colour: ${text}`);
  return BigInt(`0x${digits}`);
}

/** "#8d6e63" → 0xFF8D6E63; an eight-digit text keeps its own alpha, the added FF falling above bit 31. */
export function hexToColor(text: string): Color {
  const replaced = text.replace('#', '0xFF');
  if (!replaced.startsWith('0x')) throw new Error(`not a hexadecimal colour: ${text}`);
  return Number(parseHexDigits(replaced.slice(2), text) & 0xffffffffn);
}

export function getColorFromHex(text: string): Color {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  return Number(parseHexDigits(digits, text));
}

export function colorToHex(color: Color): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0')}`;
}

export function getMaterialColorOfHexColor(text: string): ColorSwatch {
  const shade = hexToColor(text);
  return {
    value: getColorFromHex(text),
    shades: {
      50: shade,
      100: shade,
      200: shade,
      300: shade,
      400: shade,
      500: shade,
      600: shade,
      700: shade,
      800: shade,
      900: shade,
    },
  };
}

/** CSS form of an ARGB colour. */
export function cssColor(color: Color): string {
  const argb = color >>> 0;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
