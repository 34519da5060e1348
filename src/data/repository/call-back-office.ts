import { ErrorModel, noAnswerCame } from '@/model/error-model';
import type { KeptCopies } from '../kept-copies/kept-copies';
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
  /**
   * Keeps each answer on the device under `key`, for the user of the session, and gives that copy back when a
   * later call gets no answer.
   */
  keptAs?: { copies: KeptCopies; key: string };
} & ({ method: 'GET'; query?: Record<string, string> } | { method: 'POST'; fields?: FormFields });

function envelopeOf(body: unknown): { success?: unknown; message?: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
}

/** The one call pattern of every repository operation: it never throws, every failure is an ErrorModel. */
export async function callBackOffice<S>(
  connection: BackOfficeConnection,
  call: BackOfficeCall<S>,
): Promise<Outcome<S>> {
  if (call.keptAs === undefined) return callOnce(connection, call);
  const { copies, key } = call.keptAs;
  // Whose answer it is is fixed when the request leaves: a late answer never becomes the next user's copy.
  const owner = copies.owner();
  const outcome = await callOnce(connection, call, (body) => {
    if (owner !== undefined) void copies.keep(owner, key, body);
  });
  if (outcome.ok || owner === undefined || !noAnswerCame(outcome.failure.kind)) return outcome;
  const copy = await copies.find(owner, key, call.readPayload);
  return copy === undefined ? outcome : success(copy.value, copy.readAt);
}

async function callOnce<S>(
  connection: BackOfficeConnection,
  call: BackOfficeCall<S>,
  answered: (body: unknown) => void = () => {},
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
    if (call.bare) return readAnswer(call, response.data, answered);
    const envelope = envelopeOf(response.data);
    if (response.status === 200 && envelope.success === true)
      return readAnswer(call, response.data, answered);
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

/** The payload of a good answer; only a body that reads is worth keeping. */
function readAnswer<S>(
  call: BackOfficeCall<S>,
  body: unknown,
  answered: (body: unknown) => void,
): Outcome<S> {
  const payload = call.readPayload(body);
  answered(body);
  return success(payload);
}
