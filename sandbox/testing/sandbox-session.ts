// Test helpers: talk to a sandbox back office over loopback the way the app does.
import { seedPassword } from '../back-office/seed';

export type FieldList = readonly (readonly [string, string])[];

export interface Answer {
  status: number;
  headers: Headers;
  /** The JSON body, or the raw text when it is not JSON. */
  body: unknown;
  text: string;
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  query?: Record<string, string>;
  fields?: FieldList;
  cookie?: string;
  json?: unknown;
}

export async function send(baseUrl: string, path: string, options: RequestOptions = {}): Promise<Answer> {
  const url = new URL(path, baseUrl);
  for (const [name, value] of Object.entries(options.query ?? {})) url.searchParams.set(name, value);
  const headers: Record<string, string> = {};
  if (options.cookie !== undefined) headers.cookie = options.cookie;
  let body: string | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.fields !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.fields.map(([name, value]) => [name, value])).toString();
  }
  const response = await fetch(url, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

/** The cookie header the app builds from a login answer: the name=value parts of the first two lines. */
export function cookieFromSetCookie(lines: readonly string[]): string {
  return lines
    .slice(0, 2)
    .map((line) => line.split(';')[0])
    .join(';');
}

/** A logged-in user, sending requests as the app's authenticated client does. */
export class SandboxSession {
  constructor(
    readonly baseUrl: string,
    readonly cookie: string,
    readonly token: string,
  ) {}

  static async login(baseUrl: string, email: string, password = seedPassword): Promise<SandboxSession> {
    const answer = await send(baseUrl, '/authentificate', {
      fields: [
        ['email', email],
        ['password', password],
      ],
    });
    const body = answer.body as { success?: boolean; _token?: string };
    if (body.success !== true || body._token === undefined) throw new Error(`login refused: ${answer.text}`);
    return new SandboxSession(baseUrl, cookieFromSetCookie(answer.headers.getSetCookie()), body._token);
  }

  /** A POST with the fields, then `_token`, in the form body and is_mobile=true in the query. */
  post(
    path: string,
    fields: FieldList = [],
    options: { token?: string; cookie?: string } = {},
  ): Promise<Answer> {
    return send(this.baseUrl, path, {
      query: { is_mobile: 'true' },
      fields: [...fields, ['_token', options.token ?? this.token]],
      cookie: options.cookie ?? this.cookie,
    });
  }

  /** A GET with the query and is_mobile=true; no `_token`, as the app sends it. */
  get(path: string, query: Record<string, string> = {}): Promise<Answer> {
    return send(this.baseUrl, path, { query: { ...query, is_mobile: 'true' }, cookie: this.cookie });
  }

  /** The `data` of a successful envelope; throws with the answer otherwise. */
  async data<T>(answer: Promise<Answer>): Promise<T> {
    const { status, body, text } = await answer;
    const envelope = body as { success?: unknown; data?: unknown };
    if (status !== 200 || envelope.success !== true) throw new Error(`unexpected answer ${status}: ${text}`);
    return envelope.data as T;
  }
}
