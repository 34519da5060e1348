import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sandboxPathPrefix } from '../control-paths';
import type { Fault, FaultBoard } from './faults';

export { sandboxPathPrefix };

type Drip = Extract<Fault, { kind: 'drip' }>;
/** A fault played once the route has answered. */
type AfterRoute = Drip | Extract<Fault, { kind: 'answerLost' | 'slowFirstByte' }>;

/**
 * Hooks that play the fault switched on for the request's path, if any: most answer at once (onRequest); a
 * drip, a slow first byte and a lost answer let the route do its work first, then spoil its answer (onSend).
 */
export function faultHooks(faults: FaultBoard) {
  const afterRoute = new WeakMap<FastifyRequest, AfterRoute>();

  const onRequest = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith(sandboxPathPrefix)) return undefined;
    const fault = faults.take(path);
    if (fault === undefined) return undefined;
    switch (fault.kind) {
      case 'delay':
        await faults.wait(fault.ms);
        return undefined;
      case 'drip':
      case 'answerLost':
      case 'slowFirstByte':
        afterRoute.set(request, fault);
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

  const onSend = async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
    const fault = afterRoute.get(request);
    if (fault === undefined) return payload;
    switch (fault.kind) {
      case 'answerLost':
        // The route's work is done (a save applied); the client never hears of it.
        reply.hijack();
        request.raw.socket.destroy();
        return payload;
      case 'slowFirstByte':
        await faults.wait(fault.ms);
        return payload;
      case 'drip':
        if (!(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload;
        return dripped(Buffer.from(payload), fault, faults);
    }
  };

  return { onRequest, onSend };
}

/** `body` as a stream that sends one byte, waits, sends the next; a sandbox shutting down cuts the waits. */
function dripped(body: Buffer, { everyMs, bytes = body.length }: Drip, faults: FaultBoard): Readable {
  const slow = Math.min(bytes, body.length);
  return Readable.from(
    (async function* () {
      for (let i = 0; i < slow; i += 1) {
        if (i > 0) await faults.wait(everyMs);
        yield body.subarray(i, i + 1);
      }
      if (slow < body.length) yield body.subarray(slow);
    })(),
    { objectMode: false },
  );
}
