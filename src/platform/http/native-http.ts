import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { requestBodyOf, requestHeadersOf, responseHeadersOf, settled, timeoutsOf } from './adapter-support';
import { httpFailureCodes } from './http-failure-codes';

// The phone's transport: Capacitor's native HTTP (HttpURLConnection on Android, URLSession on iOS), which
// lets us send `cookie` and read `set-cookie` and knows no CORS.
//
// Read from the plugin's native sources (8.6), not checked on a device:
// - Android joins repeated headers with ", " in the order the connection lists them; iOS's allHeaderFields
//   joins them too. `set-cookie` lines are split back here.
// - Android rejects with the Java exception's class name as `code`; iOS with "NSURLErrorDomain" and the
//   error's localised description, so iOS failures are told apart by their English texts (an app without
//   other localisations gets those); any other text falls to the catch-all.
// - Android's HttpURLConnection decompresses only when it chose the encodings itself, so our
//   `accept-encoding` is left to the platform (Android asks for gzip, iOS for gzip, deflate, br) and the body
//   arrives decoded.
// - Android reads an error status without a body through its input stream, which throws; such an answer
//   arrives as a failure, not as a response.
// - The native cookie stores (CapacitorCookies, iOS's shared cookie storage) are not ours: the session is the
//   `cookie` header the app sends.

export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const setCookieStart = /^\s*[^\s=;,]+=/;

/** The `set-cookie` lines of a header value the platform joined with commas. */
export function splitSetCookie(joined: string): string[] {
  // A comma ends a line only where a new name=value begins: the commas of `Expires=Wed, 21 Oct ...` do not.
  const lines: string[] = [];
  let start = 0;
  for (let i = joined.indexOf(','); i !== -1; i = joined.indexOf(',', i + 1)) {
    if (setCookieStart.test(joined.slice(i + 1))) {
      lines.push(joined.slice(start, i).trim());
      start = i + 1;
    }
  }
  lines.push(joined.slice(start).trim());
  return lines.filter((line) => line !== '');
}

/** Header lines from the plugin's header map, with joined `set-cookie` values split back into lines. */
function nativeHeaderLines(headers: Record<string, string>): [string, string][] {
  const lines: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'set-cookie') {
      for (const line of splitSetCookie(value)) lines.push([name, line]);
    } else {
      lines.push([name, value]);
    }
  }
  return lines;
}

interface PluginFailure {
  code?: unknown;
  message?: unknown;
}

const androidUnreachable = new Set([
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
]);

// iOS's descriptions of NSURLError codes, in English.
const iosTexts: [RegExp, string][] = [
  [/the request timed out/i, httpFailureCodes.receiveTimeout],
  [/could not connect to the server/i, httpFailureCodes.connectionError],
  [/hostname could not be found/i, httpFailureCodes.connectionError],
  [/internet connection appears to be offline/i, httpFailureCodes.connectionError],
  [/data connection is not currently allowed/i, httpFailureCodes.connectionError],
  [/certificate/i, httpFailureCodes.badCertificate],
];

/** Our code for a plugin failure, or undefined when it fits none (a dropped connection, an unknown error). */
function nativeFailureCode(failure: PluginFailure): string | undefined {
  const code = typeof failure.code === 'string' ? failure.code : '';
  const message = typeof failure.message === 'string' ? failure.message : '';
  if (code === 'SocketTimeoutException') {
    // One exception for both phases: connecting says "failed to connect ... after Nms" or "connect timed out".
    return /failed to connect|connect timed out/i.test(message)
      ? httpFailureCodes.connectionTimeout
      : httpFailureCodes.receiveTimeout;
  }
  if (androidUnreachable.has(code)) return httpFailureCodes.connectionError;
  if (code === 'SSLPeerUnverifiedException' || code === 'CertificateException')
    return httpFailureCodes.badCertificate;
  if (code === 'SSLHandshakeException') {
    // A handshake also fails on protocol or cipher mismatches, which are no certificate matter.
    return /certif|trust anchor|CertPath/i.test(message) ? httpFailureCodes.badCertificate : undefined;
  }
  if (code === 'NSURLErrorDomain') return iosTexts.find(([text]) => text.test(message))?.[1];
  return undefined;
}

/** The plugin's data as text: it parses JSON answers itself whatever `responseType` asks. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

export function createNativeHttpAdapter(plugin: NativeHttpPlugin = CapacitorHttp): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const body = requestBodyOf(config, method);
    const headers = requestHeadersOf(config);
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'accept-encoding') delete headers[name];
    }
    const { connectTimeoutMs, receiveTimeoutMs } = timeoutsOf(config);
    const options: HttpOptions = {
      url: axios.getUri(config),
      method,
      headers,
      responseType: 'text',
      ...(body === undefined ? {} : { data: body }),
      ...(connectTimeoutMs > 0 ? { connectTimeout: connectTimeoutMs } : {}),
      ...(receiveTimeoutMs > 0 ? { readTimeout: receiveTimeoutMs } : {}),
    };

    let answer: HttpResponse;
    try {
      answer = await plugin.request(options);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      throw AxiosError.from(failure, nativeFailureCode(failure), config);
    }

    const response: AxiosResponse<string> = {
      data: bodyText(answer.data),
      status: answer.status,
      statusText: '',
      headers: responseHeadersOf(nativeHeaderLines(answer.headers ?? {})),
      config,
    };
    return settled(response);
  };
}
