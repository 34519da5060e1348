import { CapacitorException, type ExceptionCode, type HttpOptions, type HttpResponse } from '@capacitor/core';
import axios, { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { rejectionOf } from '@/test-support/rejection-of';
import { appRequestHeaders } from '@/test-support/app-request-headers';
import { httpFailureCodes } from './http-failure-codes';
import { createNativeHttpAdapter, splitSetCookie, type NativeHttpPlugin } from './native-http';

// The plugin is stubbed at its own interface, with answers and rejections shaped as its Android and iOS
// sides produce them.

function stubPlugin(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttpPlugin = {
    request: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
  return { plugin, calls };
}

const answering = (response: Partial<HttpResponse>) => () =>
  Promise.resolve({ status: 200, headers: {}, data: '', url: '', ...response });

function client(plugin: NativeHttpPlugin) {
  return axios.create({
    baseURL: 'http://192.0.2.10:81/api',
    adapter: createNativeHttpAdapter(plugin),
    responseType: 'json',
    timeouts: { connectTimeoutMs: 15000, sendTimeoutMs: 15000, receiveTimeoutMs: 14000 },
    headers: { ...appRequestHeaders },
  });
}

const failure = (request: Promise<unknown>) => rejectionOf(request, AxiosError);

const expires = 'Expires=Wed, 21 Oct 2037 07:28:00 GMT';

describe('splitSetCookie', () => {
  it.each<[string, string[]]>([
    [`a=1; ${expires}; Path=/`, [`a=1; ${expires}; Path=/`]],
    [`a=1; ${expires}; Path=/, b=2; HttpOnly`, [`a=1; ${expires}; Path=/`, 'b=2; HttpOnly']],
    [
      `XSRF-TOKEN=x%3D; ${expires}, parc_session=y; ${expires}; HttpOnly, third=; Max-Age=0`,
      [`XSRF-TOKEN=x%3D; ${expires}`, `parc_session=y; ${expires}; HttpOnly`, 'third=; Max-Age=0'],
    ],
    [
      'old=1; expires=Wednesday, 21-Oct-37 07:28:00 GMT,new=2',
      ['old=1; expires=Wednesday, 21-Oct-37 07:28:00 GMT', 'new=2'],
    ],
  ])('splits %s', (joined, lines) => {
    expect(splitSetCookie(joined)).toEqual(lines);
  });
});

describe('createNativeHttpAdapter', () => {
  it('hands the plugin the full URL, the form body, our headers but accept-encoding, and the time-outs', async () => {
    const { plugin, calls } = stubPlugin(answering({ data: '{"success":true}' }));
    await client(plugin).post('/parc/vehicules', { page: 2, _token: 't0k' }, { params: { is_mobile: true } });
    expect(calls).toHaveLength(1);
    const [options] = calls;
    expect(options).toMatchObject({
      url: 'http://192.0.2.10:81/api/parc/vehicules?is_mobile=true',
      method: 'POST',
      data: 'page=2&_token=t0k',
      responseType: 'text',
      connectTimeout: 15000,
      readTimeout: 14000,
    });
    expect(options?.headers).toMatchObject({
      'user-agent': 'parc-mobile/1.0.0',
      Connection: 'keep-alive',
      cookie: 'XSRF-TOKEN=abc;parc_session=def',
    });
    expect(Object.keys(options?.headers ?? {}).map((name) => name.toLowerCase())).not.toContain(
      'accept-encoding',
    );
  });

  it.each<[string, HttpResponse['headers'], unknown]>([
    // Android: header names as sent, repeated headers joined, JSON answers parsed by the plugin.
    [
      'Android',
      { 'Set-Cookie': `a=1; ${expires}; Path=/, b=2; HttpOnly`, 'Content-Type': 'application/json' },
      { success: true, data: [{ id: 1 }] },
    ],
    // iOS: lower-case names, the same joining, text when the content type is not JSON.
    [
      'iOS',
      { 'set-cookie': `a=1; ${expires}; Path=/, b=2; HttpOnly`, 'content-type': 'text/html' },
      '{"success":true,"data":[{"id":1}]}',
    ],
  ])('turns a %s answer into set-cookie lines and a decoded body', async (_, headers, data) => {
    const { plugin } = stubPlugin(answering({ headers, data }));
    const response = await client(plugin).get('/parc/controle/controlleValues');
    expect(response.headers['set-cookie']).toEqual([`a=1; ${expires}; Path=/`, 'b=2; HttpOnly']);
    expect(response.data).toEqual({ success: true, data: [{ id: 1 }] });
  });

  it('fails a status outside 200-299 with the answer attached', async () => {
    const { plugin } = stubPlugin(answering({ status: 419, data: { success: false, message: 'expired' } }));
    const error = await failure(client(plugin).post('/parc/vehicules'));
    expect(error.code).toBe(AxiosError.ERR_BAD_REQUEST);
    expect(error.response?.status).toBe(419);
    expect(error.response?.data).toEqual({ success: false, message: 'expired' });
  });

  it.each<[string, string, string]>([
    [
      'SocketTimeoutException',
      'failed to connect to /192.0.2.10 (port 81) from /10.0.2.16 after 15000ms',
      httpFailureCodes.connectionTimeout,
    ],
    ['SocketTimeoutException', 'connect timed out', httpFailureCodes.connectionTimeout],
    ['SocketTimeoutException', 'Read timed out', httpFailureCodes.receiveTimeout],
    ['SocketTimeoutException', 'timeout', httpFailureCodes.receiveTimeout],
    [
      'ConnectException',
      'failed to connect to /192.0.2.10 (port 81): connect failed: ECONNREFUSED (Connection refused)',
      httpFailureCodes.connectionError,
    ],
    [
      'UnknownHostException',
      'Unable to resolve host "parc.example": No address associated with hostname',
      httpFailureCodes.connectionError,
    ],
    ['NoRouteToHostException', 'No route to host', httpFailureCodes.connectionError],
    [
      'SSLHandshakeException',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      httpFailureCodes.badCertificate,
    ],
    ['SSLPeerUnverifiedException', 'Hostname parc.example not verified', httpFailureCodes.badCertificate],
    ['SSLHandshakeException', 'Handshake failed: protocol version', 'SSLHandshakeException'],
    ['SocketException', 'Connection reset', 'SocketException'],
    ['NSURLErrorDomain', 'The request timed out.', httpFailureCodes.receiveTimeout],
    ['NSURLErrorDomain', 'Could not connect to the server.', httpFailureCodes.connectionError],
    [
      'NSURLErrorDomain',
      'A server with the specified hostname could not be found.',
      httpFailureCodes.connectionError,
    ],
    ['NSURLErrorDomain', 'The Internet connection appears to be offline.', httpFailureCodes.connectionError],
    [
      'NSURLErrorDomain',
      'The certificate for this server is invalid. You might be connecting to a server that is pretending to be “parc.example” which could put your confidential information at risk.',
      httpFailureCodes.badCertificate,
    ],
    ['NSURLErrorDomain', 'The network connection was lost.', 'NSURLErrorDomain'],
  ])('maps %s "%s" to %s', async (code, message, expected) => {
    // The plugin's own exception type, as its bridge rejects; its code is the native side's text.
    const exception = new CapacitorException(message, code as ExceptionCode);
    const { plugin } = stubPlugin(() => Promise.reject(exception));
    const error = await failure(client(plugin).get('/parc/vehicules'));
    expect(error.code).toBe(expected);
    expect(error.message).toBe(message);
  });
});
