/*
 * Drives HTTP requests from axios through `createNativeHttpAdapter` and a bridge into the plugin's
 * Java, then on to local servers, and checks what comes back or how the call fails. One set-up
 * compiles the plugin, builds a trust store and starts the bridge and the servers, and the three
 * suites share these through module variables. The first suite runs the whole app on this
 * transport, the second a bare axios client, and the third mostly calls the plugin directly to
 * watch deadlines, cancelling and threads. Servers that write raw bytes supply the malformed,
 * truncated or endless answers.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
import { CapacitorException } from '@capacitor/core';
import axios, { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../sandbox/testing/sandbox-back-office';
import {
  closedOrigin,
  cookieExpiry,
  startHttpsUpstream,
  startHttpUpstream,
  type EchoedRequest,
  type RunningServer,
} from '../../../sandbox/testing/start-test-upstreams';
import { serviceRegistry } from '@/presentation/injection/registry';
import { LoginRepository } from '@/data/repository/login-repository';
import { callBackOffice } from '@/data/repository/call-back-office';
import { BackOfficeConnection } from '@/data/request/back-office-connection';
import { SettingsStore } from '@/data/settings/settings-store';
import { AppBloc, AppEvent } from '@/presentation/screen/app/bloc/app-bloc';
import { appRequestHeaders } from '@/test-support/app-request-headers';
import { startEchoServer } from '@/test-support/echo-server';
import { startNativeHttpBridge, type NativeHttpBridge } from '@/test-support/native-http-bridge';
import { compilePluginCheck, runJdkTool } from '@/test-support/plugin-check-jvm';
import { rejectionOf } from '@/test-support/rejection-of';
import { startTestAppOn } from '@/test-support/start-test-app';
import type { HttpPort } from '../ports';
import { httpFailureCodes } from './http-failure-codes';
import { createNativeHttpAdapter, type NativeHttpPlugin, type NativeHttpRequest } from './native-http';
import { withDeadline } from './with-deadline';

// The phone's transport with its native side for real: NativeHttpPlugin's Java on a desktop JVM, standing in for
// Capacitor's bridge, against the sandbox back office and small loopback servers. The JVM trusts one of two
// self-signed HTTPS servers and refuses plain HTTP to "localhost", as a build without cleartext does.

const backOffice = withSandboxBackOffice();

/**
 * 10,485,760 bytes. The two large answers send one byte more, 10,485,761, so they cross the limit
 * by the smallest possible step.
 */
const megabytes10 = 10 * 1024 * 1024;

/**
 * These are assigned in `beforeAll`, so they are still undefined while the suites and their case
 * tables are being built. Whatever needs them has to read them from inside a function that runs
 * later.
 */
let dir: string;
let classes: string;
let bridge: NativeHttpBridge;
let upstream: RunningServer;
let trusted: RunningServer & { certificatePem: string };
let stranger: RunningServer;
let raw: RunningServer;
let silent: RunningServer;

/**
 * The adapter is created inside `loadAdapter` because `bridge` is still undefined when this object
 * is built. Passing undefined would make `createNativeHttpAdapter` fall back on its default, the
 * registered Capacitor plugin.
 */
const phone: HttpPort = { loadAdapter: () => Promise.resolve(createNativeHttpAdapter(bridge)) };

/** A loopback server answering each path with the bytes of the table, whatever HTTP may think of them. */
async function startRawServer(answers: Record<string, (socket: net.Socket) => void>): Promise<RunningServer> {
  // Open sockets are tracked because `server.close` calls back only once its connections have
  // ended, and a silent one might never end on its own.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // The plugin hangs up on some answers while they are still being written.
    socket.on('error', () => {});
    // A request can arrive in several chunks, so they are gathered until the blank line that ends
    // the head. Latin-1 turns each byte into one character, so a terminator split over two chunks
    // is still found. Once the head is complete, later chunks are ignored, which keeps it to one
    // answer per connection.
    let head = '';
    socket.on('data', (chunk: Buffer) => {
      if (head.includes('\r\n\r\n')) return;
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      // The target is the second word of the request line: `GET /ok HTTP/1.1` gives `/ok`. A query
      // string would stay part of the key and miss the table.
      const path = head.split(' ')[1] ?? '';
      const answer = answers[path];
      if (answer === undefined)
        socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      else answer(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An answer of a status line, header lines and a body, as bytes; the connection closes after it. */
function answering(statusLine: string, headers: string[], body: string | Buffer = '') {
  // The two empty strings at the end produce the blank line that closes the head: `Connection:
  // close`, '', '' joins to `Connection: close\r\n\r\n`. With only one of them the client would go
  // on waiting for headers.
  const head = [statusLine, ...headers, 'Connection: close', '', ''].join('\r\n');
  // The head goes out byte for byte as Latin-1, while a body given as a string becomes UTF-8.
  // Ending the socket also marks the end of a body sent without a length.
  return (socket: net.Socket) => socket.end(Buffer.concat([Buffer.from(head, 'latin1'), Buffer.from(body)]));
}

const json = (value: unknown) => {
  // The length is taken from the encoded bytes, not from the string: an Arabic letter is one
  // character but two bytes in UTF-8, so counting characters would announce too little and cut the
  // body short.
  const body = Buffer.from(JSON.stringify(value));
  return answering(
    'HTTP/1.1 200 OK',
    ['Content-Type: application/json', `Content-Length: ${body.length}`],
    body,
  );
};

const greeting = { success: true, data: 'مرحبا، déjà vu' };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'native-http-check-'));
  classes = compilePluginCheck(dir);
  // Each server comes with its own self-signed certificate, and only the first one's is imported
  // below. The second therefore stays unknown to the JVM.
  [trusted, stranger] = await Promise.all([startHttpsUpstream(), startHttpsUpstream()]);
  writeFileSync(join(dir, 'trusted.pem'), trusted.certificatePem);
  // The trust store must exist before the bridge starts, since the JVM is given its path as a
  // start option.
  const imported = runJdkTool(
    'keytool',
    [
      ...['-importcert', '-alias', 'trusted', '-file', 'trusted.pem', '-keystore', 'trust.p12'],
      ...['-storetype', 'PKCS12', '-storepass', 'check-store', '-noprompt'],
    ],
    dir,
  );
  expect(imported.status, imported.output).toBe(0);
  bridge = startNativeHttpBridge(classes, [
    `-Djavax.net.ssl.trustStore=${join(dir, 'trust.p12')}`,
    '-Djavax.net.ssl.trustStorePassword=check-store',
    '-Dplugin-check.cleartext-refused=localhost',
    // As Android's connection does, the desktop one then closes an answer left half-read when it is disconnected,
    // rather than hand it to a thread of its own that reads it to its end.
    '-Dhttp.KeepAlive.remainingData=0',
  ]);
  upstream = await startHttpUpstream();
  // Several entries turn on a detail of their bytes. The bare deflate body lacks the zlib wrapper;
  // in the Latin-1 body the byte E9 is followed by a quote, which is not valid UTF-8; the
  // unannounced large body can be recognised as too large only by counting. The last two promise
  // 100 bytes and hexadecimal 20, that is 32, but deliver 11 before closing.
  raw = await startRawServer({
    '/ok': json({ success: true }),
    '/greeting': json(greeting),
    '/bare-deflate': answering(
      'HTTP/1.1 200 OK',
      ['Content-Type: application/json', 'Content-Encoding: deflate'],
      zlib.deflateRawSync(JSON.stringify(greeting)),
    ),
    '/no-reason': answering('HTTP/1.1 200', ['Content-Type: application/json'], '{"success":true}'),
    '/latin-1': answering(
      'HTTP/1.1 200 OK',
      ['Content-Type: application/json'],
      Buffer.from('{"data":"caf\xe9"}', 'latin1'),
    ),
    '/bad-name': answering('HTTP/1.1 200 OK', ['Bad Name: x', 'Content-Length: 2'], '{}'),
    '/nul-value': answering('HTTP/1.1 200 OK', ['X-Note: a\0b', 'Content-Length: 2'], '{}'),
    '/large-announced': answering(
      'HTTP/1.1 200 OK',
      [`Content-Length: ${megabytes10 + 1}`],
      Buffer.alloc(megabytes10 + 1, 32),
    ),
    '/large-unannounced': answering('HTTP/1.1 200 OK', [], Buffer.alloc(megabytes10 + 1, 32)),
    '/cut-short': answering('HTTP/1.1 200 OK', ['Content-Length: 100'], '{"success":'),
    '/chunks-cut-short': answering('HTTP/1.1 200 OK', ['Transfer-Encoding: chunked'], '20\r\n{"success":'),
  });
  // Nothing but silence: a TLS handshake with it never ends.
  silent = await startRawServer({});
}, 60_000);

afterAll(async () => {
  // The bridge goes first, as its JVM uses files in `dir` and may hold connections to the servers.
  // The `?.` covers a set-up that failed half-way and left some of these unset.
  await bridge?.close();
  await Promise.all([upstream, trusted, stranger, raw, silent].map((server) => server?.close()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The connection is looked up in the registry on each call, so it belongs to the app that the
 * running test has just started, not to an earlier test's.
 */
const vehicles = () =>
  callBackOffice(serviceRegistry.get(BackOfficeConnection), {
    client: 'authenticated',
    method: 'POST',
    path: '/parc/vehicules',
    readPayload: (body) => (body as { data: unknown[] }).data,
  });

describe('the app on the phone transport', () => {
  it('logs in to the sandbox, keeps both set-cookie lines and the token, and makes an authenticated call', async () => {
    await startTestAppOn(backOffice().port, { http: phone });
    const login = await serviceRegistry.get(LoginRepository).login('chef@parc.test', 'parc1234');
    // A failed login makes the left side false, and comparing false with the list then fails the
    // test; the same `&&` narrows the type so that `value` can be read.
    expect(login.ok && login.value.permissionMobile).toEqual(['carbutant', 'controller']);
    const preferences = serviceRegistry.get(SettingsStore);
    // The stored text is the two pairs joined by a bare semicolon, with attributes such as expiry
    // and path dropped. The pattern is anchored at both ends, so a leftover attribute or a third
    // cookie would fail it.
    expect(preferences.getCookie()).toMatch(/^XSRF-TOKEN=[^;\s]+;parc_session=[^;\s]+$/);
    expect(await preferences.getToken()).toMatch(/\S{8,}/);
    const outcome = await vehicles();
    expect(outcome.ok && outcome.value.length).toBe(40);
  });

  it('keeps the name=value parts of the first two of three set-cookie lines', async () => {
    const lines = [
      `a=1; Expires=${cookieExpiry}; Path=/`,
      `b=2; Expires=${cookieExpiry}; HttpOnly`,
      'c=3; Path=/',
    ];
    const user = { contact_id: 1, entreprise_id: 1, permission_mobile: ['carbutant'], contact_type_id: 1 };
    const echo = await startEchoServer(() => ({
      headers: { 'set-cookie': lines },
      body: { success: true, _token: 'tok', ...user },
    }));
    await startTestAppOn(echo.port, { http: phone });
    const login = await serviceRegistry.get(LoginRepository).login('chef@parc.test', 'parc1234');
    expect(login.ok).toBe(true);
    expect(serviceRegistry.get(SettingsStore).getCookie()).toBe('a=1;b=2');
    await echo.close();
  });

  it('takes a bodyless 419 for a logout and a bodyless 500 for a bad response, each failing its call', async () => {
    await startTestAppOn(backOffice().port, { http: phone });
    await serviceRegistry.get(LoginRepository).login('chef@parc.test', 'parc1234');
    const add = vi.spyOn(serviceRegistry.get(AppBloc), 'add');
    // The 419 comes last because it logs the app out; in the other order the 500 would be met by
    // an app that had already handled a logout. The spy is set after the login and still calls the
    // real `add`.
    for (const status of [500, 419]) {
      backOffice().faults.set('/parc/vehicules', { kind: 'status', status, body: '' });
      const outcome = await vehicles();
      expect(outcome.ok).toBe(false);
      if (outcome.ok) return;
      expect(outcome.failure.message, `${status}`).toBeUndefined();
      expect((outcome.failure.error as AxiosError).response?.status).toBe(status);
      expect((outcome.failure.error as AxiosError).response?.data).toBe('');
    }
    // The count covers both statuses, so a logout raised for the 500 as well would make it two.
    expect(add.mock.calls.filter(([event]) => event === AppEvent.logout)).toHaveLength(1);
  });

  it('calls an answer it cannot read an unreachable server, and the next call goes through', async () => {
    await startTestAppOn(Number(new URL(raw.origin).port), { http: phone });
    const call = (path: string) =>
      callBackOffice(serviceRegistry.get(BackOfficeConnection), {
        client: 'login',
        method: 'GET',
        path,
        readPayload: () => 'read',
      });
    const outcome = await call('/cut-short');
    expect(!outcome.ok && outcome.failure.kind).toBe('unreachable');
    expect((await call('/ok')).ok).toBe(true);
  });
});

/**
 * No `withDeadline` wraps this adapter, so the overall limit is enforced by the plugin alone. The
 * default `bridge` is evaluated at each call, after the set-up has run. The adapter returns text,
 * and the parsed objects the tests compare come from axios's response transform.
 */
function client(receiveTimeoutMs = 3000, plugin: NativeHttpPlugin = bridge) {
  return axios.create({
    adapter: createNativeHttpAdapter(plugin),
    responseType: 'json',
    timeouts: { connectTimeoutMs: 3000, sendTimeoutMs: 3000, receiveTimeoutMs },
    headers: { ...appRequestHeaders },
  });
}

const failure = (request: Promise<unknown>) => rejectionOf(request, AxiosError);

describe('NativeHttpPlugin through the adapter', () => {
  it('sends the method, URL, body and headers in order and as given, asking for gzip and deflate only', async () => {
    const given: NativeHttpRequest[] = [];
    // Passes everything on to the real bridge while keeping what the adapter handed over, so the
    // header lines given can be compared with those the server received.
    const recording: NativeHttpPlugin = {
      request: (request) => {
        given.push(request);
        return bridge.request(request);
      },
      cancel: (options) => bridge.cancel(options),
    };
    const { data } = await client(3000, recording).post<EchoedRequest>(
      `${upstream.origin}/echo`,
      'a=1&b=d%C3%A9j%C3%A0',
      {
        params: { is_mobile: true },
      },
    );
    expect([data.method, data.url, data.body]).toEqual([
      'POST',
      '/echo?is_mobile=true',
      'a=1&b=d%C3%A9j%C3%A0',
    ]);
    const headers = given[0]?.headers ?? [];
    // Guards the comparison below, which looks only at names found in this list: a header the
    // adapter had dropped would otherwise go unnoticed.
    expect(headers.map(([name]) => name)).toEqual(
      expect.arrayContaining(['user-agent', 'Connection', 'cookie', 'Accept-Encoding']),
    );
    // Whatever value was handed over for Accept-Encoding, the plugin is expected to send its own
    // two encodings, in the same position and under the same spelling.
    const expected = headers.map(([name, value]) =>
      name.toLowerCase() === 'accept-encoding' ? [name, 'gzip, deflate'] : [name, value],
    );
    // Limits the comparison to names that were handed over, which leaves out lines the connection
    // adds itself, such as Host. The match is case-sensitive, so a name whose spelling changed on
    // the way would be missing and fail the test.
    const names = new Set(headers.map(([name]) => name));
    // The desktop JVM's connection moves Connection behind the Host it adds; Android's leaves it in place.
    const inPlace = (lines: string[][]) => lines.filter(([name]) => name !== 'Connection');
    expect(inPlace(data.rawHeaders.filter(([name]) => names.has(name)))).toEqual(inPlace(expected));
    expect(data.rawHeaders).toContainEqual(['Connection', 'keep-alive']);
  });

  it("leaves the device's cookie store out: adds none of its cookies and keeps none of the answer's", async () => {
    // A separate JVM is needed because the device store must already hold a cookie at start; the
    // shared bridge stays without one.
    const ambient = startNativeHttpBridge(classes, ['-Dplugin-check.ambient-cookie=ambient=1']);
    let sent: EchoedRequest | undefined;
    let store: string;
    try {
      await client(3000, ambient).get(`${upstream.origin}/cookies/3`);
      sent = (await client(3000, ambient).get<EchoedRequest>(`${upstream.origin}/echo`)).data;
    } finally {
      // Closing ends the JVM and also yields its output, where the final content of the cookie
      // store is printed. It sits in `finally` so that a failed request leaves no process behind.
      store = await ambient.close();
    }
    const cookies = sent.rawHeaders.filter(([name]) => name.toLowerCase() === 'cookie');
    expect(cookies.map(([, value]) => value)).toEqual([appRequestHeaders.cookie]);
    expect(store).toContain('cookie store: [ambient=1]\n');
  });

  // The URLs are functions because this table is built before `beforeAll` has assigned any origin.
  // The last column is the number of `set-cookie` lines expected; with 0 the header is absent and
  // `?? []` stands in for it.
  it.each<[string, () => string, unknown, number]>([
    ['three set-cookie lines', () => `${upstream.origin}/cookies/3`, { success: true }, 3],
    ['a gzip body', () => `${upstream.origin}/encoded/gzip`, { success: true, data: 'déjà décodé' }, 0],
    ['a deflate body', () => `${upstream.origin}/encoded/deflate`, { success: true, data: 'déjà décodé' }, 0],
    ['a bare deflate body', () => `${raw.origin}/bare-deflate`, greeting, 0],
    ['UTF-8 text in Arabic', () => `${raw.origin}/greeting`, greeting, 0],
    ['a status line without a reason', () => `${raw.origin}/no-reason`, { success: true }, 0],
    ['HTTPS with a trusted certificate', () => `${trusted.origin}/cookies/1`, { success: true }, 1],
  ])('reads %s', async (_case, url, body, cookies) => {
    const response = await client().get(url());
    expect(response.status).toBe(200);
    expect(response.data).toEqual(body);
    expect(response.headers['set-cookie'] ?? []).toEqual(
      Array.from(
        { length: cookies },
        (_, i) => `s${i + 1}=v${i + 1}; Expires=${cookieExpiry}; Path=/; HttpOnly`,
      ),
    );
  });

  it('follows no redirect: the 302 is the answer', async () => {
    const elsewhere = await startEchoServer();
    const redirecting = await startRawServer({
      '/': answering('HTTP/1.1 302 Found', [
        `Location: http://127.0.0.1:${elsewhere.port}/`,
        'Content-Length: 0',
      ]),
    });
    // The default `validateStatus` accepts only 200 to 299, so the 302 rejects but still carries
    // its response. That `elsewhere` received nothing is the proof that the redirect was not
    // followed.
    const error = await failure(client().get(`${redirecting.origin}/`));
    expect(error.response?.status).toBe(302);
    expect(elsewhere.received).toHaveLength(0);
    await Promise.all([elsewhere.close(), redirecting.close()]);
  });

  it.each<[string, string, () => Promise<string> | string]>([
    [
      'no answer within the read time-out',
      httpFailureCodes.receiveTimeout,
      () => `${upstream.origin}/slow/3000`,
    ],
    [
      'a TLS handshake that never ends',
      httpFailureCodes.connectionTimeout,
      () => silent.origin.replace('http:', 'https:'),
    ],
    ['a refused connection', httpFailureCodes.connectionError, closedOrigin],
    ['an unknown host', httpFailureCodes.connectionError, () => 'http://no-such-host.invalid/'],
    ['an untrusted certificate', httpFailureCodes.badCertificate, () => `${stranger.origin}/echo`],
    [
      'a certificate for another name',
      httpFailureCodes.badCertificate,
      () => `${trusted.origin.replace('127.0.0.1', 'localhost')}/echo`,
    ],
    [
      'plain HTTP where the build refuses it',
      'ERR_UNKNOWN',
      () => `${upstream.origin.replace('127.0.0.1', 'localhost')}/echo`,
    ],
  ])('fails %s with %s', async (_case, code, url) => {
    const error = await failure(client(600).get(await url()));
    expect(error.code, error.message).toBe(code);
  });

  it.each<[string, string]>([
    ['a body that is not UTF-8', '/latin-1'],
    ['a header name the platform cannot represent', '/bad-name'],
    ['a NUL in a header value', '/nul-value'],
    ['a body over 10 MB, announced', '/large-announced'],
    ['a body over 10 MB, unannounced', '/large-unannounced'],
    ['a body cut short', '/cut-short'],
    ['chunks cut short', '/chunks-cut-short'],
  ])('refuses %s with the catch-all failure, and answers the next call', async (_case, path) => {
    const error = await failure(client().get(`${raw.origin}${path}`));
    expect(error.code, error.message).toBe('ERR_UNKNOWN');
    // The second call shows that the refused answer left nothing behind that would spoil the next
    // exchange, such as unread bytes or a stuck thread.
    expect((await client().get(`${raw.origin}/ok`)).data).toEqual({ success: true });
  });

  it('refuses a body in an encoding it did not ask for', async () => {
    const error = await failure(client().get(`${upstream.origin}/encoded/br`));
    expect([error.code, error.message]).toEqual([
      'ERR_UNKNOWN',
      'the answer is encoded in br, which was not asked for',
    ]);
  });
});

/** A server whose every answer trickles: its head, then a byte every 200 ms, never the end (until 20 s). */
async function startTrickleServer() {
  const open = new Set<net.Socket>();
  let most = 0;
  let received = 0;
  const server = net.createServer((socket) => {
    open.add(socket);
    // Sampled when a connection opens, the only moment at which the number can reach a new peak.
    most = Math.max(most, open.size);
    let timer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => socket.destroy(), 20_000);
    socket.on('error', () => {});
    socket.on('close', () => {
      open.delete(socket);
      clearInterval(timer);
      clearTimeout(giveUp);
    });
    socket.once('data', () => {
      received += 1;
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n');
      // A byte every 200 ms keeps each single read far below the 3000 ms read time-out, so that
      // limit never fires. At five bytes a second the promised 100,000 would take over five hours;
      // only an overall deadline or a cancel ends the exchange in time.
      timer = setInterval(() => socket.write(' '), 200);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/trickle`,
    /** Connections the server holds now, held at most at once, and requests it has received. */
    open: () => open.size,
    most: () => most,
    received: () => received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

const trickling = (url: string, id: string, deadlineMs: number): NativeHttpRequest => ({
  id,
  method: 'GET',
  url,
  headers: [],
  connectTimeoutMs: 3000,
  readTimeoutMs: 3000,
  deadlineMs,
});

describe('NativeHttpPlugin and an answer that trickles', () => {
  it('gives up at the deadline it is given, and closes the connection', async () => {
    const trickle = await startTrickleServer();
    try {
      const started = Date.now();
      // Calls the bridge without the adapter, so the error is the plugin's own exception and not
      // an `AxiosError` made from it.
      const error = await rejectionOf(
        bridge.request(trickling(trickle.url, 'own-deadline', 800)),
        CapacitorException,
      );
      expect([error.code, error.message]).toEqual([
        httpFailureCodes.receiveTimeout,
        'no complete answer from 127.0.0.1 within 800 ms',
      ]);
      // The bound lies well above the 800 ms deadline, to allow for a slow machine, yet below the
      // 3000 ms read time-out, so that time-out cannot be what ended the call.
      expect(Date.now() - started).toBeLessThan(2500);
      await vi.waitFor(() => expect(trickle.open()).toBe(0), { timeout: 2000 });
    } finally {
      await trickle.close();
    }
  }, 10_000);

  it('is cancelled by its id when the call is aborted, and when the app gives up at its deadline', async () => {
    const trickle = await startTrickleServer();
    const cancelled: string[] = [];
    const sent: string[] = [];
    const recording: NativeHttpPlugin = {
      request: (request) => {
        sent.push(request.id);
        // The plugin's own deadline a little later than the app's, so that the app is the one to give up.
        return bridge.request({ ...request, deadlineMs: request.deadlineMs + 2000 });
      },
      cancel: (options) => {
        cancelled.push(options.id);
        return bridge.cancel(options);
      },
    };
    try {
      const stop = new AbortController();
      const aborted = client(3000, recording).get(trickle.url, { signal: stop.signal });
      // Aborting before the request has reached the server would prove less: there might be no
      // connection yet to close, and with a signal already aborted the adapter throws without
      // calling the plugin.
      await vi.waitFor(() => expect(trickle.received()).toBe(1));
      stop.abort();
      expect((await failure(aborted)).code).toBe(AxiosError.ERR_CANCELED);
      await vi.waitFor(() => expect(trickle.open()).toBe(0), { timeout: 2000 });

      // The app's clients: the overall deadline around the phone's transport.
      const app = axios.create({
        adapter: withDeadline(createNativeHttpAdapter(recording)),
        timeouts: { connectTimeoutMs: 300, sendTimeoutMs: 300, receiveTimeoutMs: 400 },
      });
      expect((await failure(app.get(trickle.url))).code).toBe(httpFailureCodes.receiveTimeout);
      await vi.waitFor(() => expect(trickle.open()).toBe(0), { timeout: 2000 });
      // Both requests were cancelled, once each and in order: the first through the caller's
      // signal, the second by the app's deadline with no signal given. The ids must also differ,
      // or a cancel could hit the wrong request.
      expect(cancelled).toEqual(sent);
      expect(new Set(sent).size).toBe(2);
    } finally {
      await trickle.close();
    }
  }, 10_000);

  it('runs six exchanges at once on six threads; the others wait their turn within their own deadline', async () => {
    const trickle = await startTrickleServer();
    try {
      const outcomes = Array.from({ length: 10 }, (_, i) =>
        rejectionOf(bridge.request(trickling(trickle.url, `pool-${i}`, 1500)), CapacitorException),
      );
      // All ten requests start together, but only six can reach the server while the trickling
      // answers hold the threads.
      await vi.waitFor(() => expect(trickle.received()).toBe(6));
      expect(await bridge.threads()).toBe(6);
      expect((await Promise.all(outcomes)).map((error) => error.code)).toEqual(
        Array.from({ length: 10 }, () => httpFailureCodes.receiveTimeout),
      );
      // Checked after all ten have failed: the count is still six, so the four that waited used up
      // their 1500 ms in the queue and were never sent, even once threads came free.
      expect([trickle.most(), trickle.received()]).toEqual([6, 6]);
      await vi.waitFor(() => expect(trickle.open()).toBe(0), { timeout: 2000 });
      // Every thread is free again.
      expect((await client().get(`${raw.origin}/ok`)).data).toEqual({ success: true });
    } finally {
      await trickle.close();
    }
  }, 10_000);
});
