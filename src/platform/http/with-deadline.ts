import { AxiosError, type AxiosAdapter, type GenericAbortSignal } from 'axios';
import { timeoutsOf } from './adapter-support';
import { httpFailureCodes } from './http-failure-codes';
import { deadlineOf } from './time-limits';

/**
 * The transport `adapter` with an overall deadline on each call (see `deadlineOf`). Past it the call fails as
 * a receive time-out, whatever the transport still waits for, and the transport is told to give up.
 */
export function withDeadline(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const deadlineMs = deadlineOf(timeoutsOf(config));
    if (deadlineMs === undefined) return adapter(config);

    const stop = new AbortController();
    const caller = config.signal;
    const follow = () => stop.abort();
    if (caller?.aborted === true) follow();
    else caller?.addEventListener?.('abort', follow);

    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        caller?.removeEventListener?.('abort', follow);
      };
      const timer = setTimeout(() => {
        done();
        reject(
          new AxiosError(
            `no complete answer within ${deadlineMs} ms`,
            httpFailureCodes.receiveTimeout,
            config,
          ),
        );
        stop.abort();
      }, deadlineMs);
      adapter({ ...config, signal: stop.signal as GenericAbortSignal }).then(
        (response) => {
          done();
          resolve(response);
        },
        (error: unknown) => {
          done();
          reject(error);
        },
      );
    });
  };
}
