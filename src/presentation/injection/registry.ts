import { ServiceRegistry } from '@/core/injection/service-registry';

/**
 * The app's one registry. Only the composition root (this folder), start-up and the one view hook reach it:
 * everything else is handed what it needs.
 */
export const serviceRegistry = new ServiceRegistry();
