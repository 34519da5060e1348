import { cssColor, type Color } from '@/util/hex-to-colors';

/** Material brown 400: the accent of the whole app. */
export const primaryColor: Color = 0xff8d6e63;

export interface BoxShadow {
  color: Color;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

export interface BorderSide {
  color: Color;
  width: number;
}

/** Sigma of the blur that paints a shadow of the given blur radius. */
function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/** CSS `box-shadow` of a shadow list; CSS blur lengths are twice the Gaussian sigma. */
function cssBoxShadow(shadows: readonly BoxShadow[]): string {
  return shadows
    .map(
      (s) =>
        `${s.offsetX}px ${s.offsetY}px ${2 * blurSigma(s.blurRadius)}px ${s.spreadRadius}px ${cssColor(s.color)}`,
    )
    .join(', ');
}

/** The rounded outline of text fields, filled and with a shadow under it. */
export class OutlineShadowInputBorder {
  constructor(
    readonly borderRadius: number,
    readonly gapPadding: number,
    readonly borderSide: BorderSide,
    readonly fillColor: Color,
    readonly shadows: readonly BoxShadow[],
  ) {}

  /** The same look in every field state: enabled, focused and in error. */
  css(): Record<string, string> {
    return {
      borderRadius: `${this.borderRadius}px`,
      background: cssColor(this.fillColor),
      boxShadow: cssBoxShadow(this.shadows),
      border: `${this.borderSide.width}px solid ${cssColor(this.borderSide.color)}`,
    };
  }
}

export const outlineShadowInputBorder = new OutlineShadowInputBorder(
  35,
  4,
  { color: 0x00000000, width: 0 },
  0xffffffff,
  [{ color: 0x1f000000, offsetX: 0, offsetY: 3, blurRadius: 10, spreadRadius: 0 }],
);
