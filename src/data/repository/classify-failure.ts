/*
 * Turns whatever a back-office call caught into an ErrorModel, after writing it to the repository
 * log channel. An error marked by axios takes two steps: its code, or else the presence of a
 * response, gives a transport kind, which is then folded into the coarser kinds of the model.
 * Other errors are judged by their class alone. Nothing is rethrown, and callBackOffice builds on
 * that to answer with a failure instead of throwing.
 */
import { errorText, stackOf } from '@/core/errors/uncaught-error-hook';
import { log, LogChannel } from '@/core/log/developer-log';
import { ErrorModel } from '@/model/error-model';
import { httpFailureCodes } from '@/platform/http/http-failure-codes';

type ClientFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

interface ClientError {
  isAxiosError: true;
  code?: string;
  response?: unknown;
}

function isClientError(error: unknown): error is ClientError {
  return typeof error === 'object' && error !== null && (error as ClientError).isAxiosError === true;
}

const connectionCodes = new Set([
  httpFailureCodes.connectionError,
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);
/**
 * Anchored at the start only, so each entry is a prefix: CERT_HAS_EXPIRED and
 * UNABLE_TO_VERIFY_LEAF_SIGNATURE both match.
 */
const certificateCodes =
  /^(ERR_BAD_CERTIFICATE|CERT_|ERR_TLS_CERT|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT|UNABLE_TO_(GET|VERIFY)_)/;

function statusOf(error: ClientError): number | undefined {
  const status = (error.response as { status?: unknown } | undefined)?.status;
  // A status that is not a number is dropped, so the model holds a number or nothing.
  return typeof status === 'number' ? status : undefined;
}

/** The kind of a failure of the HTTP client, from the code its transports give. */
function failureKindOf(error: ClientError): ClientFailureKind {
  const code = error.code ?? '';
  if (code === httpFailureCodes.connectionTimeout) return 'connectionTimeout';
  if (code === httpFailureCodes.sendTimeout) return 'sendTimeout';
  if (code === httpFailureCodes.receiveTimeout || code === 'ECONNABORTED' || code === 'ETIMEDOUT')
    return 'receiveTimeout';
  if (connectionCodes.has(code)) return 'connectionError';
  if (certificateCodes.test(code)) return 'badCertificate';
  if (code === 'ERR_CANCELED') return 'cancel';
  // Tested after the specific codes so that they win: ECONNABORTED with a response attached is
  // still receiveTimeout, while an unlisted code with a response is badResponse.
  if (error.response !== undefined || code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST')
    return 'badResponse';
  return 'unknown';
}

/** Logs a caught failure and tells its kind. */
export function classifyFailure(error: unknown): ErrorModel {
  const stack = stackOf(error);
  log(`${errorText(error)}--------\n${stack}`, LogChannel.repository);
  if (isClientError(error)) {
    const kind = failureKindOf(error);
    const details = { error, stackTrace: stack };
    if (kind === 'unknown') return new ErrorModel('unreachable', undefined, details);
    if (kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout')
      return new ErrorModel('timeout', undefined, details);
    if (kind === 'connectionError') return new ErrorModel('connectionFailed', undefined, details);
    if (kind === 'badResponse')
      return new ErrorModel('refused', undefined, { ...details, status: statusOf(error) });
    // Two kinds are left at this point, badCertificate and cancel, and both end as unexpected.
    return new ErrorModel('unexpected', undefined, details);
  }
  // The record readers throw a TypeError, and the decoding a SyntaxError, on a body they cannot read.
  const unreadable = error instanceof TypeError || error instanceof SyntaxError;
  return new ErrorModel(unreadable ? 'badAnswer' : 'unexpected', undefined, { error, stackTrace: stack });
}
