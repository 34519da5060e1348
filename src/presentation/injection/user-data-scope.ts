import type { ServiceRegistry } from '@/core/injection/service-registry';
import { Outbox } from '@/data/outbox/outbox';
import { OutboxSender } from '@/data/outbox/outbox-sender';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import { InspectionRepository } from '@/data/repository/inspection-repository';
import { DepotRepository } from '@/data/repository/depot-repository';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { DepotSheetBloc } from '../component/depot-sheet/bloc/depot-sheet-bloc';
import { VehicleSheetBloc } from '../component/vehicle-sheet/bloc/vehicle-sheet-bloc';
import {
  AddFuelConsumptionBloc,
  AddFuelConsumptionEvent,
} from '../screen/add-fuel-consumption/bloc/add-fuel-consumption-bloc';
import { LastReadingCubit } from '../screen/add-fuel-consumption/bloc/last-reading-cubit';
import { DashboardBloc, DashboardEvent, drawerPositions } from '../screen/dashboard/bloc/dashboard-bloc';
import { AppBloc } from '../screen/app/bloc/app-bloc';
import {
  InspectionHistoryBloc,
  InspectionHistoryEvent,
} from '../screen/inspection-history/bloc/inspection-history-bloc';
import { InspectionFormBloc, InspectionFormEvent } from '../screen/inspection-form/bloc/inspection-form-bloc';
import { FuelConsumptionBloc } from '../screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { VehiclesBloc } from '../screen/vehicles/bloc/vehicles-bloc';

/**
 * Pushing and dropping must use the same name, hence the constant.
 */
export const containsUserData = 'containsUserData';

/** The containers that hold one user's filters, lists and forms; rebuilt at every logout. */
export async function initContainsUserDataScope(registry: ServiceRegistry): Promise<ServiceRegistry> {
  registry.pushNewScope(containsUserData);
  const settings = registry.get(SettingsStore);
  const owner = () => sessionOwner(settings);
  const outbox = registry.get(Outbox);
  // A kept inspection remembers the newest one its history showed when its form opened.
  await registry.registerSingletonAsync(InspectionFormBloc, () =>
    InspectionFormBloc.create({
      repository: registry.get(InspectionRepository),
      outbox,
      owner,
      newestSeen: (vehicleId) => registry.get(InspectionHistoryBloc).newestInspectionOf(vehicleId),
      // The history under the form shows the new values as the form closes.
      inspectionSaved: (vehicleId) =>
        void registry.get(InspectionHistoryBloc).add(InspectionHistoryEvent.inspectionSaved(vehicleId)),
    }),
  );
  // The fuel list's default range ends at the session's start. A refused fill-up is corrected in the fill-up
  // form, filled with it before the dashboard shows that entry.
  registry.registerSingleton(
    FuelConsumptionBloc,
    new FuelConsumptionBloc(
      registry.get(FuelConsumptionRepository),
      registry.get(DepotRepository),
      registry.get(VehicleRepository),
      new Date(),
      {
        outbox,
        owner,
        sender: registry.get(OutboxSender),
        correct: (entry) => {
          void registry.get(AddFuelConsumptionBloc).add(AddFuelConsumptionEvent.correct(entry));
          void registry
            .get(DashboardBloc)
            .add(DashboardEvent.changeDrawerScreen(drawerPositions.addFuelConsumption));
        },
      },
    ),
  );
  registry.registerSingleton(
    AddFuelConsumptionBloc,
    new AddFuelConsumptionBloc(registry.get(FuelConsumptionRepository), registry.get(VehicleRepository), {
      outbox,
      owner,
    }),
  );
  // The fill-up form's check of the index against the vehicle's last reading.
  registry.registerSingleton(
    LastReadingCubit,
    new LastReadingCubit({ fuelRepository: registry.get(FuelConsumptionRepository), outbox, owner }),
  );
  // The pickers' containers, started again at each opening of their sheet.
  registry.registerSingleton(DepotSheetBloc, new DepotSheetBloc(registry.get(DepotRepository)));
  registry.registerSingleton(VehicleSheetBloc, new VehicleSheetBloc(registry.get(VehicleRepository)));
  // A tap on a vehicle opens its history, whose round button opens its form.
  await registry.registerSingletonAsync(VehiclesBloc, () =>
    VehiclesBloc.create(
      registry.get(VehicleRepository),
      () => registry.get(AppBloc).user,
      (vehicleId) => registry.get(InspectionHistoryBloc).add(InspectionHistoryEvent.open(vehicleId)),
    ),
  );
  await registry.registerSingletonAsync(InspectionHistoryBloc, () =>
    InspectionHistoryBloc.create({
      repository: registry.get(InspectionRepository),
      openInspectionForm: (vehicleId) =>
        registry.get(InspectionFormBloc).add(InspectionFormEvent.open(vehicleId)),
      outbox,
      sender: registry.get(OutboxSender),
      owner,
    }),
  );
  return registry;
}

/** The ended user's containers go, new ones take their place. */
export async function rebuildContainsUserDataScope(registry: ServiceRegistry): Promise<void> {
  // Dropped before the new scope is pushed, so two scopes of this name never pile up.
  registry.dropScope(containsUserData);
  await initContainsUserDataScope(registry);
}
