/**
 * Why a call failed. The first four mean no answer came back: the device had no network, the deadline passed,
 * the connection could not be made or broke, or the server could not be reached at all.
 */
export type FailureKind =
  | 'noNetwork'
  | 'timeout'
  | 'connectionFailed'
  | 'unreachable'
  /** The back office answered and said no; `message` holds its own words when it gave any. */
  | 'refused'
  /** An answer came whose body could not be read. */
  | 'badAnswer'
  /** Anything else that stopped the call (a certificate refused, a cancel, a fault of ours). */
  | 'unexpected';

/** A failure: its kind, the server's own text for a refusal, or the caught exception. */
export class ErrorModel {
  readonly error?: unknown;
  readonly stackTrace?: string;
  /** The answer's status, for a refusal that came with one. */
  readonly status?: number;

  constructor(
    readonly kind: FailureKind,
    readonly message?: string | null,
    details: { error?: unknown; stackTrace?: string; status?: number } = {},
  ) {
    this.error = details.error;
    this.stackTrace = details.stackTrace;
    this.status = details.status;
  }

  toString(): string {
    return `ErrorModel(kind: ${this.kind}, message: ${this.message ?? 'null'}, error: ${this.error === undefined ? 'null' : String(this.error)})`;
  }
}

/** Whether no answer came back: the device had no network, or the request met no server in time. */
export function noAnswerCame(kind: FailureKind): boolean {
  return kind === 'noNetwork' || kind === 'timeout' || kind === 'connectionFailed' || kind === 'unreachable';
}
