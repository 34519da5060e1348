/*
 * Runs `vehicleLabel` over the four combinations of present and missing designation and
 * registration, down to a vehicle that has only its number.
 */
import { describe, expect, it } from 'vitest';
import { vehicleLabel } from './vehicle-label';
import { VehicleModel } from './vehicle-model';

describe('a vehicle as one text', () => {
  it.each([
    [new VehicleModel(1, 'Renault Kangoo 1', '100 TU 4000'), 'Renault Kangoo 1 (100 TU 4000)'],
    [new VehicleModel(2, 'Camion benne', undefined), 'Camion benne'],
    [new VehicleModel(3, undefined, '45 TU 9000'), '45 TU 9000'],
    [new VehicleModel(4), '#4'],
  ])('%s reads "%s": a missing part goes with its parentheses, both by the number', (vehicle, text) => {
    expect(vehicleLabel(vehicle)).toBe(text);
  });
});
