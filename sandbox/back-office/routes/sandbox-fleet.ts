import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { sandboxPathPrefix } from '../fault-hook';
import { LargeFleet, parseFleetSize } from '../large-fleet';
import { loopbackOnly } from './sandbox-faults';

/**
 * POST /__sandbox/fleet `{ vehicles?, depots? }` makes the fleet that large in all; DELETE /__sandbox/fleet takes
 * it back to the seeded one. Only callers on this machine may use them.
 */
export function registerSandboxFleet(app: FastifyInstance, database: Database.Database) {
  const path = `${sandboxPathPrefix}fleet`;
  const fleet = new LargeFleet(database);
  app.post(path, { preHandler: loopbackOnly }, async (request, reply) => {
    const size = parseFleetSize(request.body);
    if (typeof size === 'string') return reply.code(400).send({ message: size });
    fleet.set(size);
    return reply.code(204).send();
  });
  app.delete(path, { preHandler: loopbackOnly }, async (_request, reply) => {
    fleet.reset();
    return reply.code(204).send();
  });
}
