/*
 * Starts one mail server, delivers two problem reports to it through the app's own mail client
 * over TLS, and then checks what the mailbox page and `messages()` show. The tests share that
 * server and only read from it, so they rely on the two mails sent in `beforeAll` and on their
 * order. The second mail carries markup, which the escaping checks look for.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProblemReport } from '../../src/mail/problem-report-text';
import { sendProblemReport } from '../../src/mail/send-problem-report';
import { NodeTlsSocketPort } from '../../src/platform/tls-socket/node-tls-socket';
import { createMailServer, type MailServer, type ReceivedMail } from './create-mail-server';

let server: MailServer;

beforeAll(async () => {
  server = await createMailServer();
  // The port and certificate are known only once the server runs, so the client is set up after it
  // and told to trust that certificate.
  const sockets = new NodeTlsSocketPort({ trustedCertificates: [server.certificatePem] });
  const settings = {
    host: 'localhost',
    port: server.port,
    tlsOnConnect: true,
    accountAddress: server.account.address,
    accountPassword: server.account.password,
    senderDisplayName: 'Parc mobile',
    clientDomain: 'parc-mobile.local',
  };
  const reports: ProblemReport[] = [
    { name: 'First', problem: 'GPS issue', message: 'older' },
    { name: 'Second', problem: 'Crash', message: '<img src=x onerror="alert(1)"><script>alert(2)</script>' },
  ];
  // One at a time, so that First is stored before Second; sent together, their order would not be
  // fixed.
  for (const report of reports) expect(await sendProblemReport(report, { sockets, settings })).toBe('sent');
});

afterAll(() => server.close());

// node:http rather than fetch, which will not send a Host of the test's choosing.
function get(path: string, host?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      // Without `host`, Node fills in the page's own address and port, which the server accepts.
      const request = http.get(new URL(path, server.pageUrl), { headers: host ? { host } : {} }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            headers: reply.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      });
      request.on('error', reject);
    },
  );
}

describe('createMailServer', () => {
  it('starts with an account of its own making, on free loopback ports', () => {
    expect(server.account.address).toBe('support@parc.test');
    // The default password is 12 random bytes in base64url, which makes 16 characters.
    expect(server.account.password.length).toBeGreaterThanOrEqual(12);
    expect(server.pageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(server.messages().map((mail) => mail.subject)).toEqual(['First GPS issue', 'Second Crash']);
  });

  it('lists the messages newest first as JSON', async () => {
    const reply = await get('/messages.json');
    expect(reply.status).toBe(200);
    const listed = JSON.parse(reply.text) as ReceivedMail[];
    expect(listed.map((mail) => mail.subject)).toEqual(['Second Crash', 'First GPS issue']);
    // `messages()` is oldest first, so its index 1 is the mail that the JSON lists at index 0.
    expect(listed[0]).toEqual(server.messages()[1]);
  });

  it('shows the messages newest first on a page where nothing a client sent can run', async () => {
    const reply = await get('/');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(reply.text.indexOf('Second Crash')).toBeLessThan(reply.text.indexOf('First GPS issue'));
    // Looks for raw tags only: escaped ones begin with `&lt;` and do not match.
    expect(reply.text).not.toMatch(/<script|<img/i);
    expect(reply.text).toContain('&lt;script&gt;alert(2)&lt;/script&gt;');
    // The HTML part is shown in a sandboxed frame: its markup is in srcdoc, escaped once more.
    expect(reply.text).toMatch(
      /<iframe sandbox="" title="HTML part" srcdoc="[^"]*&amp;lt;script&amp;gt;alert\(2\)/,
    );
    expect(reply.text).not.toContain(server.account.password);
  });

  it('answers only to loopback names', async () => {
    // The Host is checked before the path, so even a path that exists gets 421.
    expect((await get('/messages.json', 'mailbox.evil.test')).status).toBe(421);
  });
});
