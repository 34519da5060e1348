import { registerPlugin } from '@capacitor/core';
import axios, { AxiosError, CanceledError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { requestBodyOf, requestHeadersOf, responseHeadersOf, settled, timeoutsOf } from './adapter-support';
import { deadlineOf } from './time-limits';

// The phone's transport: the app's own Android plugin (android/app/src/main/java/.../NativeHttpPlugin.java) over
// the platform's HttpURLConnection. It sends our headers as given, `cookie` included, leaves the device's cookie
// stores out, and hands back every answer whole: the status, the header lines as received (each `set-cookie` line
// on its own) and the body as text, decoded from gzip or deflate. It asks for those two encodings only, since
// Android has no brotli decoder. Its failures carry our codes (http-failure-codes.ts), or one that means none of
// them. Each request carries an id and the call's overall deadline: the plugin gives up at that deadline on its
// own, and the adapter cancels it by its id when the call is aborted, or given up at the deadline on this side,
// so that no connection or thread of the phone outlives the call. iOS has no project yet: it will need the same
// plugin.

export interface NativeHttpRequest {
  /** Names the request to `cancel`; unique among those under way. */
  id: string;
  method: string;
  url: string;
  /** In the order sent, names as written. */
  headers: [string, string][];
  body?: string;
  /** Whole milliseconds; 0 waits without limit. */
  connectTimeoutMs: number;
  readTimeoutMs: number;
  /** The whole exchange's limit, connecting included; 0 for none. */
  deadlineMs: number;
}

export interface NativeHttpAnswer {
  status: number;
  headers: [string, string][];
  body: string;
}

export interface NativeHttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpAnswer>;
  /** Ends the request of that id if it is under way: it rejects, and its connection closes. */
  cancel(options: { id: string }): Promise<void>;
}

const wholeMs = (ms: number) => (ms > 0 ? Math.max(1, Math.round(ms)) : 0);

// A page loaded again meets the same plugin, whose requests of the page before may still be under way.
const pageId = Math.random().toString(36).slice(2);
let requestCount = 0;

export function createNativeHttpAdapter(
  plugin: NativeHttpPlugin = registerPlugin<NativeHttpPlugin>('NativeHttp'),
): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const body = requestBodyOf(config, method);
    const timeouts = timeoutsOf(config);
    const { signal } = config;
    if (signal?.aborted === true) throw new CanceledError(undefined, config);
    requestCount += 1;
    const id = `${pageId}-${requestCount}`;

    let answer: NativeHttpAnswer;
    let onAbort: (() => void) | undefined;
    try {
      const aborted = new Promise<never>((_resolve, reject) => {
        onAbort = () => {
          void plugin.cancel({ id }).catch(() => {});
          reject(new CanceledError(undefined, config));
        };
        signal?.addEventListener?.('abort', onAbort);
      });
      const answered = plugin.request({
        id,
        method,
        url: axios.getUri(config),
        headers: Object.entries(requestHeadersOf(config)),
        ...(body === undefined ? {} : { body }),
        connectTimeoutMs: wholeMs(timeouts.connectTimeoutMs),
        readTimeoutMs: wholeMs(timeouts.receiveTimeoutMs),
        deadlineMs: wholeMs(deadlineOf(timeouts) ?? 0),
      });
      answer = await Promise.race([answered, aborted]);
    } catch (error) {
      if (error instanceof CanceledError) throw error;
      // The bridge rejects with a CapacitorException, whose code is the plugin's.
      const failure = error instanceof Error ? error : new Error(String(error));
      const code = (failure as { code?: unknown }).code;
      throw AxiosError.from(failure, typeof code === 'string' ? code : undefined, config);
    } finally {
      if (onAbort !== undefined) signal?.removeEventListener?.('abort', onAbort);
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
