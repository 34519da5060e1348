import type { VehicleModel } from './vehicle-model';

/**
 * A vehicle told as "designation (matricule)". A missing part is left out with its parentheses: the registration
 * alone, the designation alone, or nothing when both are missing. `one`, `both` and `neither` build the result,
 * so that a view can make its own nodes of the parts.
 */
export function describeVehicle<T>(
  { designation, matricule }: VehicleModel,
  one: (part: string) => T,
  both: (designation: string, matricule: string) => T,
  neither: T,
): T {
  if (designation === undefined) return matricule === undefined ? neither : one(matricule);
  return matricule === undefined ? one(designation) : both(designation, matricule);
}

/** The vehicle as one text, as the fields that show a chosen vehicle write it. */
export const vehicleLabel = (vehicle: VehicleModel): string =>
  describeVehicle(
    vehicle,
    (part) => part,
    (designation, matricule) => `${designation} (${matricule})`,
    '',
  );
