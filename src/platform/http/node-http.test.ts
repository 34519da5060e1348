/*
 * Runs the Node adapter against local HTTP and HTTPS upstreams, checking that repeated cookie
 * lines survive and that failures carry the expected codes. Origins are read through getters
 * inside the tests, and the failure table holds functions rather than URLs, because the table is
 * built before any upstream is up.
 */
import axios, { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  closedOrigin,
  startHttpsUpstream,
  startHttpUpstream,
} from '../../../sandbox/testing/start-test-upstreams';
import { startedForTests } from '../../../sandbox/testing/started-for-tests';
import { httpFailureCodes } from './http-failure-codes';
import { createNodeHttpAdapter } from './node-http';

const upstream = startedForTests(startHttpUpstream);
const secureUpstream = startedForTests(startHttpsUpstream);

/**
 * The silent case raises connect to 300, so the adapter's single limit becomes max(300, 100, 300)
 * = 300 ms.
 */
const timeouts = { connectTimeoutMs: 100, sendTimeoutMs: 100, receiveTimeoutMs: 300 };

describe('createNodeHttpAdapter', () => {
  it('reads every set-cookie line', async () => {
    const response = await axios.get(`${upstream().origin}/cookies/2`, { adapter: createNodeHttpAdapter() });
    expect(response.headers['set-cookie']).toHaveLength(2);
  });

  it.each<[string, () => Promise<string>, string[]]>([
    ['a closed port', async () => `${await closedOrigin()}/echo`, [httpFailureCodes.connectionError]],
    [
      'an untrusted certificate',
      async () => `${secureUpstream().origin}/echo`,
      [httpFailureCodes.badCertificate],
    ],
    // Only per-phase time-outs given: the longest bounds the exchange, and axios's own code is kept.
    [
      'an upstream that never answers',
      async () => `${upstream().origin}/silent`,
      ['ECONNABORTED', 'ETIMEDOUT'],
    ],
  ])('fails on %s with our code', async (_, url, codes) => {
    const started = Date.now();
    // The catch turns a rejection into a value; an unexpected success yields a response, which the
    // instance check below rejects.
    const error: unknown = await axios
      .get(await url(), {
        adapter: createNodeHttpAdapter(),
        timeouts: { ...timeouts, connectTimeoutMs: 300 },
      })
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(AxiosError);
    expect(codes).toContain((error as AxiosError).code);
    // 1500 ms leaves ample slack over the 300 ms limit, yet still catches a limit that was never
    // applied.
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
