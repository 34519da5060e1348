import { ErrorModel } from '@/model/error-model';
import type { FormFields } from '../request/back-office-client';
import type { BackOfficeConnection } from '../request/back-office-connection';
import { isConnected } from '@/util/is-connected';
import { success, failure, type Outcome } from '@/model/outcome';
import { classifyFailure } from './classify-failure';

export type BackOfficeCall<S> = {
  /** The login client captures the session; every other call uses the authenticated one. */
  client: 'login' | 'authenticated';
  path: string;
  /** Builds the payload from the body; throws when the body does not have the expected shape. */
  readPayload: (body: unknown) => S;
  /** A bare answer (e.g. a JSON array) skips the success envelope. */
  bare?: boolean;
} & ({ method: 'GET'; query?: Record<string, string> } | { method: 'POST'; fields?: FormFields });

function envelopeOf(body: unknown): { success?: unknown; message?: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
}

/** The one call pattern of every repository operation: it never throws, every failure is an ErrorModel. */
export async function callBackOffice<S>(
  connection: BackOfficeConnection,
  call: BackOfficeCall<S>,
): Promise<Outcome<S>> {
  if (!(await isConnected())) return failure(new ErrorModel('noNetwork'));
  try {
    const client =
      call.client === 'login' ? await connection.loginClient() : await connection.authenticatedClient();
    const response =
      call.method === 'GET'
        ? await client.get(call.path, call.query)
        : await client.post(call.path, call.fields);
    // The decoding leaves a body it cannot read as text (a bare JSON string, never an answer, reads the same):
    // a failure of the call, logged like the others.
    if (typeof response.data === 'string') throw new SyntaxError(`the answer to ${call.path} is not JSON`);
    if (call.bare) return success(call.readPayload(response.data));
    const envelope = envelopeOf(response.data);
    if (response.status === 200 && envelope.success === true) return success(call.readPayload(response.data));
    const message = envelope.message;
    return failure(
      new ErrorModel('refused', message === undefined || message === null ? undefined : String(message), {
        status: response.status,
      }),
    );
  } catch (error) {
    return failure(classifyFailure(error));
  }
}
