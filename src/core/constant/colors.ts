import type { Color } from '@/util/hex-to-colors';

// The Material palette values the screens use.
export const materialColors = {
  red500: 0xfff44336,
  redAccent: 0xffff5252,
  redAccent700: 0xffd50000,
  green500: 0xff4caf50,
  amber500: 0xffffc107,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey800: 0xff424242,
  nearBlack: 0xff212121,
  white: 0xffffffff,
  black: 0xff000000,
} as const satisfies Record<string, Color>;
