import axios, { AxiosError, CanceledError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { requestBodyOf, requestHeadersOf, responseHeadersOf, settled, timeoutsOf } from './adapter-support';
import { httpFailureCodes } from './http-failure-codes';
import {
  parseRelayAnswer,
  relayGuardHeader,
  relayPath,
  relayUnknownFailure,
  type RelayAnswer,
  type RelayRequest,
} from './relay-protocol';

export interface RelayHttpOptions {
  /** Where the relay answers; by default on the page's own origin. */
  endpoint?: string;
  fetch?: typeof fetch;
}

/**
 * The browser preview's transport: a page may neither read `set-cookie` nor send `cookie` or `user-agent`,
 * so each request goes to the development server's relay, which performs it and hands every header back.
 */
export function createRelayHttpAdapter(options: RelayHttpOptions = {}): AxiosAdapter {
  const endpoint = options.endpoint ?? relayPath;
  const send = options.fetch ?? ((input, init) => fetch(input, init));

  return async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const body = requestBodyOf(config, method);
    const request: RelayRequest = {
      method,
      url: axios.getUri(config),
      headers: requestHeadersOf(config),
      ...(body === undefined ? {} : { body }),
      timeouts: timeoutsOf(config),
    };
    const signal = config.signal instanceof AbortSignal ? config.signal : undefined;

    let answer: RelayAnswer | null;
    try {
      const reply = await send(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [relayGuardHeader]: '1' },
        body: JSON.stringify(request),
        credentials: 'omit',
        cache: 'no-store',
        signal,
      });
      if (reply.status !== 200) {
        throw new AxiosError(
          `the preview relay refused the request (${reply.status})`,
          relayUnknownFailure,
          config,
        );
      }
      answer = parseRelayAnswer(await reply.json().catch(() => null));
    } catch (error) {
      if (signal?.aborted === true) throw new CanceledError(undefined, config);
      if (error instanceof AxiosError) throw error;
      throw new AxiosError('the preview relay cannot be reached', httpFailureCodes.connectionError, config);
    }

    if (answer === null)
      throw new AxiosError('the preview relay gave no answer', relayUnknownFailure, config);
    if (!answer.ok) throw new AxiosError(answer.message, answer.code, config);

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
