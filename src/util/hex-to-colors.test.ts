import { describe, expect, it } from 'vitest';
import { colorToHex, getColorFromHex, getMaterialColorOfHexColor, hexToColor } from './hex-to-colors';
import { primaryColor, primaryMaterialColor } from '@/core/constant/theme';

describe('colour helpers', () => {
  it.each([
    ['#8d6e63', 0xff8d6e63],
    ['#80112233', 0x80112233],
    ['#ff8d6e63', 0xff8d6e63],
    ['#00000001', 0x00000001],
  ])('hexToColor(%s)', (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });

  it.each([
    ['#8d6e63', 0xff8d6e63],
    ['FF8D6E63', 0xff8d6e63],
    ['#8D#6E63', 0xff8d6e63],
    ['#0a0b0c0d', 0x0a0b0c0d],
  ])('getColorFromHex(%s)', (text, argb) => {
    expect(getColorFromHex(text)).toBe(argb);
  });

  it.each([
    [0xff8d6e63, '#ff8d6e63'],
    [0x0a000000, '#0a000000'],
    [0x00000000, '#00000000'],
  ])('colorToHex(%s) keeps eight digits', (argb, text) => {
    expect(colorToHex(argb)).toBe(text);
  });

  it('refuses texts that are not hexadecimal', () => {
    expect(() => hexToColor('8d6e63')).toThrow();
    expect(() => getColorFromHex('#zz0000')).toThrow();
  });

  it('makes a swatch whose main value and ten shades are the one colour', () => {
    const swatch = getMaterialColorOfHexColor('#ff8d6e63');
    expect(swatch.value).toBe(0xff8d6e63);
    expect(new Set(Object.values(swatch.shades))).toEqual(new Set([0xff8d6e63]));
    expect(Object.keys(swatch.shades)).toHaveLength(10);
    expect(primaryMaterialColor).toEqual(swatch);
    expect(primaryColor).toBe(0xff8d6e63);
  });
});
