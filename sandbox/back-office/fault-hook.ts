import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FaultBoard } from './faults';

export const sandboxPathPrefix = '/__sandbox/';

/** An onRequest hook that plays the fault switched on for the request's path, if any. */
export function faultHook(faults: FaultBoard) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith(sandboxPathPrefix)) return undefined;
    const fault = faults.take(path);
    if (fault === undefined) return undefined;
    switch (fault.kind) {
      case 'delay':
        await faults.wait(fault.ms);
        return undefined;
      case 'status':
        return typeof fault.body === 'string'
          ? reply.code(fault.status).type('text/plain; charset=utf-8').send(fault.body)
          : reply.code(fault.status).send(fault.body ?? { message: `Sandbox fault: status ${fault.status}` });
      case 'malformed':
        // What a server that died half-way through its JSON sends.
        return reply.code(200).type('application/json; charset=utf-8').send('{"success":true,"data":[{"id":');
      case 'wrongShape':
        return reply.code(200).send({ success: true, data: 'unexpected' });
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  };
}
