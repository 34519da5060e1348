import { translation } from '@/presentation/l10n/translation';

export interface FuelFormTexts {
  vehicle: string;
  quantity: string;
}

export interface FuelFormErrors {
  vehicle?: string;
  quantity?: string;
}

// A point is the one decimal separator the back office reads; the field turns a comma into one as it comes in.
const decimalNumber = /^(\d+(\.\d*)?|\.\d+)$/;
const wholeNumber = /^[+-]?\d+$/;

/** The messages of the refused fields; an empty object when the form can be sent. */
export function validateFuelForm({ vehicle, quantity }: FuelFormTexts): FuelFormErrors {
  const errors: FuelFormErrors = {};
  if (vehicle === '') errors.vehicle = translation.fieldCantBeEmpty;
  if (quantity === '') errors.quantity = translation.fieldCantBeEmpty;
  else if (!decimalNumber.test(quantity.trim())) errors.quantity = translation.fieldShouldBeValidNumber;
  return errors;
}

/** The quantity of a validated text: 40 for "40", 40.5 for "40.5". */
export function readQuantity(text: string): number {
  return Number(text.trim());
}

/** The kilometre index as a whole number; none for an empty text or anything else. */
export function readKilometrageIndex(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** What the kilometre field keeps of a typed text: separators are never part of an index. */
export function stripKilometrageText(text: string): string {
  return text.replace(/[., ]/g, '');
}

/**
 * What the quantity field keeps of a typed or pasted text: a comma becomes a point, since the decimal key of
 * French and Arabic phone keyboards types a comma. Any other text stays as it came, for the rule to refuse.
 */
export function decimalPointText(text: string): string {
  return text.replaceAll(',', '.');
}
