/*
 * Checks that litres per 100 km come back only with a vehicle chosen and no depot; the other
 * filters give undefined in place of the whole array.
 */
import { describe, expect, it } from 'vitest';
import { DepotModel } from '@/model/depot-model';
import { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { VehicleModel } from '@/model/vehicle-model';
import { fuelConsumptionJson } from '@/test-support/model/record-fixtures';
import { consumptionsShown } from './consumptions-shown';

const fill = (quantite: number, km_debut: number, is_fully_filled: number) =>
  FuelConsumptionModel.fromJson({ ...fuelConsumptionJson, quantite, km_debut, is_fully_filled });
/**
 * Newest first: 45 litres over 120,600 - 120,000 = 600 km make 7.5 per 100 km. The older record
 * has nothing before it to measure from, so its place holds undefined.
 */
const records = [fill(45, 120_600, 1), fill(40, 120_000, 1)];
const vehicle = new VehicleModel(7, 'Kangoo', '123 TU 4567');

describe('the consumptions the fuel list shows', () => {
  it.each([
    ['a vehicle chosen', { selectedVehicle: vehicle }, [7.5, undefined]],
    ['no vehicle chosen: the list mixes vehicles', {}, undefined],
    // A depot leaves out the vehicle's fill-ups made elsewhere, and their litres.
    [
      'a vehicle and a depot',
      { selectedVehicle: vehicle, selectedDepot: new DepotModel(2, 'Sfax') },
      undefined,
    ],
  ])('with %s', (_case, filters, expected) => {
    expect(consumptionsShown(records, filters)).toEqual(expected);
  });
});
