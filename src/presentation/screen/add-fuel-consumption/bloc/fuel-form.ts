import type { VehicleModel } from '@/model/vehicle-model';
import { readTypedWholeNumber, TypedDecimal } from '@/util/typed-number';

export type FuelFormField = 'vehicle' | 'quantity' | 'kilometreIndex';

/** Why a field is refused: nothing in it, or a text that is not the number it asks for. */
export type FieldProblem = 'empty' | 'notANumber';

/** The refused fields, each with its problem; empty when the form can be sent. */
export type FuelFormProblems = Readonly<Partial<Record<FuelFormField, FieldProblem>>>;

export interface FuelFormInput {
  vehicle: VehicleModel | undefined;
  quantity: string;
  kilometreIndex: string;
}

export interface FuelFormValues {
  vehicle: VehicleModel;
  /** 40 for "40", 40.0 for "40.0": it goes out as typed. */
  quantity: TypedDecimal;
  /** A whole number, or none when the field is empty. */
  kilometreIndex: number | undefined;
}

export type FuelFormReading =
  | { readonly ok: true; readonly values: FuelFormValues }
  | { readonly ok: false; readonly problems: FuelFormProblems };

const isBlank = (text: string) => text.trim() === '';

/** The form's values, read once; or, when a field is refused, every refused field. */
export function readFuelForm({ vehicle, quantity, kilometreIndex }: FuelFormInput): FuelFormReading {
  const problems: Partial<Record<FuelFormField, FieldProblem>> = {};
  // The vehicle field has a text exactly when a vehicle is chosen.
  if (vehicle === undefined) problems.vehicle = 'empty';
  // A point is the one decimal separator read; the field turns a comma into one as it comes in.
  const decimal = TypedDecimal.read(quantity);
  if (quantity === '') problems.quantity = 'empty';
  else if (decimal === undefined) problems.quantity = 'notANumber';
  // The index may stay empty, but a text that is not one would otherwise be dropped from the fill-up unseen.
  const index = isBlank(kilometreIndex) ? undefined : readTypedWholeNumber(kilometreIndex);
  if (!isBlank(kilometreIndex) && index === undefined) problems.kilometreIndex = 'notANumber';
  if (vehicle === undefined || decimal === undefined || Object.keys(problems).length > 0)
    return { ok: false, problems };
  return { ok: true, values: { vehicle, quantity: decimal, kilometreIndex: index } };
}
