// The `code` of an AxiosError raised by our transports, so that every target fails in the same words.
// Axios's own codes (ECONNABORTED, ERR_NETWORK, ERR_BAD_RESPONSE, ERR_CANCELED, ...) keep their meaning.
export const httpFailureCodes = {
  connectionTimeout: 'ERR_CONNECTION_TIMEOUT',
  sendTimeout: 'ERR_SEND_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  connectionError: 'ERR_CONNECTION',
  badCertificate: 'ERR_BAD_CERTIFICATE',
} as const;

/** Time-outs of one request: to connect, to send the request, and to receive the answer. */
export interface HttpTimeouts {
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-phase time-outs; transports that cannot tell the phases apart use `timeout`. */
    timeouts?: HttpTimeouts;
  }
}
