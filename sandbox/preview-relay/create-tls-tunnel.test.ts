/*
 * Runs the TLS tunnel end to end over loopback sockets: a RelayTlsSocketPort or a bare WebSocket
 * connects to an HTTP server that carries the tunnel, which connects on to a TLS echo server, a
 * wrongly named one or a silent one. Those peers and two relays, one told to trust the echo
 * servers' certificates and one not, start once and are shared. Counts of accepted connections are
 * therefore compared with a count taken just before, which holds only while tests run one after
 * another. Tests that need other tunnel options start a relay of their own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import type { TlsSocket } from '../../src/platform/ports';
import { RelayTlsSocketPort } from '../../src/platform/tls-socket/relay-tls-socket';
import { attachTlsTunnel, type TlsTunnelOptions } from './create-tls-tunnel';
import { tlsRouteCookie, tlsRouteCookieValue } from './tls-route';
import {
  echoGreeting,
  selfSignedCertificate,
  startSilentServer,
  startTlsEchoServer,
  unusedPort,
  type TlsEchoServer,
  type TlsPeer,
} from '../testing/start-tls-peers';

interface Relay {
  origin: string;
  /**
   * The client under test, not a port number; the number is part of `origin`.
   */
  port: RelayTlsSocketPort;
  close(): Promise<void>;
}

/** `ws`'s WebSocket, sending the Origin a page of the relay's own server sends. */
class PageWebSocket extends WebSocket {
  constructor(url: string) {
    super(url, { origin: `http://${new URL(url).host}` });
  }
}

/** A page's WebSocket that also carries the origin's cookies. */
const withCookie = (cookie: string) =>
  class extends WebSocket {
    constructor(url: string) {
      // The client port is given a class and makes its own sockets, so the cookie has to come in
      // through the closure.
      super(url, { origin: `http://${new URL(url).host}`, headers: { cookie } });
    }
  };

async function startRelay(options: TlsTunnelOptions): Promise<Relay> {
  const server = http.createServer((_req, res) => res.writeHead(404).end());
  const tunnel = attachTlsTunnel(server, options);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose, so the origin is known only once the server listens.
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    port: new RelayTlsSocketPort({ baseUrl: origin, WebSocket: PageWebSocket }),
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when its connections have ended, and
        // `closeAllConnections` leaves out upgraded sockets, so those are left to the tunnel's own
        // close.
        tunnel.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/** Reads until `size` bytes have come, or the connection has ended. */
async function readBytes(socket: TlsSocket, size: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  // Chunks need not match what was written. The last one is kept whole, so the result can be
  // longer than `size`; after an early end it is shorter.
  while (length < size) {
    const chunk = await socket.read();
    if (chunk === null) break;
    chunks.push(chunk);
    length += chunk.length;
  }
  return Buffer.concat(chunks);
}

async function readText(socket: TlsSocket, expected: string): Promise<string> {
  // Counts encoded bytes, not characters. Missing or surplus bytes stay visible in the result, so
  // the caller's comparison fails on either.
  return decoder.decode(await readBytes(socket, encoder.encode(expected).length));
}

/** What a raw WebSocket to the relay gets: refused with a status, or the tunnel's first text frame. */
function rawUpgrade(
  url: string,
  options: { origin?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number } | { message: string; code: number }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, options);
    let message = '';
    ws.on('unexpected-response', (_req, res) => {
      // Must come before `terminate`, which raises an error and a close of its own; a promise
      // settles once, so those no longer count.
      resolve({ status: res.statusCode ?? 0 });
      ws.terminate();
    });
    // Keeps the first non-empty frame; it is reported only at the close, together with the code.
    ws.on('message', (data: Buffer) => (message ||= data.toString()));
    ws.on('close', (code) => resolve({ message, code }));
    ws.on('error', (error) => {
      if (!/Unexpected server response/.test(error.message)) reject(error);
    });
  });
}

const timeout = { timeoutMs: 5000 };
let echo: TlsEchoServer;
let wronglyNamed: TlsEchoServer;
let silent: TlsPeer;
let trusting: Relay;
let untrusting: Relay;

beforeAll(async () => {
  echo = await startTlsEchoServer();
  const otherName = await selfSignedCertificate(['mail.elsewhere.test']);
  wronglyNamed = await startTlsEchoServer(otherName);
  silent = await startSilentServer();
  trusting = await startRelay({
    trustedCertificates: [echo.certificatePem, wronglyNamed.certificatePem],
    connectTimeoutMs: 10_000,
  });
  untrusting = await startRelay({});
}, 30_000);

afterAll(async () => {
  await Promise.all([echo, wronglyNamed, silent, trusting, untrusting].map((peer) => peer.close()));
});

describe('the TLS tunnel with RelayTlsSocketPort', () => {
  it.each(['127.0.0.1', 'localhost'])(
    'to %s: carries bytes both ways, chunks over 64 KB included, and ends when the server ends',
    async (host) => {
      const socket = await trusting.port.connect(host, echo.port, timeout);
      expect(await readText(socket, echoGreeting)).toBe(echoGreeting);

      // 251 does not divide 64 KB: byte 65,536 is 25, not 0, so a lost or swapped block of that
      // size changes the pattern.
      const large = Uint8Array.from({ length: 200_000 }, (_, i) => i % 251);
      await socket.write(large);
      expect(Buffer.from(await readBytes(socket, large.length)).equals(Buffer.from(large))).toBe(true);
      await socket.write(encoder.encode('small\r\n'));
      expect(await readText(socket, 'small\r\n')).toBe('small\r\n');

      await socket.write(encoder.encode('QUIT\r\n'));
      expect(await readText(socket, '221 bye\r\n')).toBe('221 bye\r\n');
      // An orderly end reads as null; after it, writes reject as closed.
      expect(await socket.read()).toBeNull();
      await expect(socket.write(encoder.encode('late'))).rejects.toThrow(/closed/);
    },
  );

  it('closing the client closes the TLS connection at the server, and waiting reads get null', async () => {
    const before = echo.accepted();
    const socket = await trusting.port.connect('127.0.0.1', echo.port, timeout);
    await readText(socket, echoGreeting);
    // The greeting is already consumed, so this read is still pending when the close comes.
    const waiting = socket.read();
    await socket.close();
    // A second close must resolve quietly too.
    await socket.close();
    expect(await waiting).toBeNull();
    expect(echo.accepted()).toBe(before + 1);
    await echo.allClosed();
    await expect(socket.write(encoder.encode('late'))).rejects.toThrow(/closed/);
  });

  it('a connection that breaks midway makes reads reject, unlike an orderly end', async () => {
    const socket = await trusting.port.connect('127.0.0.1', echo.port, timeout);
    await readText(socket, echoGreeting);
    await socket.write(encoder.encode('RESET\r\n'));
    // Rejecting instead of returning null keeps a cut-off answer from passing for a complete one.
    await expect(socket.read()).rejects.toThrow(/broke/);
    await expect(socket.write(encoder.encode('late'))).rejects.toThrow(/broke/);
  });

  // The rows hold functions because the table is built before `beforeAll` has set the relays and
  // ports.
  it.each([
    ['a certificate nobody trusts', () => untrusting, async () => echo.port, /certificate .* refused/],
    [
      'a trusted certificate for another name',
      () => trusting,
      async () => wronglyNamed.port,
      /certificate .* refused/,
    ],
    ['a port nobody listens on', () => trusting, unusedPort, /refused the connection/],
  ])('rejects %s', async (_case, relay, port, message) => {
    await expect(relay().port.connect('127.0.0.1', await port(), timeout)).rejects.toThrow(message);
  });

  // The shorter limit is 300 ms in both rows, once on each side, so both expect the same message.
  it.each([
    ['the page', { connectTimeoutMs: 10_000 }, 300],
    ['the relay', { connectTimeoutMs: 300 }, 10_000],
  ])(
    'gives up on a handshake that never completes, at the time-out of %s',
    async (_side, tunnel, timeoutMs) => {
      const relay = await startRelay(tunnel);
      const before = silent.accepted();
      const started = Date.now();
      await expect(relay.port.connect('127.0.0.1', silent.port, { timeoutMs })).rejects.toThrow(
        /took longer than 300 ms/,
      );
      // Far below the other side's 10,000 ms, so the short limit must have ended the wait.
      expect(Date.now() - started).toBeLessThan(3000);
      expect(silent.accepted()).toBe(before + 1);
      // The relay lets the half-open connection go rather than keep it.
      await silent.allClosed();
      await relay.close();
    },
  );

  it.each([
    ['a host with a path', 'host=mail.test%2Fx&port=465'],
    ['a host with a user', 'host=me%40mail.test&port=465'],
    ['a missing host', 'port=465'],
    ['port 0', 'host=127.0.0.1&port=0'],
    ['port 65536', 'host=127.0.0.1&port=65536'],
    ['a port that is not a number', 'host=127.0.0.1&port=4x5'],
  ])('answers %s with an error frame, without connecting', async (_case, query) => {
    const before = echo.accepted();
    const answer = await rawUpgrade(`${trusting.origin.replace('http', 'ws')}/__relay/tls?${query}`, {
      origin: trusting.origin,
    });
    // The Origin is right, so the upgrade succeeds and the refusal arrives as a text frame
    // followed by close code 1011, not as an HTTP status.
    expect(answer).toEqual({ message: expect.stringContaining('"type":"error"'), code: 1011 });
    expect(echo.accepted()).toBe(before);
  });

  it('rejects a target the page itself can tell is not one, without a WebSocket', async () => {
    await expect(trusting.port.connect('mail.test:25', 465, timeout)).rejects.toThrow(/not a host and port/);
  });
});

describe('a route named by a cookie', () => {
  it.each([
    ['follows it to the other loopback port', true, 'asked', true],
    ['is ignored by a tunnel not started to follow routes', false, 'asked', false],
    ['leaves a connection to another port where it was asked', true, 'other', false],
  ] as const)('%s', async (_case, routeByCookie, routeFor, landsOnEcho) => {
    const relay = await startRelay({ trustedCertificates: [echo.certificatePem], routeByCookie });
    try {
      // Nobody listens on either port, so an echo greeting can only come through the route, and a
      // refusal shows that the asked port was dialled.
      const [asked, other] = [await unusedPort(), await unusedPort()];
      const route = tlsRouteCookieValue({ from: routeFor === 'asked' ? asked : other, to: echo.port });
      // Another cookie comes first, so the route has to be picked out of the whole header.
      const cookie = `theme=dark; ${tlsRouteCookie}=${route}`;
      const port = new RelayTlsSocketPort({ baseUrl: relay.origin, WebSocket: withCookie(cookie) });
      const connecting = port.connect('127.0.0.1', asked, timeout);
      if (landsOnEcho) {
        const socket = await connecting;
        expect(await readText(socket, echoGreeting)).toBe(echoGreeting);
        await socket.close();
      } else await expect(connecting).rejects.toThrow(/refused the connection/);
    } finally {
      await relay.close();
    }
  });
});

describe('the TLS tunnel guard', () => {
  // In the last row Origin and Host agree with each other; comparing the two would not be enough
  // to refuse it.
  it.each([
    ['a foreign Origin', { origin: 'http://evil.test' }],
    ['the right host on another port', { origin: 'http://127.0.0.1:1' }],
    ['no Origin', {}],
    ['a rebound foreign name', { origin: 'http://evil.test:80', headers: { host: 'evil.test:80' } }],
  ])('refuses %s with 403 and connects nowhere', async (_case, options) => {
    const before = echo.accepted();
    const url = `${trusting.origin.replace('http', 'ws')}/__relay/tls?host=127.0.0.1&port=${echo.port}`;
    expect(await rawUpgrade(url, options)).toEqual({ status: 403 });
    expect(echo.accepted()).toBe(before);
  });

  it.each(['/hmr', '/__relay/tls/more', '/__relay/tlsx?host=127.0.0.1&port=1'])(
    'leaves an upgrade on %s to the server’s other listeners',
    async (path) => {
      const server = http.createServer();
      const tunnel = attachTlsTunnel(server, {});
      const others = new WebSocketServer({ noServer: true });
      // Node hands an upgrade to every listener, so the tunnel sees these paths too and must leave
      // the socket untouched.
      server.on('upgrade', (req, socket, head) => {
        if (!req.url?.startsWith('/__relay/tls?'))
          others.handleUpgrade(req, socket, head, (ws) => ws.close(4000, 'other listener'));
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      // A foreign Origin: had the tunnel looked at it, it would have refused it.
      const answer = await rawUpgrade(`ws://127.0.0.1:${port}${path}`, { origin: 'http://evil.test' });
      // Code 4000 is the other listener's own, which shows who answered.
      expect(answer).toEqual({ message: '', code: 4000 });
      tunnel.close();
      others.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  );
});
