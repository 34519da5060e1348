import { httpFailureCodes } from './http-failure-codes';

// Node's socket and OpenSSL error codes in our words. Shared by the Node transport of the tests and the
// preview relay, so that both fail exactly as a phone would.

const unreachable: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

// OpenSSL's verification results as Node names them, and Node's own host name check.
const certificateFaults: ReadonlySet<string> = new Set([
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CERT_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_CHAIN_TOO_LONG',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'ERROR_IN_CERT_NOT_BEFORE_FIELD',
  'ERROR_IN_CERT_NOT_AFTER_FIELD',
  'INVALID_CA',
  'INVALID_PURPOSE',
  'PATH_LENGTH_EXCEEDED',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

type FailureCode = (typeof httpFailureCodes)[keyof typeof httpFailureCodes];

/** Our code for a Node error code, or undefined when the code has no counterpart of ours. */
export function nodeFailureCode(code: string | undefined): FailureCode | undefined {
  if (code === undefined) return undefined;
  if (unreachable.has(code)) return httpFailureCodes.connectionError;
  if (certificateFaults.has(code)) return httpFailureCodes.badCertificate;
  return undefined;
}
