import { translation } from '@/presentation/l10n/translation';
import { readTypedWholeNumber, TypedDecimal } from '@/util/typed-number';

export interface FuelFormTexts {
  vehicle: string;
  quantity: string;
  kilometrageIndex: string;
}

export interface FuelFormErrors {
  vehicle?: string;
  quantity?: string;
  kilometrageIndex?: string;
}

export interface FuelFormNumbers {
  quantity: TypedDecimal;
  /** A whole number, or none when the field is empty. */
  kilometrageIndex: number | undefined;
}

const isEmptyIndex = (text: string) => text.trim() === '';

/** The messages of the refused fields; an empty object when the form can be sent. */
export function validateFuelForm({ vehicle, quantity, kilometrageIndex }: FuelFormTexts): FuelFormErrors {
  const errors: FuelFormErrors = {};
  if (vehicle === '') errors.vehicle = translation.fieldCantBeEmpty;
  // A point is the one decimal separator read; the field turns a comma into one as it comes in.
  if (quantity === '') errors.quantity = translation.fieldCantBeEmpty;
  else if (TypedDecimal.read(quantity) === undefined) errors.quantity = translation.fieldShouldBeValidNumber;
  // The index may stay empty, but a text that is not one would otherwise be dropped from the fill-up unseen.
  if (!isEmptyIndex(kilometrageIndex) && readTypedWholeNumber(kilometrageIndex) === undefined)
    errors.kilometrageIndex = translation.fieldShouldBeValidNumber;
  return errors;
}

/** The numbers of the form's texts: 40 for "40", 40.0 for "40.0"; none when a text is refused. */
export function readFuelNumbers(
  texts: Pick<FuelFormTexts, 'quantity' | 'kilometrageIndex'>,
): FuelFormNumbers | undefined {
  const quantity = TypedDecimal.read(texts.quantity);
  if (quantity === undefined) return undefined;
  if (isEmptyIndex(texts.kilometrageIndex)) return { quantity, kilometrageIndex: undefined };
  const kilometrageIndex = readTypedWholeNumber(texts.kilometrageIndex);
  return kilometrageIndex === undefined ? undefined : { quantity, kilometrageIndex };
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
