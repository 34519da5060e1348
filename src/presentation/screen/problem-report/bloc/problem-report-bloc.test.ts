/*
 * Exercises the report container against real TLS connections to two local servers: a sandbox mail
 * server that accepts reports and a scripted peer whose only login method the app does not speak.
 * Both servers are started once and shared, so the sandbox is reset before each test. A test opens
 * a page route, sends entries through the container and then compares the recorded states, the
 * toasts, the open routes and what reached the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMailServer, type MailServer } from '../../../../../sandbox/mail-server/create-mail-server';
import { startTlsPeer, type TlsPeer } from '../../../../../sandbox/testing/start-tls-peer';
import type { MailSettings } from '@/mail/mail-settings';
import type { TestPlatform } from '@/platform/testing';
import { platform } from '@/platform';
import { startTestApp } from '@/test-support/start-test-app';
import { rootNavigator } from '@/presentation/navigation/root-navigator';
import { answerSendOutcome } from '../answer-send-outcome';
import {
  ProblemReportBloc,
  ProblemReportState,
  missingEntries,
  type ProblemReportEntries,
} from './problem-report-bloc';

/**
 * Passes every rule; the other cases spread it and blank a single entry, so a refusal can be put
 * down to that entry.
 */
const complete: ProblemReportEntries = { name: 'Ali', problem: 'Problème de gps', message: 'hello' };

let server: MailServer;
// Offers no way to log in that the app speaks.
let noLogin: TlsPeer;

beforeAll(async () => {
  server = await createMailServer();
  // A minimal mail dialogue: a greeting, a reply to EHLO that offers CRAM-MD5 alone, a goodbye to
  // QUIT, and 502 for anything else. A client that went on regardless would leave its extra
  // commands in `connection.lines`.
  noLogin = await startTlsPeer({
    onConnect: ({ socket }) => socket.write('220 peer.test ESMTP\r\n'),
    onLine: ({ socket }, line) => {
      if (line.startsWith('EHLO ')) socket.write('250-peer.test\r\n250 AUTH CRAM-MD5\r\n');
      else if (line === 'QUIT') socket.end('221 bye\r\n');
      else socket.write('502 not here\r\n');
    },
  });
});

afterAll(async () => {
  await Promise.all([server.close(), noLogin.close()]);
});

// The refusal switched on by one test would otherwise carry over to the next, as would the
// messages already received.
beforeEach(() => {
  server.clear();
  server.faults.refuseRecipient(false);
});

/**
 * Only the port depends on the target. The sandbox's account is used for the scripted peer too,
 * where it is never sent, since the dialogue ends before a login.
 */
function settingsFor(target: { port: number }): MailSettings {
  return {
    host: '127.0.0.1',
    port: target.port,
    tlsOnConnect: true,
    accountAddress: server.account.address,
    accountPassword: server.account.password,
    senderDisplayName: 'Parc mobile',
    clientDomain: 'parc-mobile.local',
  };
}

/**
 * The app in French with the report page open, its sockets trusting the mail server (by default the sandbox's),
 * and the page's container mailing to `target`, answered as the page does.
 */
async function onReportPage(
  target: { port: number; certificatePem: string } = server,
): Promise<{ test: TestPlatform; declaration: ProblemReportBloc; states: ProblemReportState[] }> {
  // Started before the route is pushed and the sockets are taken from the platform, and given the
  // target's certificate, without which the TLS handshake would be refused.
  const test = await startTestApp({
    preferences: { language: 'fr' },
    trustedCertificates: [target.certificatePem],
  });
  // Not awaited, because the page is meant to stay open while the test goes on. Its kind, 'page',
  // is what `routeKinds` reports until the page is popped.
  void rootNavigator().push('page', () => 'report page');
  const declaration = new ProblemReportBloc(platform().tlsSocket, settingsFor(target));
  // Collects what is emitted from here on; the initial `editing` is not among it, which is why a
  // full send reads as `sending`, `editing`.
  const states: ProblemReportState[] = [];
  declaration.subscribe((state) => states.push(state));
  // The page's own handler is subscribed, so toasts and the closing of the route are tested
  // together with the container.
  declaration.subscribeToEffects(answerSendOutcome);
  return { test, declaration, states };
}

const routeKinds = () => rootNavigator().routes.map((route) => route.kind);

describe('bug declaration entries', () => {
  it.each<[string, ProblemReportEntries, { name: boolean; problem: boolean; message: boolean }]>([
    [
      'none given',
      { name: '', problem: undefined, message: '' },
      { name: true, problem: true, message: true },
    ],
    ['all given', complete, { name: false, problem: false, message: false }],
    [
      'no kind of problem',
      { ...complete, problem: undefined },
      { name: false, problem: true, message: false },
    ],
    // A space is a name: only the empty text breaks the rule.
    ['a blank name', { ...complete, name: ' ' }, { name: false, problem: false, message: false }],
    ['no message', { ...complete, message: '' }, { name: false, problem: false, message: true }],
  ])('%s', (_name, entries, missing) => {
    // Compares all three flags, so an entry wrongly reported as missing fails the case as well.
    expect(missingEntries(entries)).toEqual(missing);
  });
});

describe('sending a bug declaration to the sandbox mail server', () => {
  it('mails the report behind the wait overlay, leaves the page and says so on the login screen', async () => {
    const { test, declaration, states } = await onReportPage();
    // Left unawaited for one line: `send` emits `sending` before its first `await`, so the state
    // can be checked as soon as the call returns.
    const sending = declaration.send(complete);
    expect(declaration.state).toBe(ProblemReportState.sending);
    await sending;
    expect(states).toEqual([ProblemReportState.sending, ProblemReportState.editing]);

    // The subject joins the name and the kind of problem with a space: 'Ali' and 'Problème de gps'
    // give 'Ali Problème de gps'.
    expect(server.messages().map((mail) => mail.subject)).toEqual(['Ali Problème de gps']);
    expect(test.toast.texts).toEqual(['Email envoyé et reçu avec succès']);
    expect(routeKinds()).toEqual([]);
    // Shown on the login screen, not on the page that closed.
    expect(test.toast.hidden).toEqual([]);
  });

  it.each<[string, Partial<ProblemReportEntries>]>([
    ['name', { name: '' }],
    ['kind of problem', { problem: undefined }],
    ['message', { message: '' }],
  ])('opens no connection without a %s', async (_name, missing) => {
    const { test, declaration, states } = await onReportPage();
    // `missing` is spread last so that its blank value replaces the complete one.
    await declaration.send({ ...complete, ...missing });
    // The empty list of states shows that the refusal comes before `sending` is emitted, so the
    // wait overlay does not even flash.
    expect([server.connections(), test.toast.texts, routeKinds(), states]).toEqual([0, [], ['page'], []]);
  });

  it('stays on the page with the failure said when the server refuses the recipient', async () => {
    server.faults.refuseRecipient(true);
    const { test, declaration, states } = await onReportPage();
    await declaration.send(complete);
    // `editing` comes back after a failure too; without it the overlay would stay over the page.
    expect(states).toEqual([ProblemReportState.sending, ProblemReportState.editing]);
    expect(server.messages()).toEqual([]);
    expect(test.toast.texts).toEqual(["Échec de l'envoi de l'e-mail, essayez à nouveau"]);
    expect(routeKinds()).toEqual(['page']);
  });

  it('stays on the page and says nothing when the server offers no way to log in', async () => {
    const { test, declaration } = await onReportPage(noLogin);
    await declaration.send(complete);
    const connection = noLogin.connections.at(-1)!;
    // Waits until the peer's connection has ended, so the last line, QUIT, has been recorded
    // before the lines are compared.
    await connection.closed;
    // No AUTH and no mail command between the two: the client gives up politely once it has read
    // the offered methods.
    expect(connection.lines).toEqual(['EHLO parc-mobile.local', 'QUIT']);
    expect([test.toast.texts, routeKinds()]).toEqual([[], ['page']]);
  });
});
