import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { SMTPServer, type SMTPServerError } from 'smtp-server';
import { mailboxFaultsPath } from '../control-paths';
import { renderMailPage, mailPagePolicy } from './mail-page';
import { parseMail } from './parse-mail';
import type { ReceivedMail } from './received-mail';
import { createSandboxCertificate, type SandboxCertificate } from './sandbox-certificate';

// The support mailbox's stand-in: an SMTP server over implicit TLS with one account, which keeps what it is sent
// and shows it on a loopback page.

export type { ReceivedMail };

export interface MailAccount {
  address: string;
  password: string;
}

export interface MailServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The page's port; 0 (the default) takes a free port. */
  pagePort?: number;
  /** Offered in EHLO, in this order; PLAIN and LOGIN by default. */
  authMethods?: string[];
  /** By default support@parc.test with a password made up at start. */
  account?: MailAccount;
  /** By default one made up at start. */
  certificate?: SandboxCertificate;
  host?: string;
}

export interface MailServer {
  port: number;
  pageUrl: string;
  certificatePem: string;
  account: MailAccount;
  /** Oldest first. */
  messages(): ReceivedMail[];
  /** How many SMTP connections were opened since the start or the last `clear`. */
  connections(): number;
  clear(): void;
  /**
   * Also reachable from other processes: POST /faults on the page with
   * `{ "refuseRecipient"?, "down"?, "quitReplyDelayMs"? }`.
   */
  faults: {
    refuseRecipient(on: boolean): void;
    /** Down: the server stops listening, so connections are refused, as when it is stopped. */
    down(on: boolean): Promise<void>;
    /** How long the server sits on a QUIT before it answers 221 and hangs up; 0 (the start) answers at once. */
    delayQuitReply(ms: number): void;
  };
  close(): Promise<void>;
}

interface SessionUser {
  method: string;
}

/** An SMTP server that can be told to be slow to say goodbye. */
class SlowToQuitServer extends SMTPServer {
  quitReplyDelayMs = 0;

  override connect(socket: Socket | TLSSocket, socketOptions?: Parameters<SMTPServer['connect']>[1]): void {
    super.connect(socket, socketOptions);
    // The connection just made is the last one added.
    const connection = [...this.connections].at(-1);
    if (connection === undefined) return;
    const quit = connection.handler_QUIT.bind(connection);
    connection.handler_QUIT = (command, callback) => {
      const delay = this.quitReplyDelayMs;
      if (delay > 0) setTimeout(() => quit(command, callback), delay);
      else quit(command, callback);
    };
  }
}

export async function createMailServer(options: MailServerOptions = {}): Promise<MailServer> {
  const certificate = options.certificate ?? (await createSandboxCertificate());
  const account = options.account ?? {
    address: 'support@parc.test',
    password: randomBytes(12).toString('base64url'),
  };
  const received: ReceivedMail[] = [];
  let refuseRecipient = false;
  let connections = 0;

  const smtp = new SlowToQuitServer({
    secure: true,
    key: certificate.keyPem,
    cert: certificate.certificatePem,
    name: 'mail.parc.test',
    banner: 'Parc sandbox mail server',
    disableReverseLookup: true,
    authMethods: options.authMethods ?? ['PLAIN', 'LOGIN'],
    logger: false,
    size: 10 * 1024 * 1024,
    closeTimeout: 1000,
    onConnect(_session, callback) {
      connections++;
      callback();
    },
    onAuth(auth, _session, callback) {
      if (auth.username !== account.address || auth.password !== account.password) {
        callback(new Error('Invalid username or password'));
        return;
      }
      callback(null, { user: { method: auth.method } satisfies SessionUser });
    },
    onRcptTo(_address, _session, callback) {
      if (!refuseRecipient) {
        callback();
        return;
      }
      const refusal: SMTPServerError = new Error('Mailbox unavailable');
      refusal.responseCode = 550;
      callback(refusal);
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('error', (error) => callback(error));
      stream.on('end', () => {
        if (stream.sizeExceeded) {
          const refusal: SMTPServerError = new Error('Message too large');
          refusal.responseCode = 552;
          callback(refusal);
          return;
        }
        const raw = Buffer.concat(chunks).toString('utf8');
        const { subject, text, html } = parseMail(raw);
        received.push({
          from: session.envelope.mailFrom === false ? '' : session.envelope.mailFrom.address,
          to: session.envelope.rcptTo.map((recipient) => recipient.address),
          receivedAt: new Date().toISOString(),
          authMethod: (session.user as SessionUser | undefined)?.method ?? '',
          raw,
          subject,
          text,
          html,
        });
        callback(null, 'Message kept by the sandbox');
      });
    },
  });
  smtp.on('error', () => undefined);
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    smtp.server.once('error', reject);
    smtp.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (smtp.server.address() as AddressInfo).port;

  let listening = true;
  const setDown = async (on: boolean) => {
    if (on === !listening) return;
    listening = !on;
    if (on) await new Promise<void>((resolve) => smtp.server.close(() => resolve()));
    else await new Promise<void>((resolve) => smtp.server.listen(port, host, () => resolve()));
  };
  const faults = {
    refuseRecipient: (on: boolean) => {
      refuseRecipient = on;
    },
    down: setDown,
    delayQuitReply: (ms: number) => {
      smtp.quitReplyDelayMs = ms;
    },
  };

  const newestFirst = () => [...received].reverse();
  let pagePort = 0;
  const page = http.createServer((req, res) => {
    // Only loopback names: another site's page cannot reach the mailbox through a rebound DNS name.
    const allowed = [`127.0.0.1:${pagePort}`, `localhost:${pagePort}`];
    if (!allowed.includes(req.headers.host ?? '')) {
      res.writeHead(421, { 'content-type': 'text/plain' }).end('unknown host');
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    const common = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };
    if (req.method === 'GET' && path === '/connections.json') {
      res.writeHead(200, { ...common, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ connections }));
    } else if (req.method === 'GET' && path === '/messages.json') {
      res.writeHead(200, { ...common, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(newestFirst()));
    } else if (
      req.method === 'POST' &&
      path === mailboxFaultsPath &&
      // JSON only: a page of another site cannot send it without a preflight, which is never answered.
      req.headers['content-type'] === 'application/json'
    ) {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        void (async () => {
          try {
            const asked = JSON.parse(body) as {
              refuseRecipient?: unknown;
              down?: unknown;
              quitReplyDelayMs?: unknown;
            };
            const delay = asked.quitReplyDelayMs;
            if (delay !== undefined && !(Number.isSafeInteger(delay) && (delay as number) >= 0))
              throw new RangeError('quitReplyDelayMs must be a whole number of milliseconds');
            if (typeof asked.refuseRecipient === 'boolean') faults.refuseRecipient(asked.refuseRecipient);
            if (typeof asked.down === 'boolean') await faults.down(asked.down);
            if (typeof delay === 'number') faults.delayQuitReply(delay);
            res.writeHead(204, common).end();
          } catch {
            res.writeHead(400, { ...common, 'content-type': 'text/plain' }).end('bad faults');
          }
        })();
      });
    } else if (req.method === 'GET' && path === '/') {
      res.writeHead(200, {
        ...common,
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': mailPagePolicy,
      });
      res.end(renderMailPage(newestFirst()));
    } else {
      res.writeHead(404, { ...common, 'content-type': 'text/plain' }).end('not found');
    }
  });
  await new Promise<void>((resolve, reject) => {
    page.once('error', reject);
    page.listen(options.pagePort ?? 0, '127.0.0.1', () => resolve());
  });
  pagePort = (page.address() as AddressInfo).port;

  return {
    port,
    pageUrl: `http://127.0.0.1:${pagePort}/`,
    certificatePem: certificate.certificatePem,
    account,
    messages: () => [...received],
    connections: () => connections,
    clear: () => {
      received.length = 0;
      connections = 0;
    },
    faults,
    close: async () => {
      page.closeAllConnections();
      await setDown(false);
      await Promise.all([
        new Promise<void>((resolve) => smtp.close(() => resolve())),
        new Promise<void>((resolve) => page.close(() => resolve())),
      ]);
    },
  };
}
