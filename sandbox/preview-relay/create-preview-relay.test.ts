/*
 * Runs the relay as a real server against real HTTP and HTTPS upstreams on this machine and checks
 * what comes back over the wire. The servers start once and are shared by the tests; a test that
 * needs another one starts and closes it itself. Most tests go through relayed, which adds default
 * fields and expects status 200, then through success when the upstream should have answered.
 * Tests of refusals call post directly, because a refusal is a plain status rather than a relay
 * answer.
 */
import http from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpFailureCodes } from '../../src/platform/http/http-failure-codes';
import { relayPath, type RelayAnswer, type RelayRequest } from '../../src/platform/http/relay-protocol';
import { createBackOffice } from '../back-office/create-back-office';
import { maxAnswerBytes } from './create-preview-relay';
import {
  closedOrigin,
  cookieExpiry,
  startHttpsUpstream,
  startHttpUpstream,
  startRelay,
  type EchoedRequest,
  type RunningServer,
} from '../testing/start-test-upstreams';

const timeouts = { connectTimeoutMs: 2000, sendTimeoutMs: 2000, receiveTimeoutMs: 2000 };
/**
 * What the relay demands of its callers. Tests of the guard spread this and alter one entry, so
 * that a refusal has a single cause.
 */
const guard = { 'content-type': 'application/json', 'x-parc-relay': '1' };

let upstream: RunningServer;
let secureUpstream: RunningServer & { certificatePem: string };
let relay: RunningServer;
let trustingRelay: RunningServer;

beforeAll(async () => {
  upstream = await startHttpUpstream();
  secureUpstream = await startHttpsUpstream();
  relay = await startRelay();
  // Needs the certificate of secureUpstream, so that server must be up first.
  trustingRelay = await startRelay({ trustedCaPem: [secureUpstream.certificatePem] });
});

afterAll(async () => {
  await Promise.all([upstream, secureUpstream, relay, trustingRelay].map((server) => server.close()));
});

// node:http rather than fetch, which will not send a Host of the test's choosing.
function post(origin: string, payload: unknown, headers: Record<string, string> = guard) {
  // Resolves for whatever status comes back and rejects only when the exchange itself fails.
  // Headers passed in replace the guard headers rather than add to them.
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const request = http.request(origin + relayPath, { method: 'POST', headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      );
    });
    request.on('error', reject);
    request.end(JSON.stringify(payload));
  });
}

/** The size of an answer as sent, still encoded: fetch would decode it. */
function bytesOnTheWire(url: string) {
  return new Promise<number>((resolve, reject) => {
    http
      .get(url, (reply) => {
        let size = 0;
        reply.on('data', (chunk: Buffer) => (size += chunk.length));
        reply.on('end', () => resolve(size));
      })
      .on('error', reject);
  });
}

async function relayed(
  request: Partial<RelayRequest> & { url: string },
  through = relay,
): Promise<RelayAnswer> {
  // The request is spread last, so a test can override the method, the headers or the time-outs.
  const reply = await post(through.origin, { method: 'GET', headers: {}, timeouts, ...request });
  // A failed upstream request also arrives with status 200; the failure is told by ok in the body.
  expect(reply.status).toBe(200);
  return JSON.parse(reply.text) as RelayAnswer;
}

/**
 * Narrows the answer to its successful form and puts the relay's own code and message into the
 * test failure otherwise.
 */
function success(answer: RelayAnswer) {
  if (!answer.ok) throw new Error(`relay failed: ${answer.code} ${answer.message}`);
  return answer;
}

describe('createPreviewRelay', () => {
  it.each([2, 3])('hands back %i set-cookie lines separately and in order', async (count) => {
    const answer = success(await relayed({ url: `${upstream.origin}/cookies/${count}` }));
    // The lines must not be joined: a comma may also occur inside a cookie's Expires date, so a
    // joined value could not be split reliably.
    const cookies = answer.headers.filter(([name]) => name.toLowerCase() === 'set-cookie').map(([, v]) => v);
    expect(cookies).toEqual(
      Array.from(
        { length: count },
        (_, i) => `s${i + 1}=v${i + 1}; Expires=${cookieExpiry}; Path=/; HttpOnly`,
      ),
    );
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ success: true });
  });

  it('forwards the method, the body and the headers a browser may not send, unchanged', async () => {
    const headers = {
      cookie: 'XSRF-TOKEN=abc;parc_session=def',
      'user-agent': 'parc-mobile/1.0.0',
      Connection: 'keep-alive',
      'Accept-Encoding': 'gzip, deflate, br',
      'content-type': 'application/x-www-form-urlencoded',
    };
    const body = 'email=chef%40parc.test&password=parc1234';
    const answer = success(
      await relayed({ method: 'POST', url: `${upstream.origin}/echo?is_mobile=true`, headers, body }),
    );
    const echoed = JSON.parse(answer.body) as EchoedRequest;
    expect(echoed).toMatchObject({ method: 'POST', url: '/echo?is_mobile=true', body });
    // Compared with the raw headers, so a change in the case of a name such as Connection would
    // show.
    expect(echoed.rawHeaders).toEqual(expect.arrayContaining(Object.entries(headers)));
    // The body is plain ASCII, so its length in characters equals its length in bytes.
    expect(echoed.rawHeaders).toContainEqual(['content-length', String(body.length)]);
  });

  it.each(['gzip', 'deflate', 'br'])('decodes a %s answer to text', async (coding) => {
    const answer = success(await relayed({ url: `${upstream.origin}/encoded/${coding}` }));
    // The accented letters take several bytes in UTF-8, so a wrong charset would show. The
    // content-encoding header is still handed over although the body is already decoded.
    expect(JSON.parse(answer.body)).toEqual({ success: true, data: 'déjà décodé' });
    expect(answer.headers).toContainEqual(['content-encoding', coding]);
  });

  it('passes an error status on as an answer', async () => {
    const answer = success(await relayed({ method: 'POST', url: `${upstream.origin}/status/419` }));
    expect(answer.status).toBe(419);
  });

  it('fails with connectionError on a closed port and ERR_UNKNOWN on a dropped connection', async () => {
    expect(await relayed({ url: `${await closedOrigin()}/echo` })).toMatchObject({
      ok: false,
      code: httpFailureCodes.connectionError,
    });
    expect(await relayed({ url: `${upstream.origin}/drop` })).toMatchObject({
      ok: false,
      code: 'ERR_UNKNOWN',
    });
  });

  it('fails with receiveTimeout when the upstream does not answer in time', async () => {
    const started = Date.now();
    const answer = await relayed({
      url: `${upstream.origin}/silent`,
      timeouts: { ...timeouts, receiveTimeoutMs: 300 },
    });
    const elapsed = Date.now() - started;
    expect(answer).toMatchObject({ ok: false, code: httpFailureCodes.receiveTimeout });
    // The lower bound leaves 20 ms of slack for timer and clock rounding. The upper one lies below
    // the default of 2000 ms, so it was the 300 ms of this request that ended the wait.
    expect(elapsed).toBeGreaterThanOrEqual(280);
    expect(elapsed).toBeLessThan(1500);
  });

  it('fails with receiveTimeout at the deadline when the answer drips in faster than the receive time-out', async () => {
    // Each chunk restarts the 200 ms receive timer, which therefore never fires. What ends the
    // exchange is the overall deadline, expected at about 200 + 200 + 200 = 600 ms.
    const phases = { connectTimeoutMs: 200, sendTimeoutMs: 200, receiveTimeoutMs: 200 };
    const started = Date.now();
    const answer = await relayed({ url: `${upstream.origin}/drip/120`, timeouts: phases });
    const elapsed = Date.now() - started;
    expect(answer).toMatchObject({ ok: false, code: httpFailureCodes.receiveTimeout });
    expect(elapsed).toBeGreaterThanOrEqual(590);
    expect(elapsed).toBeLessThan(1500);
  });

  it('takes time-outs beyond what a timer can hold as the longest it allows, not as none or 1 ms', async () => {
    // Node turns a delay above 2 ** 31 - 1 ms into 1 ms, so passing these values straight to
    // setTimeout would fail the request at once.
    const huge = { connectTimeoutMs: 2 ** 31, sendTimeoutMs: 2 ** 31, receiveTimeoutMs: 2 ** 32 };
    const answer = await relayed({ url: `${upstream.origin}/slow/300`, timeouts: huge });
    expect(success(answer).status).toBe(200);
  });

  it.each(['gzip', 'deflate', 'br'])(
    'fails a small %s answer that decodes past the size limit',
    async (coding) => {
      // One byte over the limit once decoded. The check of the size on the wire proves that the
      // limit on received bytes is not the one that stops it.
      const url = `${upstream.origin}/bomb/${coding}?bytes=${maxAnswerBytes + 1}`;
      expect(await bytesOnTheWire(url)).toBeLessThan(1024 * 1024);
      const answer = await relayed({ url });
      // A summary: a diff of the decoded answer would be tens of megabytes.
      expect(answer.ok ? `decoded to ${answer.body.length} characters` : answer).toEqual({
        ok: false,
        code: 'ERR_UNKNOWN',
        message: 'answer too large once decoded',
      });
    },
  );

  // Together with the test above this fixes the limit as inclusive.
  it('still decodes an answer of exactly the size limit', async () => {
    const answer = await relayed({ url: `${upstream.origin}/bomb/gzip?bytes=${maxAnswerBytes}` });
    expect(success(answer).body).toHaveLength(maxAnswerBytes);
  });

  it.each(['http', 'https'])(
    'times each phase on its own: over %s, an answer slower than the connect time-out still arrives',
    async (scheme) => {
      const [origin, through] =
        scheme === 'http' ? [upstream.origin, relay] : [secureUpstream.origin, trustingRelay];
      // The answer takes longer than the 150 ms allowed for connecting and for sending, but less
      // than the 1500 ms for receiving. A connect timer left running would end it at 150 ms.
      const phases = { connectTimeoutMs: 150, sendTimeoutMs: 150, receiveTimeoutMs: 1500 };
      const answer = await relayed({ url: `${origin}/slow/400`, timeouts: phases }, through);
      expect(success(answer).status).toBe(200);
    },
  );

  it('verifies certificates: an untrusted one fails, the same one trusted through trustedCaPem succeeds', async () => {
    const url = `${secureUpstream.origin}/echo`;
    expect(await relayed({ url })).toMatchObject({ ok: false, code: httpFailureCodes.badCertificate });
    expect(success(await relayed({ url }, trustingRelay)).status).toBe(200);
    // Trusting one authority keeps Node's own: a foreign certificate is still refused.
    const other = await startHttpsUpstream();
    try {
      expect(await relayed({ url: `${other.origin}/echo` }, trustingRelay)).toMatchObject({
        ok: false,
        code: httpFailureCodes.badCertificate,
      });
    } finally {
      await other.close();
    }
  });

  // Each row gives a label, the fields that replace the valid ones, and the expected status.
  it.each([
    ['a file: URL', { url: 'file:///etc/passwd' }, 400],
    ['a malformed request', { url: 42 }, 400],
  ])('refuses %s', async (_, request, status) => {
    const reply = await post(relay.origin, { method: 'GET', headers: {}, timeouts, ...request });
    expect(reply.status).toBe(status);
  });

  // Covers percent-encoding (%5F is an underscore, %66 an f), upper case, doubled and trailing
  // slashes, and dot segments, which URL parsing resolves before the guard sees the path.
  it.each([
    '/__sandbox/faults',
    '/__sandbox/anything/else?x=1',
    '/%5F%5Fsandbox/faults',
    '//__SANDBOX/faults',
    '/api/../__sandbox/faults',
    '/faults',
    '/faults/',
    '/%66aults',
  ])("refuses to relay to a sandbox's switch: %s", async (path) => {
    const reply = await post(relay.origin, {
      method: 'POST',
      url: `${upstream.origin}${path}`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ down: true }),
      timeouts,
    });
    // An upstream's own 403 would arrive inside an answer of status 200, so this status can only
    // be the relay's refusal.
    expect(reply.status).toBe(403);
  });

  it("leaves the sandbox back office's switches untouched", async () => {
    const backOffice = await createBackOffice();
    try {
      const reply = await post(relay.origin, {
        method: 'POST',
        url: `${backOffice.url}/__sandbox/faults`,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '*', fault: { kind: 'drop' } }),
        timeouts,
      });
      expect(reply.status).toBe(403);
      // The fault would have dropped connections on every path, so a login that still works shows
      // that the switch was not reached.
      const login = success(await relayed({ method: 'POST', url: `${backOffice.url}/authentificate` }));
      expect(login.status).toBe(200);
    } finally {
      await backOffice.close();
    }
  });

  it.each<[string, Record<string, string>]>([
    ['without the x-parc-relay header', { 'content-type': 'application/json' }],
    ['sent as a form', { 'content-type': 'application/x-www-form-urlencoded', 'x-parc-relay': '1' }],
    ['from another site', { ...guard, 'sec-fetch-site': 'cross-site' }],
    ['from another origin', { ...guard, origin: 'https://evil.example' }],
    ['to a foreign host name (DNS rebinding)', { ...guard, host: 'evil.example' }],
  ])('answers 403 to a request %s, without relaying it', async (_, headers) => {
    // The payload itself is valid, which leaves the headers as the only reason to refuse.
    const reply = await post(
      relay.origin,
      { method: 'GET', url: `${upstream.origin}/echo`, headers: {}, timeouts },
      headers,
    );
    expect(reply.status).toBe(403);
  });

  it('refuses preflights and passes other paths and methods on', async () => {
    expect((await fetch(relay.origin + relayPath, { method: 'OPTIONS' })).status).toBe(403);
    // The relay never writes this text itself, so seeing it means that the request went on to the
    // next handler.
    expect(await (await fetch(relay.origin + relayPath)).text()).toBe('passed on');
    expect(await (await fetch(`${relay.origin}/elsewhere`, { method: 'POST', headers: guard })).text()).toBe(
      'passed on',
    );
  });

  // Read while the tests are being collected, because skipIf needs the value before any of them
  // runs.
  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry !== undefined && !entry.internal && entry.family === 'IPv4')?.address;

  it.skipIf(lanAddress === undefined)("refuses callers that are not on this machine's loopback", async () => {
    // Listens on all interfaces; bound to loopback alone, it could not be reached through the LAN
    // address.
    const exposed = await startRelay({}, '0.0.0.0');
    try {
      const port = new URL(exposed.origin).port;
      const reply = await post(
        `http://${lanAddress}:${port}`,
        {
          method: 'GET',
          url: `${upstream.origin}/echo`,
          headers: {},
          timeouts,
        },
        { ...guard, host: `localhost:${port}` },
      );
      expect(reply.status).toBe(403);
    } finally {
      await exposed.close();
    }
  });
});
