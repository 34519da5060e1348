import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sandboxPathPrefix } from '../fault-hook';
import { parseFault, type FaultBoard } from '../faults';

/** Loopback in IPv4, IPv6 and IPv4-mapped IPv6 forms. */
export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

/** A preHandler that lets only callers on this machine use a sandbox control. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (isLoopbackAddress(request.socket.remoteAddress)) return undefined;
  return reply.code(403).send({ message: 'The sandbox controls answer loopback callers only' });
}

/**
 * POST /__sandbox/faults `{ path, fault, times? }` switches a fault on; DELETE /__sandbox/faults clears
 * them all. Only callers on this machine may use them.
 */
export function registerSandboxFaults(app: FastifyInstance, faults: FaultBoard) {
  const path = `${sandboxPathPrefix}faults`;
  app.post(path, { preHandler: loopbackOnly }, async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const fault = parseFault(body.fault);
    if (typeof fault === 'string') return reply.code(400).send({ message: fault });
    const times = body.times;
    try {
      faults.set(String(body.path ?? ''), fault, times === undefined ? {} : { times: times as number });
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
    return reply.code(204).send();
  });
  app.delete(path, { preHandler: loopbackOnly }, async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
}
