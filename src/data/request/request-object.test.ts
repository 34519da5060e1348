/*
 * Checks the address that RequestObject generates from stored preferences, and the session cookie
 * cut from set-cookie lines. The address cases need a started app, because the object comes from
 * the service registry; the cookie cases call a plain function.
 */
import { describe, expect, it } from 'vitest';
import { getIt } from '@/core/injection/service-registry';
import { logEntries, LogChannel } from '@/core/log/developer-log';
import { startTestApp } from '@/test-support/start-test-app';
import { cookieFromSetCookie, RequestObject } from './request-object';

describe('base URL', () => {
  it.each([
    [{ useSSL: 'false', ip: '192.0.2.10', ipPort: '', prefix: '' }, 'http://192.0.2.10'],
    [{ useSSL: 'false', ip: '192.0.2.10', ipPort: '81', prefix: '/api' }, 'http://192.0.2.10:81/api'],
    [{ useSSL: 'true', ip: 'parc.example', prefix: 'api' }, 'https://parc.exampleapi'],
    [{ ip: 'h', ipPort: '8080', prefix: 'v2/' }, 'http://h:8080v2/'],
  ])('%j gives %s, and logs it', async (preferences, url) => {
    // The preferences go in at start-up, before the registry is asked for the object.
    await startTestApp({ preferences });
    expect(await getIt.get(RequestObject).generateUrls()).toBe(url);
    expect(logEntries(LogChannel.generatedUrl).at(-1)?.message).toBe(url);
  });
});

describe('cookie from set-cookie lines', () => {
  // With several lines, two name=value pairs are kept and joined by ";" without a space; the third
  // is dropped.
  it.each([
    [undefined, undefined],
    [[], undefined],
    [['XSRF-TOKEN=abc; Path=/'], 'XSRF-TOKEN=abc'],
    [['plain=1'], 'plain=1'],
    [['XSRF-TOKEN=abc; Path=/', 'parc_session=xyz; Path=/; HttpOnly'], 'XSRF-TOKEN=abc;parc_session=xyz'],
    [['a=1; Path=/', 'b=2; HttpOnly', 'c=3; Secure'], 'a=1;b=2'],
  ])('%j', (lines, cookie) => {
    expect(cookieFromSetCookie(lines)).toBe(cookie);
  });
});
