/*
 * Keeps the containers tied to one user in a named scope above the base scope, so they can be
 * replaced together. Start-up pushes and fills the scope; a logout drops it and fills a new one,
 * while base singletons stay.
 */
import type { ServiceRegistry } from '@/core/injection/service-registry';
import { AddFuelConsumptionBloc } from '../screen/add-fuel-consumption/bloc/add-fuel-consumption-bloc';
import { AuditingBloc } from '../screen/auditing/bloc/auditing-bloc';
import { AuditingFormBloc } from '../screen/auditing-form/bloc/auditing-form-bloc';
import { FuelConsumptionBloc } from '../screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { VehiclesBloc } from '../screen/vehicles/bloc/vehicles-bloc';

/**
 * Pushing and dropping must use the same name, hence the constant.
 */
export const containsUserData = 'containsUserData';

/** The containers that hold one user's filters, lists and forms; rebuilt at every logout. */
export async function initContainsUserDataScope(registry: ServiceRegistry): Promise<ServiceRegistry> {
  // Must come first: the registrations below land in the scope just pushed, and would otherwise
  // outlive a logout.
  registry.pushNewScope(containsUserData);
  await registry.registerSingletonAsync(AuditingFormBloc, () => AuditingFormBloc.create());
  await registry.registerSingletonAsync(FuelConsumptionBloc, () => FuelConsumptionBloc.create());
  await registry.registerSingletonAsync(AddFuelConsumptionBloc, () => AddFuelConsumptionBloc.create());
  await registry.registerSingletonAsync(VehiclesBloc, () => VehiclesBloc.create());
  await registry.registerSingletonAsync(AuditingBloc, () => AuditingBloc.create());
  return registry;
}

/** The ended user's containers go, new ones take their place. */
export async function rebuildContainsUserDataScope(registry: ServiceRegistry): Promise<void> {
  // Dropped before the new scope is pushed, so two scopes of this name never pile up.
  registry.dropScope(containsUserData);
  await initContainsUserDataScope(registry);
}
