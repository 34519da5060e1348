import axios, { type AxiosAdapter } from 'axios';
import { timeoutsOf } from './adapter-support';
import { nodeFailureCode } from './node-failure-code';

/**
 * The tests' transport: axios's own Node adapter, which reads `set-cookie` and sends `cookie` freely. Its
 * socket and certificate failures take our codes; its time-out codes (ECONNABORTED, ETIMEDOUT) stay as they are.
 */
export function createNodeHttpAdapter(): AxiosAdapter {
  const http = axios.getAdapter('http');
  return async (config) => {
    if (!config.timeout && config.timeouts !== undefined) {
      // It has one time-out for the whole exchange: the longest phase bounds it.
      const { connectTimeoutMs, sendTimeoutMs, receiveTimeoutMs } = timeoutsOf(config);
      config.timeout = Math.max(connectTimeoutMs, sendTimeoutMs, receiveTimeoutMs);
    }
    try {
      return await http(config);
    } catch (error) {
      if (axios.isAxiosError(error)) error.code = nodeFailureCode(error.code) ?? error.code;
      throw error;
    }
  };
}
