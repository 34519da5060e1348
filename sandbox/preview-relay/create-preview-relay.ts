/*
 * Takes a page's request as JSON over POST, performs it with node:http or node:https and returns
 * the outcome as JSON. The middleware filters by path, method and guard headers; handle then reads
 * and validates the request, and relay carries it out under its time limits. Requests that are not
 * relayed get a plain-text 4xx, whereas an upstream failure is a normal 200 answer with ok set to
 * false. Nothing is shared between requests except the list of trusted authorities.
 */
import http, { type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { rootCertificates, type TLSSocket } from 'node:tls';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { httpFailureCodes } from '../../src/platform/http/http-failure-codes';
import { nodeFailureCode } from '../../src/platform/http/node-failure-code';
import { deadlineOf } from '../../src/platform/http/time-limits';
import { isSandboxControl } from './control-path-guard';
import { isLoopbackAddress, isLoopbackHost } from './loopback-guard';
import {
  parseRelayRequest,
  relayGuardHeader,
  relayPath,
  relayUnknownFailure,
  type RelayAnswer,
  type RelayFailureCode,
  type RelayRequest,
} from '../../src/platform/http/relay-protocol';

// The browser preview's stand-in for a phone's native HTTP: it performs the page's back-office request and
// hands back every header, `set-cookie` lines included. It keeps no cookie and logs nothing of what it relays.

export interface PreviewRelayOptions {
  /** Extra certificate authorities (PEM) trusted besides Node's own store, e.g. a sandbox's self-signed one. */
  trustedCaPem?: string[];
}

export type RelayMiddleware = (
  req: IncomingMessage,
  res: ServerResponse,
  next: (error?: unknown) => void,
) => void;

const maxRequestBytes = 1024 * 1024;
/** The most an answer may hold, as received and once decoded. */
export const maxAnswerBytes = 32 * 1024 * 1024;

// Framing is the relay's business: Node sets the length of the body it sends.
const headersNotForwarded = new Set(['host', 'content-length', 'transfer-encoding']);

export function createPreviewRelay(options: PreviewRelayOptions = {}): RelayMiddleware {
  const trusted = options.trustedCaPem ?? [];
  // Giving `ca` replaces Node's store, so the extra authorities are added to it rather than put in its place.
  const ca = trusted.length > 0 ? [...rootCertificates, ...trusted] : undefined;

  return (req, res, next) => {
    // The query is cut off first, so the relay path matches with or without one.
    if ((req.url ?? '').split('?')[0] !== relayPath) {
      next();
      return;
    }
    if (req.method === 'OPTIONS') {
      // Never grant a preflight: that is what keeps other sites' pages out.
      answerText(res, 403, 'cross-origin use of the relay is not allowed');
      return;
    }
    if (req.method !== 'POST') {
      next();
      return;
    }
    const refusal = guardRefusal(req);
    if (refusal !== undefined) {
      answerText(res, 403, refusal);
      return;
    }
    // Once headers are out no other status can be sent, so the connection is cut instead of
    // leaving a half answer that looks finished.
    handle(req, res, ca).catch(() => {
      if (res.headersSent) res.destroy();
      else answerText(res, 500, 'the relay failed');
    });
  };
}

async function handle(req: IncomingMessage, res: ServerResponse, ca: string[] | undefined): Promise<void> {
  let text: string;
  try {
    text = await readText(req, maxRequestBytes);
  } catch {
    answerText(res, 413, 'relay request too large');
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Malformed JSON takes the same way out as JSON of the wrong shape.
    parsed = undefined;
  }
  const request = parseRelayRequest(parsed);
  if (request === null) {
    answerText(res, 400, 'not a relay request');
    return;
  }
  let url: URL;
  try {
    // The same parsed URL is checked below and then requested, so the checks and the request
    // cannot read the address differently.
    url = new URL(request.url);
  } catch {
    answerText(res, 400, 'not a URL');
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    answerText(res, 400, 'only http: and https: URLs are relayed');
    return;
  }
  if (isSandboxControl(url)) {
    answerText(res, 403, "the sandboxes' switches are for tests on this machine, not for pages");
    return;
  }
  // A page that goes away (reload, cancelled fetch) takes its upstream request with it.
  const gone = new AbortController();
  // close also follows a normal end; writableFinished tells whether the answer had gone out by
  // then.
  res.on('close', () => {
    if (!res.writableFinished) gone.abort();
  });
  const answer = await relay(request, url, ca, gone.signal);
  if (gone.signal.aborted) return;
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(answer));
}

/**
 * Never rejects: each outcome resolves the promise, and the first one wins. Two timers run side by
 * side, one for the current phase and one for the whole exchange.
 */
function relay(
  request: RelayRequest,
  url: URL,
  ca: string[] | undefined,
  signal: AbortSignal,
): Promise<RelayAnswer> {
  const { connectTimeoutMs, sendTimeoutMs, receiveTimeoutMs } = request.timeouts;
  const secure = url.protocol === 'https:';

  return new Promise((resolve) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    let upstream: http.ClientRequest | undefined;
    let tlsSocket: TLSSocket | undefined;

    const stopTimer = () => clearTimeout(timer);
    // Destroying the upstream request can raise further error and close events. They end up here
    // again and are ignored because settled is already true.
    const fail = (code: RelayFailureCode, message: string) => {
      if (settled) return;
      settled = true;
      stopTimer();
      clearTimeout(deadline);
      upstream?.destroy();
      resolve({ ok: false, code, message });
    };
    // Each phase's timer restarts as it goes; this one bounds the whole exchange.
    const deadlineMs = deadlineOf(request.timeouts);
    const deadline =
      deadlineMs === undefined
        ? undefined
        : setTimeout(() => fail(httpFailureCodes.receiveTimeout, 'no complete answer in time'), deadlineMs);
    // Replaces the timer of the phase before. A limit of 0 means none for this phase, but the old
    // timer is stopped all the same.
    const arm = (ms: number, code: RelayFailureCode, message: string) => {
      stopTimer();
      if (ms > 0) timer = setTimeout(() => fail(code, message), ms);
    };

    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!headersNotForwarded.has(name.toLowerCase())) headers[name] = value;
    }
    const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
    // Counted in bytes, not characters: é is one character but two bytes, and a length too small
    // would cut the body short.
    if (body !== undefined) headers['content-length'] = body.length;

    try {
      // No pool: every request opens its own connection, so its connect phase can always be timed.
      upstream = (secure ? https : http).request(url, {
        method: request.method,
        headers,
        agent: false,
        signal,
        ...(secure && ca !== undefined ? { ca } : {}),
      });
    } catch (error) {
      // request throws at once on input such as an invalid header name; that too becomes a failed
      // answer.
      fail(relayUnknownFailure, messageOf(error));
      return;
    }

    // The connection and the end of sending are reported by separate events, in either order.
    // Receiving starts when both have happened.
    let connected = false;
    let sent = false;
    const receiving = () => arm(receiveTimeoutMs, httpFailureCodes.receiveTimeout, 'no answer in time');
    const onConnected = () => {
      connected = true;
      if (sent) receiving();
      else arm(sendTimeoutMs, httpFailureCodes.sendTimeout, 'sending the request took too long');
    };

    // Armed before a socket exists, so the name lookup counts as part of connecting.
    arm(connectTimeoutMs, httpFailureCodes.connectionTimeout, 'connecting took too long');
    upstream.on('socket', (socket: Socket) => {
      if (secure) tlsSocket = socket as TLSSocket;
      if (!socket.connecting) onConnected();
      else socket.once(secure ? 'secureConnect' : 'connect', onConnected);
    });
    upstream.on('finish', () => {
      sent = true;
      if (connected) receiving();
    });
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      // Certificate errors come with many different codes. Where the code is not mapped, the
      // socket's own verdict on the certificate decides.
      const certificateRefused =
        tlsSocket?.authorizationError !== undefined && tlsSocket.authorizationError !== null;
      const code =
        nodeFailureCode(error.code) ??
        (certificateRefused ? httpFailureCodes.badCertificate : relayUnknownFailure);
      fail(code, error.message);
    });
    upstream.on('response', (answer) => {
      receiving();
      const chunks: Buffer[] = [];
      let size = 0;
      answer.on('data', (chunk: Buffer) => {
        size += chunk.length;
        // Checked before the chunk is kept, so no more than the limit is held in memory. An answer
        // of exactly the limit passes.
        if (size > maxAnswerBytes) {
          fail(relayUnknownFailure, 'answer too large');
          return;
        }
        chunks.push(chunk);
        // Each chunk restarts the timer: the receive limit bounds the silence between chunks, not
        // the whole download.
        receiving();
      });
      answer.on('error', (error) => fail(relayUnknownFailure, error.message));
      answer.on('close', () => {
        // close also comes after a complete answer; only a truncated one is a failure.
        if (!answer.complete)
          fail(relayUnknownFailure, 'the connection closed before the answer was complete');
      });
      answer.on('end', () => {
        // Decoding does not count as receiving. The deadline keeps running, however, and may
        // settle the answer first, hence the check of settled once the text is ready.
        stopTimer();
        decodeBody(Buffer.concat(chunks), answer.headers['content-encoding']).then(
          (text) => {
            if (settled) return;
            settled = true;
            clearTimeout(deadline);
            resolve({
              ok: true,
              status: answer.statusCode ?? 0,
              headers: pairs(answer.rawHeaders),
              body: text,
            });
          },
          (error: unknown) =>
            fail(
              relayUnknownFailure,
              tooLarge(error)
                ? 'answer too large once decoded'
                : `cannot decode the answer: ${messageOf(error)}`,
            ),
        );
      });
    });

    upstream.end(body);
  });
}

const gunzip = promisify(zlib.gunzip);
const inflate = promisify(zlib.inflate);
const inflateRaw = promisify(zlib.inflateRaw);
const brotliDecompress = promisify(zlib.brotliDecompress);

// A few kilobytes of compressed zeros decode to gigabytes: decoding stops at the limit of a raw answer.
const bounded = { maxOutputLength: maxAnswerBytes };

/**
 * The code zlib gives its error when the output would exceed maxOutputLength.
 */
function tooLarge(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ERR_BUFFER_TOO_LARGE';
}

/** The body as text, undoing the encodings the upstream applied (last applied first). */
async function decodeBody(raw: Buffer, contentEncoding: string | undefined): Promise<string> {
  const codings = (contentEncoding ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  let data = raw;
  // The header lists codings in the order they were applied: for "gzip, br" Brotli is undone
  // first, then gzip.
  for (const coding of codings.reverse()) {
    // An answer without a body may still name a coding, and zlib would fail on empty input.
    if (data.length === 0) break;
    const input = data;
    if (coding === 'gzip' || coding === 'x-gzip') data = await gunzip(input, bounded);
    // "deflate" should be zlib-wrapped, but some servers send it raw.
    else if (coding === 'deflate')
      data = await inflate(input, bounded).catch((error: unknown) => {
        // Too much output means that the data was readable, so a second try as raw deflate could
        // only hide the real reason.
        if (tooLarge(error)) throw error;
        return inflateRaw(input, bounded);
      });
    else if (coding === 'br') data = await brotliDecompress(input, bounded);
    else throw new Error(`unsupported content-encoding ${coding}`);
  }
  return data.toString('utf8');
}

/**
 * Node lists raw headers flat, name and value in turn: [a, 1, a, 2] becomes [a, 1] and [a, 2], so
 * repeated names stay separate.
 */
function pairs(raw: string[]): [string, string][] {
  const lines: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) lines.push([raw[i] as string, raw[i + 1] as string]);
  return lines;
}

/** Why the request may not use the relay, or undefined when it may. */
function guardRefusal(req: IncomingMessage): string | undefined {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return 'the relay serves this machine only';
  const host = req.headers.host;
  // A loopback Host also defeats DNS rebinding: a foreign name resolved to 127.0.0.1 still says its own name.
  if (host === undefined || !isLoopbackHost(host)) return 'the relay serves this machine only';
  // A page of another origin cannot send this header without a preflight, and the middleware
  // refuses those.
  if (req.headers[relayGuardHeader] !== '1') return `missing ${relayGuardHeader} header`;
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') return 'the relay takes application/json only';
  const site = req.headers['sec-fetch-site'];
  // Clients other than browsers do not send this header, so its absence is accepted.
  if (site !== undefined && site !== 'same-origin') return 'the relay serves its own pages only';
  const origin = req.headers.origin;
  // Host and port are compared. An origin that is not a URL, such as "null", gives undefined and
  // is refused.
  if (origin !== undefined && hostOf(origin) !== host.toLowerCase())
    return 'the relay serves its own pages only';
  return undefined;
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host.toLowerCase();
  } catch {
    return undefined;
  }
}

function readText(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Rejects at once but goes on reading and discarding, so the client can finish sending and
      // receive the 413. The later resolve has no effect on a rejected promise.
      if (size > limit) {
        reject(new Error('too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * For the relay's own refusals and failures; answers about an upstream are written by handle as
 * JSON.
 */
function answerText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * Anything can be thrown or rejected with in JavaScript, so a value that is not an Error is turned
 * into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
