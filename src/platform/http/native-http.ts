import { registerPlugin } from '@capacitor/core';
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { requestBodyOf, requestHeadersOf, responseHeadersOf, settled, timeoutsOf } from './adapter-support';

// The phone's transport: the app's own Android plugin (android/app/src/main/java/.../NativeHttpPlugin.java) over
// the platform's HttpURLConnection. It sends our headers as given, `cookie` included, leaves the device's cookie
// stores out, and hands back every answer whole: the status, the header lines as received (each `set-cookie` line
// on its own) and the body as text, decoded from gzip or deflate. It asks for those two encodings only, since
// Android has no brotli decoder. Its failures carry our codes (http-failure-codes.ts), or one that means none of
// them. iOS has no project yet: it will need the same plugin.

export interface NativeHttpRequest {
  method: string;
  url: string;
  /** In the order sent, names as written. */
  headers: [string, string][];
  body?: string;
  /** Whole milliseconds; 0 waits without limit. */
  connectTimeoutMs: number;
  readTimeoutMs: number;
}

export interface NativeHttpAnswer {
  status: number;
  headers: [string, string][];
  body: string;
}

export interface NativeHttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpAnswer>;
}

const wholeMs = (ms: number) => (ms > 0 ? Math.max(1, Math.round(ms)) : 0);

export function createNativeHttpAdapter(
  plugin: NativeHttpPlugin = registerPlugin<NativeHttpPlugin>('NativeHttp'),
): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const body = requestBodyOf(config, method);
    const { connectTimeoutMs, receiveTimeoutMs } = timeoutsOf(config);

    let answer: NativeHttpAnswer;
    try {
      answer = await plugin.request({
        method,
        url: axios.getUri(config),
        headers: Object.entries(requestHeadersOf(config)),
        ...(body === undefined ? {} : { body }),
        connectTimeoutMs: wholeMs(connectTimeoutMs),
        readTimeoutMs: wholeMs(receiveTimeoutMs),
      });
    } catch (error) {
      // The bridge rejects with a CapacitorException, whose code is the plugin's.
      const failure = error instanceof Error ? error : new Error(String(error));
      const code = (failure as { code?: unknown }).code;
      throw AxiosError.from(failure, typeof code === 'string' ? code : undefined, config);
    }

    // The body stays text: axios's response transform decodes it, as with its own adapters.
    const response: AxiosResponse<string> = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: responseHeadersOf(answer.headers),
      config,
    };
    return settled(response);
  };
}
