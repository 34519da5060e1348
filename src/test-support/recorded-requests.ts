import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { createNodeHttpAdapter } from '@/platform/http/node-http';
import type { HttpPort } from '@/platform/ports';

export interface SentRequest {
  method: string;
  /** The path, without the query. */
  path: string;
  /** The query's parameters. */
  params: Record<string, string>;
  /** A POST's form fields. */
  fields: URLSearchParams;
}

export interface RecordedRequests {
  /** The transport to start the app with. */
  http: HttpPort;
  /** Every request, in the order it left. */
  sent: SentRequest[];
  /**
   * Holds back the answer of the next request that `matches` until the returned release is called: the answer
   * a slow back office gives late. The request itself reaches the peer at once.
   */
  hold(matches: (request: SentRequest) => boolean): () => void;
}

function sentRequest(config: InternalAxiosRequestConfig): SentRequest {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: new URL(config.url ?? '', 'http://peer').pathname,
    params: { ...(config.params as Record<string, string> | undefined) },
    fields: new URLSearchParams(typeof config.data === 'string' ? config.data : ''),
  };
}

/**
 * A transport that sends every request on to the real peer over loopback (a sandbox back office) and records
 * it as it leaves: what a container asked of the back office, and when.
 */
export function recordedRequests(): RecordedRequests {
  const sent: SentRequest[] = [];
  const holds: { matches: (request: SentRequest) => boolean; released: Promise<void> }[] = [];
  const http: HttpPort = {
    loadAdapter: async () => {
      const adapter = createNodeHttpAdapter();
      const recording: AxiosAdapter = async (config) => {
        const request = sentRequest(config);
        sent.push(request);
        const answer: Promise<AxiosResponse> = adapter(config);
        const index = holds.findIndex((hold) => hold.matches(request));
        if (index < 0) return answer;
        const { released } = holds.splice(index, 1)[0]!;
        await Promise.allSettled([answer]);
        await released;
        return answer;
      };
      return recording;
    },
  };
  const hold = (matches: (request: SentRequest) => boolean) => {
    let release!: () => void;
    holds.push({ matches, released: new Promise<void>((resolve) => (release = resolve)) });
    return release;
  };
  return { http, sent, hold };
}
