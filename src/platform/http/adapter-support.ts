import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import settle from 'axios/unsafe/core/settle.js';
import type { HttpTimeouts } from './http-failure-codes';

// What the relay and the native transport share: reading the request off the axios config and handing
// axios an answer it treats as its own adapters' answers.

/** The request's per-phase time-outs; a single `timeout` stands for all three, 0 for none. */
export function timeoutsOf(config: InternalAxiosRequestConfig): HttpTimeouts {
  if (config.timeouts !== undefined) return config.timeouts;
  const timeout = config.timeout ?? 0;
  return { connectTimeoutMs: timeout, sendTimeoutMs: timeout, receiveTimeoutMs: timeout };
}

/** The request headers as single texts. */
export function requestHeadersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  return AxiosHeaders.from(config.headers).toJSON(true);
}

/** The body as text, or undefined for none; neither a phone nor the relay sends a body with GET or HEAD. */
export function requestBodyOf(config: InternalAxiosRequestConfig, method: string): string | undefined {
  const { data } = config;
  if (data === undefined || data === null || method === 'GET' || method === 'HEAD') return undefined;
  // The request transform has already form-encoded (or JSON-encoded) plain objects.
  if (typeof data === 'string') return data;
  if (data instanceof URLSearchParams) return data.toString();
  throw new AxiosError('only text bodies can be sent', AxiosError.ERR_NOT_SUPPORT, config);
}

/** Response headers from header lines: `set-cookie` stays one entry per line, other repeats are joined. */
export function responseHeadersOf(lines: Iterable<readonly [string, string]>): AxiosHeaders {
  const headers: Record<string, string | string[]> = {};
  const cookies: string[] = [];
  for (const [rawName, value] of lines) {
    const name = rawName.toLowerCase();
    if (name === 'set-cookie') cookies.push(value);
    else headers[name] = name in headers ? `${String(headers[name])}, ${value}` : value;
  }
  if (cookies.length > 0) headers['set-cookie'] = cookies;
  return new AxiosHeaders(headers);
}

/** Resolves with the response when `validateStatus` accepts its status, else rejects as axios does. */
export function settled<T>(response: AxiosResponse<T>): Promise<AxiosResponse<T>> {
  return new Promise((resolve, reject) => settle(resolve, reject, response));
}
