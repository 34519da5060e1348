import { decimalText, plainDecimalText } from './plain-decimal';

// Numbers as the user typed them. An Arabic keyboard types Arabic-Indic digits (U+0660–U+0669) and a Persian
// or Urdu one Eastern Arabic-Indic digits (U+06F0–U+06F9): they are the same digits.

/** More digits than this cannot be kept by the back office's numbers without changing the value. */
export const maxSignificantDigits = 15;

const decimalNumber = /^(\d+(\.\d*)?|\.\d+)$/;
const wholeNumber = /^[+-]?\d+$/;

/** The text with every Arabic-Indic and Eastern Arabic-Indic digit as its ASCII digit. */
export function withAsciiDigits(text: string): string {
  // Both zeros sit at a multiple of 16, so the last hexadecimal digit of the code point is the digit.
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => String(digit.codePointAt(0)! & 0xf));
}

/** The digits from the first non-zero one to the last one written, in a text of digits and at most one point. */
function significantDigits(text: string): number {
  return text.replace(/[^\d]/g, '').replace(/^0+/, '').length;
}

/**
 * A typed decimal number with a point as separator ("40", "40.5", ".5"), as the text of the number it reads as. A whole number goes as one ("40"); any other text as a decimal number, its
 * shortest text that reads back as the same number, with a point and at least one decimal ("40.0" for "40.",
 * "40.5" for "40.50"), never with an exponent.
 */
export class TypedDecimal {
  private constructor(
    /** Plain decimal notation in ASCII digits. */
    readonly text: string,
  ) {}

  /** None for any other text, and for more digits than can be kept. */
  static read(typed: string): TypedDecimal | undefined {
    const text = withAsciiDigits(typed.trim());
    if (!decimalNumber.test(text) || significantDigits(text) > maxSignificantDigits) return undefined;
    const value = Number(text);
    return new TypedDecimal(text.includes('.') ? decimalText(value) : plainDecimalText(value));
  }
}

/** A typed whole number, with or without a sign; none for any other text. */
export function readTypedWholeNumber(typed: string): number | undefined {
  const text = withAsciiDigits(typed.trim());
  if (!wholeNumber.test(text) || significantDigits(text) > maxSignificantDigits) return undefined;
  // "-0" is no index of its own.
  return Number(text) + 0;
}
