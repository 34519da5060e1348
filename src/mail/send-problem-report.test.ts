/*
 * Runs sendProblemReport over real TLS connections on the local machine and checks the outcome,
 * what the other end received and what the developer log kept. Most deliveries go to one sandbox
 * mail server shared by the tests; scripted peers stand in for servers that refuse, hang or stay
 * silent. Because the server and the log are shared state, both are reset before each test. The
 * tests read the conversation back from the log, where client lines start with "C: " and server
 * lines with "S: ", or from the lines a peer recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMailServer, type MailServer } from '../../sandbox/mail-server/create-mail-server';
import { parseMail } from '../../sandbox/mail-server/parse-mail';
import { startTlsPeer, type PeerScript, type TlsPeer } from '../../sandbox/testing/start-tls-peer';
import { clearLog, log, logEntries, LogChannel, maxEntryLength } from '@/core/log/developer-log';
import type { TlsSocketPort } from '@/platform/ports';
import { NodeTlsSocketPort } from '@/platform/tls-socket/node-tls-socket';
import type { MailSettings } from './mail-settings';
import type { ProblemReport } from './problem-report-text';
import { sendProblemReport, type MailOutcome } from './send-problem-report';

// Long enough for a loaded machine, short enough for the tests of servers that never answer.
const timeouts = { connectTimeoutMs: 5000, replyTimeoutMs: 1500 };
const example: ProblemReport = { name: 'Ali', problem: 'GPS issue', message: 'hello' };
/**
 * Nothing in the example needs HTML escaping, so the plain text and the HTML part are expected to
 * be this same string.
 */
const exampleText =
  '<p>Application : travenna</p><br><p>Message from : Ali</p><br><p>Problem : GPS issue</p><br>' +
  '<p>Problem details: hello</p>';
const arabicKind = 'مشكلة في نظام تحديد المواقع';
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

let server: MailServer;
const peers: TlsPeer[] = [];
/**
 * Servers that a single test starts with its own options; they are listed here so that afterAll
 * closes them too.
 */
const extraServers: MailServer[] = [];

beforeAll(async () => {
  server = await createMailServer();
});

afterAll(async () => {
  await Promise.all([server, ...extraServers, ...peers].map((running) => running.close()));
});

// A fault switched on by one test would otherwise carry over to the next, and onlyMessage() would
// count earlier deliveries.
beforeEach(() => {
  server.clear();
  server.faults.refuseRecipient(false);
  server.faults.delayQuitReply(0);
  clearLog();
});

/**
 * A scripted peer has no account, so it gets a made-up one; the sandbox server supplies its real
 * address and password. Overrides come last and win over both.
 */
function settingsFor(target: MailServer | TlsPeer, overrides: Partial<MailSettings> = {}): MailSettings {
  const account = 'account' in target ? target.account : { address: 'support@parc.test', password: 'unused' };
  return {
    host: '127.0.0.1',
    port: target.port,
    tlsOnConnect: true,
    accountAddress: account.address,
    accountPassword: account.password,
    senderDisplayName: 'Parc mobile',
    clientDomain: 'parc-mobile.local',
    ...overrides,
  };
}

/**
 * The target's own certificate is handed to the socket port, since without it the connection
 * fails, as the certificate case further down shows.
 */
function trusting(target: { certificatePem: string }): TlsSocketPort {
  return new NodeTlsSocketPort({ trustedCertificates: [target.certificatePem] });
}

/**
 * Takes mail settings and, beside them, an optional socket port. The port is split off first, so
 * that what remains can be laid over the settings; when it is left out, one that accepts the
 * target's certificate is made.
 */
function send(
  report: ProblemReport,
  target: MailServer | TlsPeer = server,
  { sockets = trusting(target), ...overrides }: Partial<MailSettings> & { sockets?: TlsSocketPort } = {},
): Promise<MailOutcome> {
  return sendProblemReport(report, { sockets, settings: settingsFor(target, overrides), ...timeouts });
}

/**
 * Asserts that exactly one message arrived before returning it, so a lost or doubled delivery
 * fails here and not in a later comparison.
 */
function onlyMessage(from = server) {
  const messages = from.messages();
  expect(messages).toHaveLength(1);
  return messages[0]!;
}

function headerLines(raw: string): string[] {
  return raw.slice(0, raw.indexOf('\r\n\r\n')).split('\r\n');
}

/** The client's lines as logged; the message after DATA is one entry of several lines. */
function clientLines(): string[] {
  // The message after DATA is logged as one entry, so entries are split into lines before the
  // prefix is tested.
  return logEntries(LogChannel.mail)
    .flatMap((entry) => entry.message.split('\n'))
    .filter((message) => message.startsWith('C: '));
}

function serverLines(): string[] {
  return logEntries(LogChannel.mail)
    .map((entry) => entry.message)
    .filter((message) => message.startsWith('S: '));
}

function expectNoSecretLogged(user: string, password: string) {
  const logged = logEntries()
    .map((entry) => entry.message)
    .join('\n');
  // Covers the password as typed, the separate base64 values of AUTH LOGIN and the combined one of
  // AUTH PLAIN. The bare address is not in the list because it rightly appears in the MAIL FROM
  // line.
  for (const secret of [password, b64(password), b64(`\0${user}\0${password}`), b64(user)]) {
    expect(logged).not.toContain(secret);
  }
}

/**
 * Registers the peer for afterAll, so a test that fails halfway still leaves nothing listening.
 */
async function startPeer(script: PeerScript): Promise<TlsPeer> {
  const peer = await startTlsPeer(script);
  peers.push(peer);
  return peer;
}

/** Greets, answers EHLO with `extensions` and QUIT with 221, and refuses anything else. */
function esmtpScript(extensions: string[]): PeerScript {
  return {
    onConnect: ({ socket }) => socket.write('220 peer.test ESMTP\r\n'),
    onLine: ({ socket }, line) => {
      if (line.startsWith('EHLO ')) {
        const lines = ['peer.test', ...extensions];
        // In a reply of several lines, a hyphen after the code announces another line and a space
        // marks the last. One extension gives "250-peer.test" and then "250 " with the extension.
        socket.write(lines.map((text, i) => `250${i === lines.length - 1 ? ' ' : '-'}${text}\r\n`).join(''));
      } else if (line === 'QUIT') socket.end('221 bye\r\n');
      else socket.write('502 not here\r\n');
    },
  };
}

describe('sendProblemReport, to the sandbox mail server over TLS', () => {
  it('delivers the report from the account to itself: headers, subject and both parts', async () => {
    // Months count from 0, so 5 is June, and the Date header below reads 03 Jun. The test calls
    // sendProblemReport directly because send() has no way to pass a clock.
    const now = new Date(Date.UTC(2026, 5, 3, 8, 9, 10));
    const outcome = await sendProblemReport(example, {
      sockets: trusting(server),
      settings: settingsFor(server),
      now: () => now,
    });

    expect(outcome).toBe('sent');
    const mail = onlyMessage();
    expect(mail).toMatchObject({
      from: 'support@parc.test',
      to: ['support@parc.test'],
      subject: 'Ali GPS issue',
      text: exampleText,
      html: exampleText,
    });
    // The boundary and the message id are random here, so the list holds only the fixed lines; the
    // id is matched by its shape below, 16 bytes as 32 hex digits.
    expect(headerLines(mail.raw)).toEqual(
      expect.arrayContaining([
        'From: "Parc mobile" <support@parc.test>',
        'To: "support@parc.test" <support@parc.test>',
        'Subject: Ali GPS issue',
        'Date: Wed, 03 Jun 2026 08:09:10 +0000',
        'MIME-Version: 1.0',
      ]),
    );
    expect(mail.raw).toMatch(/^Message-Id: <[0-9a-f]{32}@parc-mobile\.local>$/m);
    expect(clientLines().at(-1)).toBe('C: QUIT');
  });

  it('Q-encodes an Arabic problem kind in short header lines, and it decodes back', async () => {
    expect(await send({ ...example, problem: arabicKind })).toBe('sent');

    const mail = onlyMessage();
    expect(mail.subject).toBe(`Ali ${arabicKind}`);
    expect(mail.text).toContain(`<p>Problem : ${arabicKind}</p>`);
    const lines = headerLines(mail.raw);
    expect(lines.find((line) => line.startsWith('Subject:'))).toMatch(/^Subject: =\?UTF-8\?Q\?/);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(78);
  });

  it('keeps entered texts out of the headers and escapes them in the HTML part only', async () => {
    // If its line breaks reached the Subject header, the second line would become a Bcc header of
    // its own.
    const name = 'Ali\r\nBcc: spy@evil.test\n<script>alert(1)</script>';
    const message = `Tom & "Jerry" aren't <b>here</b>`;
    expect(await send({ name, problem: 'GPS issue', message })).toBe('sent');

    const mail = onlyMessage();
    // The complete list of header names in order, so one extra header made from the entered text
    // would fail the test.
    expect(parseMail(mail.raw).headers.map(([field]) => field)).toEqual([
      'from',
      'to',
      'subject',
      'date',
      'message-id',
      'mime-version',
      'content-type',
    ]);
    expect(mail.to).toEqual(['support@parc.test']);
    // CR and LF each turn into a space, which leaves two spaces after "Ali" but one after the
    // single LF that follows the address.
    expect(mail.subject).toBe('Ali  Bcc: spy@evil.test <script>alert(1)</script> GPS issue');
    expect(mail.text).toBe(
      '<p>Application : travenna</p><br><p>Message from : Ali\r\nBcc: spy@evil.test\r\n<script>alert(1)</script>' +
        `</p><br><p>Problem : GPS issue</p><br><p>Problem details: ${message}</p>`,
    );
    expect(mail.html).toBe(
      '<p>Application : travenna</p><br><p>Message from : Ali\r\nBcc: spy@evil.test\r\n' +
        '&lt;script&gt;alert(1)&lt;/script&gt;</p><br><p>Problem : GPS issue</p><br><p>Problem details: ' +
        'Tom &amp; &quot;Jerry&quot; aren&#39;t &lt;b&gt;here&lt;/b&gt;</p>',
    );
  });

  it('doubles leading dots on the wire, so that lines of the message starting with one arrive intact', async () => {
    // The first line does not start with a dot once it is in the message, as "Problem details: "
    // comes before it. The other two do: "." travels as ".." and "..two dots" as "...two dots".
    // Sent undoubled, the lone dot would end the message early.
    const message = '.starts with a dot\n.\n..two dots';
    expect(await send({ ...example, message })).toBe('sent');

    const mail = onlyMessage();
    expect(mail.text).toContain('<p>Problem details: .starts with a dot\r\n.\r\n..two dots</p>');
    // The received message has the single dot back on its own line, so the server has taken off
    // the added one.
    expect(mail.raw).toContain('\r\n.\r\n');
    expect(clientLines()).toEqual(expect.arrayContaining(['C: ..', 'C: ...two dots</p>']));
  });
});

describe('sendProblemReport, the goodbye after the message', () => {
  it('is sent once the server has accepted the message, without waiting for a slow answer to QUIT', async () => {
    server.faults.delayQuitReply(3000);
    const started = Date.now();
    // The reply time-out is longer than the 3000 ms delay, so the late answer to QUIT can still be
    // read and logged instead of running into the time-out.
    const patient = { ...timeouts, replyTimeoutMs: 6000 };

    const outcome = await sendProblemReport(example, {
      sockets: trusting(server),
      settings: settingsFor(server),
      ...patient,
    });

    expect(outcome).toBe('sent');

    // Less than the 3000 ms delay, so the outcome cannot have waited for the answer to QUIT.
    expect(Date.now() - started).toBeLessThan(2000);
    onlyMessage();
    expect(clientLines().at(-1)).toBe('C: QUIT');
    // QUIT is still answered, later.
    expect(serverLines().filter((line) => line.startsWith('S: 221'))).toEqual([]);
    // The answer arrives after the outcome, so the log is polled until it shows up. The test has
    // its own limit of 10 seconds to leave room for this wait.
    await vi.waitFor(() => expect(serverLines().at(-1)).toMatch(/^S: 221 /), { timeout: 6000 });
  }, 10_000);

  it('closes the connection after a QUIT that is never answered, once its reply time is over', async () => {
    // Between DATA and the lone dot, lines are message text and must not be answered as commands;
    // the dot gets the one 250 and ends that state. QUIT matches no branch and so gets no reply.
    let inData = false;
    const peer = await startPeer({
      onConnect: ({ socket }) => socket.write('220 peer.test\r\n'),
      onLine: ({ socket }, line) => {
        if (inData) {
          if (line === '.') socket.write('250 kept\r\n');
          inData = line !== '.';
        } else if (line.startsWith('EHLO ')) socket.write('250-peer.test\r\n250 AUTH PLAIN\r\n');
        else if (line.startsWith('AUTH ')) socket.write('235 welcome\r\n');
        else if (line === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (line !== 'QUIT') socket.write('250 ok\r\n');
      },
    });
    const started = Date.now();

    expect(await send(example, peer)).toBe('sent');

    // Waiting for the answer to QUIT would have taken at least the whole reply time-out, so a
    // shorter time shows that the outcome came first.
    expect(Date.now() - started).toBeLessThan(timeouts.replyTimeoutMs);
    const [connection] = peer.connections;
    // The peer does not hang up by itself, so this resolves only when the client closes the
    // connection. If it stayed open, the test would run into its time limit.
    await connection!.closed;
    expect(connection!.lines.at(-1)).toBe('QUIT');
  });
});

describe('sendProblemReport and the developer log', () => {
  it('logs a long report as one bounded entry, so the other channels keep theirs', async () => {
    // These entries are written before the mail is sent, so they are the older ones, which a flood
    // of mail entries could push out.
    for (let i = 0; i < 20; i += 1) log(`failure ${i}`, LogChannel.repository);
    const message = Array.from({ length: 3000 }, (_, i) => `line ${i} of a long report`).join('\n');

    expect(await send({ ...example, message })).toBe('sent');

    expect(onlyMessage().text).toContain('line 2999 of a long report');
    expect(logEntries(LogChannel.repository)).toHaveLength(20);
    const mail = logEntries(LogChannel.mail);
    // The message alone has 3000 lines, so a count below 30 rules out one entry per line.
    expect(mail.length).toBeLessThan(30);
    // The 100 extra characters leave room for what an entry may hold beyond its maximum length.
    expect(Math.max(...mail.map((entry) => entry.message.length))).toBeLessThan(maxEntryLength + 100);
  });
});

describe('sendProblemReport, authentication', () => {
  // Each row holds the methods offered, the one expected and the client's log lines. The first two
  // rows differ only in order, which shows that PLAIN is preferred wherever it stands in the list.
  it.each<[string[], string, string[]]>([
    [['PLAIN', 'LOGIN'], 'PLAIN', ['C: AUTH PLAIN ****']],
    [['LOGIN', 'PLAIN'], 'PLAIN', ['C: AUTH PLAIN ****']],
    [['LOGIN'], 'LOGIN', ['C: AUTH LOGIN', 'C: ****', 'C: ****']],
  ])('offered %j, logs in with %s and logs no credential', async (authMethods, chosen, authLines) => {
    const offering = await createMailServer({ authMethods });
    extraServers.push(offering);

    expect(await send(example, offering)).toBe('sent');

    expect(onlyMessage(offering).authMethod).toBe(chosen);
    const lines = clientLines();
    const start = lines.findIndex((line) => line.startsWith('C: AUTH'));
    // One line more than the login is compared, so MAIL FROM must follow directly, with no further
    // attempt in between.
    expect(lines.slice(start, start + authLines.length + 1)).toEqual([
      ...authLines,
      'C: MAIL FROM:<support@parc.test>',
    ]);
    expectNoSecretLogged(offering.account.address, offering.account.password);
  });

  it('sends nothing to a server that offers neither PLAIN nor LOGIN, says goodbye and closes', async () => {
    const peer = await startPeer(esmtpScript(['AUTH CRAM-MD5', 'AUTH=XOAUTH2', 'SIZE 1000']));

    expect(await send(example, peer)).toBe('noAuthentication');

    const [connection] = peer.connections;
    // The outcome may be known before the peer has read QUIT, so its lines are compared only after
    // the connection has closed.
    await connection!.closed;
    // No AUTH and no MAIL line: neither credentials nor any part of the report left the client.
    expect(connection!.lines).toEqual(['EHLO parc-mobile.local', 'QUIT']);
  });
});

describe('sendProblemReport, failures', () => {
  it('fails on a refused password, says goodbye and logs neither password', async () => {
    const wrong = 'not-the-password';
    const started = Date.now();

    expect(await send(example, server, { accountPassword: wrong })).toBe('failed');

    // The time bound shows that the refusal itself ended the attempt.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(server.messages()).toEqual([]);
    expect(clientLines().at(-1)).toBe('C: QUIT');
    expectNoSecretLogged(server.account.address, wrong);
    expectNoSecretLogged(server.account.address, server.account.password);
  });

  it('does not log the credentials a server echoes back', async () => {
    const peer = await startPeer({
      onConnect: ({ socket }) => socket.write('220 peer.test\r\n'),
      onLine: ({ socket }, line) => {
        if (line.startsWith('EHLO ')) socket.write('250-peer.test\r\n250 AUTH PLAIN\r\n');
        else if (line.startsWith('AUTH ')) socket.write(`535 refused: ${line}\r\n`);
        else if (line === 'QUIT') socket.end('221 bye\r\n');
      },
    });
    const password = 'echoed-password';

    expect(await send(example, peer, { accountPassword: password })).toBe('failed');

    // Proves that the credentials were really sent, and so echoed in the 535 reply; without this,
    // the log check below could pass for lack of anything to hide. Index 1 is the line after EHLO.
    expect(peer.connections[0]!.lines[1]).toBe(`AUTH PLAIN ${b64(`\0support@parc.test\0${password}`)}`);
    expectNoSecretLogged('support@parc.test', password);
  });

  it('fails on a refused recipient without sending the message', async () => {
    server.faults.refuseRecipient(true);

    expect(await send(example)).toBe('failed');

    expect(server.messages()).toEqual([]);
    // The refusal has to stop the exchange before DATA, so the report's text is not transmitted at
    // all.
    expect(clientLines()).not.toContain('C: DATA');
    expect(logEntries(LogChannel.mail).map((entry) => entry.message)).toContainEqual(
      expect.stringMatching(/^not sent: RCPT TO:<support@parc\.test>: the server answered 550/),
    );
  });

  // The rows stop the exchange at different points: before the greeting, after it, after EHLO, and
  // with a greeting that is itself a refusal. A peer with an empty script only completes the TLS
  // handshake.
  it.each<[string, PeerScript]>([
    ['accepts TLS and never answers', {}],
    ['stops answering after the greeting', { onConnect: ({ socket }) => socket.write('220 peer.test\r\n') }],
    [
      'hangs up after EHLO',
      {
        onConnect: ({ socket }) => socket.write('220 peer.test\r\n'),
        onLine: ({ socket }) => socket.end(),
      },
    ],
    [
      'greets with a refusal',
      {
        onConnect: ({ socket }) => socket.write('554 no service here\r\n'),
        onLine: ({ socket }, line) => line === 'QUIT' && socket.end('221 bye\r\n'),
      },
    ],
  ])(
    'fails, within the reply time-out, with a server that %s, and closes the connection',
    async (_, script) => {
      const peer = await startPeer(script);
      const started = Date.now();

      expect(await send(example, peer)).toBe('failed');

      // Comes to 4000 ms: two reply time-outs of 1500 ms and one second for a slow machine.
      expect(Date.now() - started).toBeLessThan(timeouts.replyTimeoutMs * 2 + 1000);
      await peer.connections[0]!.closed;
      expect(peer.connections[0]!.lines.filter((line) => line.startsWith('MAIL'))).toEqual([]);
    },
  );

  // Each set-up is a function, so a port is opened and freed only when its test runs, not while
  // the table is being built.
  it.each<[string, () => Promise<Partial<MailSettings> & { sockets?: TlsSocketPort }>]>([
    ['nobody listens on the port', async () => ({ port: await freedPort() })],
    ['the certificate is not trusted', async () => ({ sockets: new NodeTlsSocketPort() })],
  ])('fails when %s', async (_, setUp) => {
    expect(await send(example, server, await setUp())).toBe('failed');
    expect(server.messages()).toEqual([]);
    // This is the last mail entry, so no SMTP line was logged after the failed connection.
    expect(logEntries(LogChannel.mail).at(-1)?.message).toMatch(/^no connection to 127\.0\.0\.1:\d+: /);
  });

  it('does not even connect when the server is set up without TLS on connect', async () => {
    // A rejected connection would give 'failed' as well, so the outcome alone proves nothing; the
    // count shows that connect was not called.
    let attempts = 0;
    const sockets: TlsSocketPort = {
      connect: () => {
        attempts++;
        return Promise.reject(new Error('no connection expected'));
      },
    };

    expect(await send(example, server, { sockets, tlsOnConnect: false })).toBe('failed');

    expect(attempts).toBe(0);
    expect(logEntries(LogChannel.mail).at(-1)?.message).toMatch(/TLS on connect/);
  });
});

/**
 * Lets a peer obtain a port and closes it again, so that a connection there is refused. This
 * relies on no other process taking the port in the meantime.
 */
async function freedPort(): Promise<number> {
  const peer = await startTlsPeer();
  await peer.close();
  return peer.port;
}
