import http, { type IncomingMessage, type RequestListener, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { generate } from 'selfsigned';
import { createPreviewRelay, type PreviewRelayOptions } from '../preview-relay/create-preview-relay';

// Loopback peers for the relay's and the browser transport's tests: a back-office-like upstream over HTTP
// and over HTTPS (self-signed), and relays in front of them.

/** What `/echo` reports of the request it received. */
export interface EchoedRequest {
  method: string;
  url: string;
  /** Header lines as received, names in their sent case. */
  rawHeaders: [string, string][];
  body: string;
}

export const cookieExpiry = 'Wed, 21 Oct 2037 07:28:00 GMT';

const encoders: Record<string, (data: Buffer) => Buffer> = {
  gzip: (data) => zlib.gzipSync(data),
  deflate: (data) => zlib.deflateSync(data),
  br: (data) => zlib.brotliCompressSync(data),
};

// Compressing tens of megabytes takes a while: each bomb is made once.
const bombs = new Map<string, Buffer>();

/** `bytes` spaces, encoded: a small answer that decodes to a large one. */
function bomb(coding: string, bytes: number): Buffer | undefined {
  const encode = encoders[coding];
  if (encode === undefined) return undefined;
  const key = `${coding}:${bytes}`;
  let body = bombs.get(key);
  if (body === undefined) {
    body = encode(Buffer.alloc(bytes, ' '));
    bombs.set(key, body);
  }
  return body;
}

function pairs(raw: string[]): [string, string][] {
  const lines: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) lines.push([raw[i] as string, raw[i + 1] as string]);
  return lines;
}

function answerJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: http.OutgoingHttpHeaders = {},
) {
  res.writeHead(status, { 'content-type': 'application/json', ...extra });
  res.end(JSON.stringify(value));
}

const upstream: RequestListener = (req: IncomingMessage, res: ServerResponse) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://upstream');
    const [, route, argument] = url.pathname.split('/');
    switch (route) {
      case 'cookies': {
        // One line per cookie, each with a comma in its date, as a back office sends them.
        const count = Number(argument);
        const lines = Array.from(
          { length: count },
          (_, i) => `s${i + 1}=v${i + 1}; Expires=${cookieExpiry}; Path=/; HttpOnly`,
        );
        answerJson(res, 200, { success: true }, { 'set-cookie': lines });
        return;
      }
      case 'echo': {
        const echoed: EchoedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          rawHeaders: pairs(req.rawHeaders),
          body: Buffer.concat(chunks).toString('utf8'),
        };
        answerJson(res, 200, echoed);
        return;
      }
      case 'encoded': {
        const encode = encoders[argument ?? ''];
        if (encode === undefined) break;
        const body = encode(Buffer.from(JSON.stringify({ success: true, data: 'déjà décodé' })));
        res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': argument });
        res.end(body);
        return;
      }
      case 'bomb': {
        const body = bomb(argument ?? '', Number(url.searchParams.get('bytes')));
        if (body === undefined) break;
        res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': argument });
        res.end(body);
        return;
      }
      case 'drip': {
        // Headers at once, then one space every `argument` ms, for as long as the caller listens.
        res.writeHead(200, { 'content-type': 'application/json' });
        const timer = setInterval(() => res.write(' '), Number(argument));
        res.on('close', () => clearInterval(timer));
        return;
      }
      case 'status':
        answerJson(res, Number(argument), { success: false, message: 'session expired' });
        return;
      case 'slow':
        setTimeout(() => answerJson(res, 200, { success: true }), Number(argument));
        return;
      case 'silent':
        return;
      case 'drop':
        req.socket.destroy();
        return;
    }
    answerJson(res, 404, { success: false });
  });
};

export interface RunningServer {
  origin: string;
  close(): Promise<void>;
}

async function listen(server: http.Server | https.Server, scheme: 'http' | 'https'): Promise<RunningServer> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${scheme}://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function startHttpUpstream(): Promise<RunningServer> {
  return listen(http.createServer(upstream), 'http');
}

/** The upstream over HTTPS with a fresh self-signed certificate for 127.0.0.1, and that certificate. */
export async function startHttpsUpstream(): Promise<RunningServer & { certificatePem: string }> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const server = await listen(https.createServer({ key: pems.private, cert: pems.cert }, upstream), 'https');
  return { ...server, certificatePem: pems.cert };
}

/** A relay on its own loopback server (or on `host`), answering 404 for whatever it passes on. */
export async function startRelay(
  options: PreviewRelayOptions = {},
  host = '127.0.0.1',
): Promise<RunningServer> {
  const relay = createPreviewRelay(options);
  const server = http.createServer((req, res) =>
    relay(req, res, () => {
      res.writeHead(404);
      res.end('passed on');
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  const hostPart = host.includes(':') ? `[${host}]` : host;
  return {
    origin: `http://${hostPart}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens. */
export async function closedOrigin(): Promise<string> {
  const server = await startHttpUpstream();
  await server.close();
  return server.origin;
}
