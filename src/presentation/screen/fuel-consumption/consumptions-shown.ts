import { consumptions } from '@/model/fill-up-checks';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import type { FuelFilters } from './bloc/fuel-consumption-bloc';

/**
 * Litres per 100 km beside each full-tank record, when the list holds one vehicle's fill-ups: with a vehicle
 * chosen and no depot (a depot would leave out the fill-ups made elsewhere, and their litres). None otherwise.
 */
export function consumptionsShown(
  records: readonly FuelConsumptionModel[],
  filters: Pick<FuelFilters, 'selectedDepot' | 'selectedVehicle'>,
): readonly (number | undefined)[] | undefined {
  if (filters.selectedVehicle === undefined || filters.selectedDepot !== undefined) return undefined;
  return consumptions(records);
}
