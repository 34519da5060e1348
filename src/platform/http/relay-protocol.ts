import { httpFailureCodes, type HttpTimeouts } from './http-failure-codes';
import { clampTimeout } from './time-limits';

// What the browser preview and the development server's relay say to each other. The page posts one
// request as JSON and gets back either the upstream answer, headers line by line, or why it failed.

export const relayPath = '/__relay';

/** Header the page must send: a cross-site page cannot add it without a preflight, which the relay refuses. */
export const relayGuardHeader = 'x-parc-relay';

/** Failure that fits no other code: a dropped connection, an undecodable answer, a refused relay request. */
export const relayUnknownFailure = 'ERR_UNKNOWN';

export type RelayFailureCode =
  (typeof httpFailureCodes)[keyof typeof httpFailureCodes] | typeof relayUnknownFailure;

export interface RelayRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeouts: HttpTimeouts;
}

export interface RelaySuccess {
  ok: true;
  status: number;
  /** Every header line as received, in order; each `set-cookie` line is an entry of its own. */
  headers: [string, string][];
  /** The body as text, already decoded from gzip, deflate or br. */
  body: string;
}

export interface RelayFailure {
  ok: false;
  code: RelayFailureCode;
  message: string;
}

export type RelayAnswer = RelaySuccess | RelayFailure;

const failureCodes: ReadonlySet<string> = new Set([...Object.values(httpFailureCodes), relayUnknownFailure]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDuration(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isStringRecord(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((v) => typeof v === 'string');
}

/** The request in `value`, or null when it is not one. */
export function parseRelayRequest(value: unknown): RelayRequest | null {
  if (!isRecord(value)) return null;
  const { method, url, headers, body, timeouts } = value;
  if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) return null;
  if (typeof url !== 'string' || !isStringRecord(headers)) return null;
  if (body !== undefined && typeof body !== 'string') return null;
  if (!isRecord(timeouts)) return null;
  const { connectTimeoutMs, sendTimeoutMs, receiveTimeoutMs } = timeouts;
  if (!isDuration(connectTimeoutMs) || !isDuration(sendTimeoutMs) || !isDuration(receiveTimeoutMs))
    return null;
  return {
    method: method.toUpperCase(),
    url,
    headers,
    ...(body === undefined ? {} : { body }),
    timeouts: {
      connectTimeoutMs: clampTimeout(connectTimeoutMs),
      sendTimeoutMs: clampTimeout(sendTimeoutMs),
      receiveTimeoutMs: clampTimeout(receiveTimeoutMs),
    },
  };
}

/** The answer in `value`, or null when it is not one. */
export function parseRelayAnswer(value: unknown): RelayAnswer | null {
  if (!isRecord(value)) return null;
  if (value.ok === true) {
    const { status, headers, body } = value;
    if (!Number.isInteger(status) || typeof body !== 'string' || !Array.isArray(headers)) return null;
    const lines = headers as unknown[];
    const wellFormed = lines.every(
      (line) =>
        Array.isArray(line) && line.length === 2 && line.every((part: unknown) => typeof part === 'string'),
    );
    return wellFormed
      ? { ok: true, status: status as number, headers: lines as [string, string][], body }
      : null;
  }
  if (value.ok === false) {
    const { code, message } = value;
    if (typeof code !== 'string' || !failureCodes.has(code) || typeof message !== 'string') return null;
    return { ok: false, code: code as RelayFailureCode, message };
  }
  return null;
}
