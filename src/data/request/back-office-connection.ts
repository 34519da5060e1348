import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { log, LogChannel } from '@/core/log/developer-log';
import { buildSettings } from '../settings/build-settings';
import type { SettingsStore } from '../settings/settings-store';
import { platform } from '@/platform';
import type { HttpTimeouts } from '@/platform/http/http-failure-codes';
import { isPresent } from '@/util/string-extension';
import { BackOfficeClient } from './back-office-client';

/** How long a login waits for its session to be written, at most: a keystore answers in milliseconds. */
export const sessionWriteWaitMs = 2000;

/** `work`, or the end of `ms` if that comes first. */
async function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}

export interface ClientTimeouts {
  login: number;
  authenticated: number;
}

function phases(ms: number): HttpTimeouts {
  return { connectTimeoutMs: ms, sendTimeoutMs: ms, receiveTimeoutMs: ms };
}

/** The session cookie from the answer's set-cookie lines: the name=value of the first two, joined by ";". */
export function cookieFromSetCookie(lines: readonly string[] | undefined): string | undefined {
  if (!lines || lines.length === 0) return undefined;
  const nameValue = (line: string) => line.split(';', 1)[0]!;
  return lines.length > 1 ? `${nameValue(lines[0]!)};${nameValue(lines[1]!)}` : nameValue(lines[0]!);
}

function setCookieLines(response: AxiosResponse): string[] | undefined {
  const value: unknown = response.headers['set-cookie'];
  if (Array.isArray(value)) return value.map(String);
  return typeof value === 'string' ? [value] : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Makes the back-office clients; the base URL is rebuilt from the settings for every client. */
export class BackOfficeConnection {
  private constructor(private readonly settings: SettingsStore) {}

  /** Time-outs of each phase of a request, per client; together they make the call's overall deadline. */
  timeouts: ClientTimeouts = { login: 15_000, authenticated: 6_000 };
  /**
   * Told of every answer with status 419, with the session cookie its request carried: an answer can arrive
   * after that session has already ended, and only the current one is worth a logout.
   */
  onSessionExpired: (sentWith: string) => void = () => {};

  static async create(settings: SettingsStore): Promise<BackOfficeConnection> {
    const connection = new BackOfficeConnection(settings);
    await connection.baseUrl();
    return connection;
  }

  /** The back office's address as the settings give it now. */
  async baseUrl(): Promise<string> {
    const port = this.settings.getIpPort();
    const url =
      (this.settings.getUseSSL() ? 'https://' : 'http://') +
      this.settings.getIp() +
      (isPresent(port) ? `:${port}` : '') +
      this.settings.getPrefix();
    log(url, LogChannel.generatedUrl);
    return url;
  }

  // Loaded on the first request, after the splash, and kept: a module lookup per request is measurable.
  private transport: Promise<[typeof import('axios'), AxiosAdapter]> | undefined;
  /** The last authenticated client, with what it was made for. */
  private authenticated: { key: string; client: Promise<BackOfficeClient> } | undefined;

  /**
   * The platform's adapter with the overall deadline around it: each transport times its phases, and a trickling
   * answer restarts the receive time-out at every chunk. The deadline's module is loaded with the adapter, not
   * imported: it brings axios, which stays out of the start-up chunk.
   */
  private async loadTransport(): Promise<AxiosAdapter> {
    const [adapter, { withDeadline }] = await Promise.all([
      platform().http.loadAdapter(),
      import('@/platform/http/with-deadline'),
    ]);
    return withDeadline(adapter);
  }

  private async axios(
    baseURL: string,
    timeoutMs: number,
    headers: Record<string, string>,
  ): Promise<AxiosInstance> {
    this.transport ??= Promise.all([import('axios'), this.loadTransport()]).catch((error: unknown) => {
      this.transport = undefined;
      throw error;
    });
    const [{ default: axios }, adapter] = await this.transport;
    return axios.create({
      baseURL,
      adapter,
      timeout: timeoutMs,
      timeouts: phases(timeoutMs),
      responseType: 'json',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'user-agent': buildSettings.userAgent,
        'Accept-Encoding': 'gzip, deflate, br',
        ...headers,
      },
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  /** The login client: captures the session cookie and token from the answer. */
  async loginClient(): Promise<BackOfficeClient> {
    const client = await this.axios(await this.baseUrl(), this.timeouts.login, {
      Connection: 'keep-alive',
    });
    client.interceptors.response.use(async (response) => {
      const cookie = cookieFromSetCookie(setCookieLines(response));
      const writes: Promise<void>[] = [];
      if (cookie !== undefined) writes.push(this.settings.setCookie(cookie));
      const body: unknown = response.data;
      if (isObject(body) && body.success === true) {
        writes.push(
          this.settings.setToken(
            body._token === undefined || body._token === null ? 'null' : String(body._token),
          ),
        );
      }
      // The login completes once its session is written: a phone stopped right after it finds the session at
      // its next start. The cookie is waited for with the token, as one is no session without the other; the
      // two writes run together. A keystore that has not answered in time will not: the session, held in
      // memory, still serves this run.
      await atMost(Promise.all(writes), sessionWriteWaitMs);
      return response;
    });
    return new BackOfficeClient(client);
  }

  /** The authenticated client: sends the session, and logs out when the server says it expired. */
  async authenticatedClient(): Promise<BackOfficeClient> {
    const cookie = this.settings.getCookie() ?? '';
    const token = (await this.settings.getToken()) ?? '';
    const baseURL = await this.baseUrl();
    // Making a client (axios's instance, its merged defaults, the interceptors) is measurable on a tap: the same
    // session to the same address with the same time-out keeps its client.
    const key = JSON.stringify([baseURL, cookie, token, this.timeouts.authenticated]);
    if (this.authenticated?.key !== key) {
      const client = this.newAuthenticatedClient(baseURL, cookie, token);
      this.authenticated = { key, client };
      client.catch(() => {
        if (this.authenticated?.client === client) this.authenticated = undefined;
      });
    }
    return this.authenticated.client;
  }

  private async newAuthenticatedClient(
    baseURL: string,
    cookie: string,
    token: string,
  ): Promise<BackOfficeClient> {
    const client = await this.axios(baseURL, this.timeouts.authenticated, {
      connection: 'keep-alive',
      cookie,
    });
    client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      config.params = { ...(config.params as Record<string, string> | undefined), is_mobile: 'true' };
      // The token travels in POST bodies only: a GET has no body on any target, and a URL would log it.
      if (config.method?.toLowerCase() === 'post') {
        const body = config.data instanceof URLSearchParams ? config.data : new URLSearchParams();
        body.append('_token', token);
        config.data = body;
      }
      return config;
    });
    const expired = (status: number | undefined) => {
      if (String(status) === '419') this.onSessionExpired(cookie);
    };
    client.interceptors.response.use(
      (response) => {
        expired(response.status);
        return response;
      },
      (error: unknown) => {
        expired((error as { response?: { status?: number } }).response?.status);
        return Promise.reject(error);
      },
    );
    return new BackOfficeClient(client);
  }
}
