/*
 * Gives tests a real HTTP peer, so that they can check what a client actually sends. Each request
 * is read to its end, added to `received` and passed to `answer`, whose result, completed with
 * defaults, becomes the reply. The caller has to call `close` when done.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface EchoAnswer {
  status?: number;
  /** Waits this long before answering. */
  delayMs?: number;
  headers?: Record<string, string | string[]>;
  body?: unknown;
}

/** A loopback server that records what it receives and answers what the test says. */
export async function startEchoServer(answer: (request: ReceivedRequest) => EchoAnswer = () => ({})) {
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      received.push(request);
      const { status = 200, headers = {}, body = { success: true }, delayMs = 0 } = answer(request);
      setTimeout(() => {
        res.writeHead(status, { 'content-type': 'application/json', ...headers });
        // A string goes out as it stands, so a test can answer with text that is not JSON.
        res.end(typeof body === 'string' ? body : JSON.stringify(body));
      }, delayMs);
    });
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
