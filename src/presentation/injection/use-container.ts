import type { ServiceType } from '@/core/injection/service-registry';
import { serviceRegistry } from '@/presentation/injection/registry';

/**
 * The one way a view reaches what the composition root built: a container, a service. Read at each render,
 * so that a view kept across a logout gets the new session's container.
 */
export function useContainer<T>(type: ServiceType<T>): T {
  return serviceRegistry.get(type);
}
