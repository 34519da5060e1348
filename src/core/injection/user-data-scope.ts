/*
 * Pushes a named scope above the base one and fills it with the containers of one user's session.
 * Because they sit in their own scope, dropping it by name closes and forgets them together while
 * the base singletons live on.
 */
import { AddFuelConsumptionBloc } from '@/presentation/screen/add-fuel-consumption/bloc/add-fuel-consumption-bloc';
import { AuditingBloc } from '@/presentation/screen/auditing/bloc/auditing-bloc';
import { AuditingFormBloc } from '@/presentation/screen/auditing-form/bloc/auditing-form-bloc';
import { FuelConsumptionBloc } from '@/presentation/screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { VehiclesBloc } from '@/presentation/screen/vehicles/bloc/vehicles-bloc';
import type { ServiceRegistry } from './service-registry';

export const containsUserData = 'containsUserData';

/** The containers that hold one user's filters, lists and forms; rebuilt at every logout. */
export async function initContainsUserDataScope(registry: ServiceRegistry): Promise<ServiceRegistry> {
  // Must come first: registrations land in the top scope, so without the push these containers
  // would join the base scope, which cannot be dropped.
  registry.pushNewScope(containsUserData);
  await registry.registerSingletonAsync(AuditingFormBloc, () => AuditingFormBloc.create());
  await registry.registerSingletonAsync(FuelConsumptionBloc, () => FuelConsumptionBloc.create());
  await registry.registerSingletonAsync(AddFuelConsumptionBloc, () => AddFuelConsumptionBloc.create());
  await registry.registerSingletonAsync(VehiclesBloc, () => VehiclesBloc.create());
  await registry.registerSingletonAsync(AuditingBloc, () => AuditingBloc.create());
  return registry;
}
