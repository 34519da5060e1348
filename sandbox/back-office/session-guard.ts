import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refusal } from './envelope';
import { fieldsOf, textField } from './form-fields';
import type { Session, SessionStore } from './sessions';

export const sessionCookieName = 'parc_session';
export const xsrfCookieName = 'XSRF-TOKEN';

const expiredMessage = 'Page Expired';
const tokenMismatchMessage = 'CSRF token mismatch.';
const notMobileMessage = 'Requête refusée : is_mobile=true est attendu';

const sessionsOfRequests = new WeakMap<FastifyRequest, Session>();

/** The session that the guard accepted for this request. */
export function sessionOf(request: FastifyRequest): Session {
  const session = sessionsOfRequests.get(request);
  if (session === undefined) throw new Error('route is not behind the session guard');
  return session;
}

/**
 * A preHandler hook for the endpoints of a logged-in user: no live session, or a POST whose `_token`
 * is not the session's, answers 419, which the client takes as the end of its session.
 */
export function sessionGuard(sessions: SessionStore) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const id = request.cookies[sessionCookieName];
    const session = id === undefined ? undefined : sessions.find(id);
    if (session === undefined) return reply.code(419).send({ message: expiredMessage });
    if (request.method === 'POST' && !sameToken(textField(fieldsOf(request.body), '_token'), session.token)) {
      return reply.code(419).send({ message: tokenMismatchMessage });
    }
    if (textField(fieldsOf(request.query), 'is_mobile') !== 'true') {
      return reply.code(400).send(refusal(notMobileMessage));
    }
    sessions.renew(session);
    sessionsOfRequests.set(request, session);
    return undefined;
  };
}

function sameToken(sent: string | undefined, expected: string): boolean {
  if (sent === undefined) return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
