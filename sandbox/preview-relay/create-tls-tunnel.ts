import type { IncomingMessage, Server } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import {
  parseTunnelTarget,
  tlsTunnelPath,
  tunnelCloseCodes,
  tunnelMessageText,
  type TunnelTarget,
} from '../../src/platform/tls-socket/tls-tunnel-protocol';
import { webSocketRefusal } from './loopback-guard';
import { routedTarget, tlsRouteOf } from './tls-route';

// The browser preview's stand-in for a phone's TLS sockets: each WebSocket on `tlsTunnelPath` becomes one
// verified TLS connection, its bytes piped both ways. Those bytes carry credentials: nothing here logs them.

export interface TlsTunnelOptions {
  /** Extra certificate authorities (PEM) trusted besides Node's own store, e.g. a sandbox's self-signed one. */
  trustedCertificates?: string[];
  /** How long the TLS connection may take to be established; the page usually gives up first. */
  connectTimeoutMs?: number;
  /** Follows the route a page's cookie names (`tlsRouteCookie`): for the stack that the journeys run against. */
  routeByCookie?: boolean;
}

export interface TlsTunnel {
  /** Stops taking upgrades and ends every open tunnel. */
  close(): void;
}

const defaultConnectTimeoutMs = 60_000;
// The page reads as fast as the WebSocket delivers; past this much unsent, the TLS side waits.
const highWaterBytes = 1024 * 1024;

export function attachTlsTunnel(
  httpServer: Server | Http2SecureServer,
  options: TlsTunnelOptions = {},
): TlsTunnel {
  const trusted = options.trustedCertificates ?? [];
  // Giving `ca` replaces Node's store, so the extra authorities are added to it rather than put in its place.
  const ca = trusted.length > 0 ? [...tls.rootCertificates, ...trusted] : undefined;
  const connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
  const wss = new WebSocketServer({ noServer: true });

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const [path, query = ''] = (req.url ?? '').split('?', 2);
    // Every other upgrade (Vite's own HMR socket among them) belongs to someone else.
    if (path !== tlsTunnelPath) return;
    socket.on('error', () => {});
    const refusal = webSocketRefusal(req);
    if (refusal !== undefined) {
      refuse(socket, refusal);
      return;
    }
    const asked = parseTunnelTarget(new URLSearchParams(query));
    const target =
      asked !== null && options.routeByCookie ? routedTarget(asked, tlsRouteOf(req.headers.cookie)) : asked;
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (target === null) {
        failWith(ws, 'not a host and port the tunnel can open');
        return;
      }
      pipe(ws, target, ca, connectTimeoutMs);
    });
  };

  httpServer.on('upgrade', onUpgrade);
  return {
    close() {
      httpServer.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}

function pipe(ws: WebSocket, target: TunnelTarget, ca: string[] | undefined, connectTimeoutMs: number): void {
  const { host, port } = target;
  let opened = false;
  let finished = false;

  const upstream = tls.connect({
    host,
    port,
    // SNI takes names only.
    ...(isIP(host) === 0 ? { servername: host } : {}),
    ...(ca === undefined ? {} : { ca }),
    rejectUnauthorized: true,
  });
  const timer = setTimeout(
    () => fail(`the TLS connection to ${host}:${port} took longer than ${connectTimeoutMs} ms`),
    connectTimeoutMs,
  );

  function fail(message: string) {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    upstream.destroy();
    failWith(ws, message);
  }
  function end() {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    if (ws.readyState === WebSocket.OPEN) ws.close(tunnelCloseCodes.ended);
  }

  upstream.once('secureConnect', () => {
    clearTimeout(timer);
    opened = true;
    ws.send(tunnelMessageText({ type: 'open' }));
  });
  upstream.on('data', (chunk: Buffer) => {
    ws.send(chunk, { binary: true }, () => {
      if (ws.bufferedAmount < highWaterBytes) upstream.resume();
    });
    if (ws.bufferedAmount >= highWaterBytes) upstream.pause();
  });
  upstream.on('drain', () => ws.resume());
  upstream.on('error', (error: NodeJS.ErrnoException) => fail(failureMessage(error, host, port, opened)));
  upstream.on('end', end);
  upstream.on('close', end);

  ws.on('message', (data: RawData, isBinary: boolean) => {
    if (!isBinary) {
      fail('the tunnel carries binary frames only');
      return;
    }
    if (!upstream.write(toBuffer(data))) ws.pause();
  });
  ws.on('close', () => {
    const gracefully = opened && !finished;
    finished = true;
    clearTimeout(timer);
    // A close_notify when the connection is up, so that the server sees an orderly end.
    if (gracefully) upstream.end(() => upstream.destroy());
    else upstream.destroy();
  });
  ws.on('error', () => {
    finished = true;
    clearTimeout(timer);
    upstream.destroy();
  });
}

function failWith(ws: WebSocket, message: string): void {
  if (ws.readyState !== WebSocket.OPEN) return;
  ws.send(tunnelMessageText({ type: 'error', message }));
  ws.close(tunnelCloseCodes.failed);
}

const certificateCodes = /CERT|SELF_SIGNED|ALTNAME|UNABLE_TO_(GET|VERIFY)/;

function failureMessage(error: NodeJS.ErrnoException, host: string, port: number, opened: boolean): string {
  const code = error.code ?? '';
  if (opened) return `the TLS connection to ${host}:${port} broke: ${error.message}`;
  if (certificateCodes.test(code)) return `the certificate of ${host}:${port} was refused: ${error.message}`;
  if (code === 'ECONNREFUSED') return `${host}:${port} refused the connection`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return `${host} cannot be found`;
  return `cannot open a TLS connection to ${host}:${port}: ${error.message}`;
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function refuse(socket: Duplex, reason: string): void {
  const body = Buffer.from(reason, 'utf8');
  socket.end(
    'HTTP/1.1 403 Forbidden\r\n' +
      'Connection: close\r\n' +
      'Content-Type: text/plain; charset=utf-8\r\n' +
      `Content-Length: ${body.length}\r\n\r\n` +
      reason,
  );
}
