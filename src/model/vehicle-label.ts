import type { VehicleModel } from './vehicle-model';

/**
 * A vehicle told as "designation (matricule)". A missing part is left out with its parentheses: the registration
 * alone, or the designation alone. A vehicle with neither goes by its number ("#207"), as a chosen vehicle must
 * show as some text. `one` and `both` build the result, so that a view can make its own nodes of the parts.
 */
export function describeVehicle<T>(
  { ressourceId, designation, matricule }: VehicleModel,
  one: (part: string) => T,
  both: (designation: string, matricule: string) => T,
): T {
  if (designation === undefined) return one(matricule ?? `#${ressourceId}`);
  return matricule === undefined ? one(designation) : both(designation, matricule);
}

/** The vehicle as one text, as the fields that show a chosen vehicle write it. */
export const vehicleLabel = (vehicle: VehicleModel): string =>
  describeVehicle(
    vehicle,
    (part) => part,
    (designation, matricule) => `${designation} (${matricule})`,
  );
