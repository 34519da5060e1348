import type { ServiceRegistry } from '@/core/injection/service-registry';
import { AuditingRepository } from '@/data/repository/auditing-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { AddFuelConsumptionBloc } from '../screen/add-fuel-consumption/bloc/add-fuel-consumption-bloc';
import { AppBloc } from '../screen/app/bloc/app-bloc';
import {
  InspectionHistoryBloc,
  InspectionHistoryEvent,
} from '../screen/auditing/bloc/inspection-history-bloc';
import { InspectionFormBloc, InspectionFormEvent } from '../screen/auditing-form/bloc/inspection-form-bloc';
import { FuelConsumptionBloc } from '../screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { VehiclesBloc } from '../screen/vehicles/bloc/vehicles-bloc';

export const containsUserData = 'containsUserData';

/** The containers that hold one user's filters, lists and forms; rebuilt at every logout. */
export async function initContainsUserDataScope(registry: ServiceRegistry): Promise<ServiceRegistry> {
  registry.pushNewScope(containsUserData);
  await registry.registerSingletonAsync(InspectionFormBloc, () =>
    InspectionFormBloc.create(registry.get(AuditingRepository)),
  );
  await registry.registerSingletonAsync(FuelConsumptionBloc, () => FuelConsumptionBloc.create());
  await registry.registerSingletonAsync(AddFuelConsumptionBloc, () => AddFuelConsumptionBloc.create());
  // A tap on a vehicle opens its history, whose round button opens its form.
  await registry.registerSingletonAsync(VehiclesBloc, () =>
    VehiclesBloc.create(
      registry.get(VehicleRepository),
      () => registry.get(AppBloc).user,
      (vehicleId) =>
        void registry.get(InspectionHistoryBloc).add(InspectionHistoryEvent.initializeBloc(vehicleId)),
    ),
  );
  await registry.registerSingletonAsync(InspectionHistoryBloc, () =>
    InspectionHistoryBloc.create(
      registry.get(AuditingRepository),
      (vehicleId) => void registry.get(InspectionFormBloc).add(InspectionFormEvent.initializeBloc(vehicleId)),
    ),
  );
  return registry;
}

/** The ended user's containers go, new ones take their place. */
export async function rebuildContainsUserDataScope(registry: ServiceRegistry): Promise<void> {
  registry.dropScope(containsUserData);
  await initContainsUserDataScope(registry);
}
