/*
 * Drives the relay adapter end to end: an axios client posts each request to a running relay,
 * which performs it against a local upstream, and the tests inspect what the upstream echoed or
 * how the call failed. Every test builds its client through one helper, so a case states only what
 * differs from the defaults. Failures can arise in the upstream, in the relay or on the way to it,
 * and the codes must tell these apart as the adapter promises.
 */
import axios, { AxiosError, type AxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  closedOrigin,
  cookieExpiry,
  startHttpUpstream,
  startRelay,
  type EchoedRequest,
} from '../../../sandbox/testing/start-test-upstreams';
import { startedForTests } from '../../../sandbox/testing/started-for-tests';
import { rejectionOf } from '@/test-support/rejection-of';
import { appRequestHeaders } from '@/test-support/app-request-headers';
import { httpFailureCodes } from './http-failure-codes';
import { relayPath } from './relay-protocol';
import { createRelayHttpAdapter } from './relay-http';

// The browser transport over a real relay and upstream. Node's fetch stands in for the page's: what the
// adapter sends the relay (JSON with two plain headers) is the same in both.

const upstream = startedForTests(startHttpUpstream);
const relay = startedForTests(() => startRelay());

const timeouts = { connectTimeoutMs: 2000, sendTimeoutMs: 2000, receiveTimeoutMs: 2000 };

/** A client set up as the app's clients are, sending through the relay at `endpoint`. */
function client(config: AxiosRequestConfig = {}, endpoint = relay().origin + relayPath) {
  // `config` is spread last and replaces whole entries: `timeouts: undefined` drops all three
  // phase limits, so that `timeout` alone can apply. The origins are read on each call, hence only
  // once the servers run.
  return axios.create({
    baseURL: `${upstream().origin}/`,
    adapter: createRelayHttpAdapter({ endpoint }),
    responseType: 'json',
    timeouts,
    headers: { ...appRequestHeaders },
    ...config,
  });
}

const failure = (request: Promise<unknown>) => rejectionOf(request, AxiosError);

describe('createRelayHttpAdapter', () => {
  it('sends the full URL, form-encoded body and headers, and decodes the JSON answer', async () => {
    const response = await client().post<EchoedRequest>(
      'echo',
      { email: 'chef@parc.test', _token: 't0k' },
      { params: { is_mobile: true } },
    );
    expect(response.status).toBe(200);
    // The base URL's trailing slash and `echo` join to `/echo`, the params become its query, and
    // the object body arrives as form fields with `@` as `%40`.
    expect(response.data).toMatchObject({
      method: 'POST',
      url: '/echo?is_mobile=true',
      body: 'email=chef%40parc.test&_token=t0k',
    });
    // Other headers may be present and order is free, but each listed pair must match exactly,
    // including the case of its name.
    expect(response.data.rawHeaders).toEqual(
      expect.arrayContaining([
        ['cookie', 'XSRF-TOKEN=abc;parc_session=def'],
        ['user-agent', 'parc-mobile/1.0.0'],
        ['Connection', 'keep-alive'],
        ['Accept-Encoding', 'gzip, deflate, br'],
      ]),
    );
    expect(response.headers['content-type']).toBe('application/json');
  });

  it('gives every set-cookie line as an entry of its own, in order', async () => {
    const response = await client().get('cookies/3');
    // Comparing the whole array catches lines that were joined, dropped or reordered.
    expect(response.headers['set-cookie']).toEqual(
      [1, 2, 3].map((i) => `s${i}=v${i}; Expires=${cookieExpiry}; Path=/; HttpOnly`),
    );
  });

  it('fails a status outside 200-299 as axios does, with the decoded answer', async () => {
    // The relay itself replies 200 and carries the 419 inside its answer, so this takes the path
    // of a completed exchange, not that of a refusing relay.
    const error = await failure(client().post('status/419'));
    expect(error.code).toBe(AxiosError.ERR_BAD_REQUEST);
    expect(error.response?.status).toBe(419);
    expect(error.response?.data).toEqual({ success: false, message: 'session expired' });
  });

  // Rows are functions so that ports and clients are made when the test runs. A closed upstream
  // port is reported by the relay, whereas an unreachable relay makes fetch reject and the adapter
  // supplies the same code itself. The wrong path gets a reply other than 200, which becomes the
  // unknown failure.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a closed port',
      async () => client({ baseURL: await closedOrigin() }).get('echo'),
      httpFailureCodes.connectionError,
    ],
    [
      'an upstream that never answers',
      async () => client({ timeouts: { ...timeouts, receiveTimeoutMs: 200 } }).get('silent'),
      httpFailureCodes.receiveTimeout,
    ],
    [
      'a single timeout and no per-phase ones',
      async () => client({ timeouts: undefined, timeout: 200 }).get('silent'),
      httpFailureCodes.receiveTimeout,
    ],
    [
      'an unreachable relay',
      async () => client({}, `${await closedOrigin()}${relayPath}`).get('echo'),
      httpFailureCodes.connectionError,
    ],
    [
      'a relay that refuses',
      async () => client({}, `${relay().origin}/elsewhere`).get('echo'),
      'ERR_UNKNOWN',
    ],
  ])('fails with the relay code on %s', async (_, request, code) => {
    expect((await failure(request())).code).toBe(code);
  });
});
