import { inject } from 'vitest';
import { createMailServer, type MailServer } from '../../sandbox/mail-server/create-mail-server';
import type { TlsRoute } from '../../sandbox/preview-relay/tls-route';
import { startedForTests } from '../../sandbox/testing/started-for-tests';

/**
 * A mail server for the journeys of the calling file alone, started before them and closed after: its faults and
 * its mailbox are theirs. It has the account and certificate of the server the app's build names, so a phone
 * routed to it (`openPhone`'s `mailServer`) cannot tell the two apart.
 */
export function ownMailServer(): () => MailServer {
  const { account, certificate } = inject('mail');
  return startedForTests(() => createMailServer({ account, certificate }));
}

/** The route that takes a phone's mail to `server` rather than to the stack's. */
export const mailRouteTo = (server: MailServer): TlsRoute => ({ from: inject('mail').port, to: server.port });
