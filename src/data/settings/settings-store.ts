import { platform } from '@/platform';
import type { EncryptedStore } from '@/platform/ports';
import { UserModel } from '@/model/user-model';
import { buildSettings } from './build-settings';
import { PlainPreferences } from './plain-preferences';

const keys = {
  ip: 'ip',
  ipPort: 'ipPort',
  prefix: 'prefix',
  useSSL: 'useSSL',
  cookie: 'cookie',
  token: 'token',
  userDetails: 'userDetails',
  language: 'language',
  drawerPosition: 'drawerPosition',
  localPassword: 'localPassword',
  localPasswordMisses: 'localPasswordMisses',
  localPasswordLockedAt: 'localPasswordLockedAt',
} as const;

/** The wrong local passwords in a row, and when the last lock they brought began (ms since the epoch). */
export interface LocalPasswordMisses {
  count: number;
  lockedAt: number | undefined;
}

const wholeOrUndefined = (stored: string | undefined) => {
  const value = stored === undefined ? NaN : Number(stored);
  return Number.isSafeInteger(value) ? value : undefined;
};

const defaultDrawerPosition = 4;

/**
 * Everything the app keeps on the device. The session cookie and token are credentials: they live in the
 * encrypted store; both are also cached in memory (the cookie so that `getCookie` stays synchronous).
 */
export class SettingsStore {
  private cookie: string | undefined;
  private token: string | undefined;

  private constructor(
    private readonly plain: PlainPreferences,
    private readonly encrypted: EncryptedStore,
    private readonly encryptedAvailable: boolean,
  ) {}

  static async create(): Promise<SettingsStore> {
    const { preferences, encryptedStore } = platform();
    const plain = await PlainPreferences.open(preferences);
    const available = await encryptedStore.isAvailable().catch(() => false);
    const instance = new SettingsStore(plain, encryptedStore, available);
    if (available) instance.cookie = (await encryptedStore.get(keys.cookie)) ?? undefined;
    return instance;
  }

  /** Re-reads the plain store from the platform. */
  reload(): Promise<void> {
    return this.plain.reload();
  }

  getIp(): string {
    return this.plain.get(keys.ip) ?? buildSettings.defaultServerHost;
  }
  setIp(value: string): Promise<void> {
    return this.plain.set(keys.ip, value);
  }

  getIpPort(): string {
    return this.plain.get(keys.ipPort) ?? buildSettings.defaultServerPort;
  }
  setIpPort(value: string): Promise<void> {
    return this.plain.set(keys.ipPort, value);
  }

  getPrefix(): string {
    return this.plain.get(keys.prefix) ?? '';
  }
  setPrefix(value: string): Promise<void> {
    return this.plain.set(keys.prefix, value);
  }

  getUseSSL(): boolean {
    return this.plain.get(keys.useSSL) === 'true';
  }
  setUseSSL(value: boolean): Promise<void> {
    return this.plain.set(keys.useSSL, String(value));
  }

  getCookie(): string | undefined {
    return this.cookie;
  }
  /** Without an encrypted store the cookie lives for this process only: never in the clear. */
  async setCookie(value: string): Promise<void> {
    this.cookie = value;
    if (this.encryptedAvailable) await this.encrypted.set(keys.cookie, value);
  }
  async destroyCookie(): Promise<void> {
    this.cookie = undefined;
    if (this.encryptedAvailable) await this.encrypted.remove(keys.cookie);
  }

  /** Read once from the encrypted store, then from memory: every request sends it, and decrypting takes a while. */
  async getToken(): Promise<string | undefined> {
    if (!this.encryptedAvailable) return undefined;
    if (this.token !== undefined) return this.token;
    try {
      const stored = (await this.encrypted.get(keys.token)) ?? undefined;
      this.token ??= stored;
      return this.token;
    } catch {
      return undefined;
    }
  }
  async setToken(value: string): Promise<void> {
    if (!this.encryptedAvailable) return;
    this.token = value;
    await this.encrypted.set(keys.token, value);
  }
  async destroyToken(): Promise<void> {
    if (!this.encryptedAvailable) return;
    this.token = '';
    await this.encrypted.set(keys.token, '');
  }

  getUserDetails(): UserModel | undefined {
    const stored = this.plain.get(keys.userDetails);
    return stored === undefined ? undefined : UserModel.fromJson(JSON.parse(stored));
  }
  setUserDetails(user: UserModel | undefined): Promise<void> {
    return user === undefined
      ? this.plain.remove(keys.userDetails)
      : this.plain.set(keys.userDetails, JSON.stringify(user.toJson()));
  }

  getLanguage(): string | undefined {
    return this.plain.get(keys.language);
  }
  setLanguage(code: string | undefined): Promise<void> {
    return code === undefined ? this.plain.remove(keys.language) : this.plain.set(keys.language, code);
  }

  getDrawerPosition(): number {
    const stored = this.plain.get(keys.drawerPosition);
    const position = stored === undefined ? NaN : Number.parseInt(stored, 10);
    return Number.isInteger(position) ? position : defaultDrawerPosition;
  }
  setDrawerPosition(position: number): Promise<void> {
    return this.plain.set(keys.drawerPosition, String(position));
  }

  getLocalPassword(): string | undefined {
    return this.plain.get(keys.localPassword);
  }

  /** Kept across restarts: closing the app must not give the tries back. */
  getLocalPasswordMisses(): LocalPasswordMisses {
    const count = wholeOrUndefined(this.plain.get(keys.localPasswordMisses));
    return {
      count: count === undefined || count < 0 ? 0 : count,
      lockedAt: wholeOrUndefined(this.plain.get(keys.localPasswordLockedAt)),
    };
  }
  async setLocalPasswordMisses({ count, lockedAt }: LocalPasswordMisses): Promise<void> {
    // Both change in memory at once, before either is persisted.
    await Promise.all([
      count === 0
        ? this.plain.remove(keys.localPasswordMisses)
        : this.plain.set(keys.localPasswordMisses, String(count)),
      lockedAt === undefined
        ? this.plain.remove(keys.localPasswordLockedAt)
        : this.plain.set(keys.localPasswordLockedAt, String(lockedAt)),
    ]);
  }

  /**
   * The configured server's host, with its port when one is set, while it is not the build's own server; the
   * login screen shows it, so that a phone pointed elsewhere says so.
   */
  getOtherServer(): string | undefined {
    const host = this.getIp();
    const port = this.getIpPort();
    if (host === buildSettings.defaultServerHost && port === buildSettings.defaultServerPort)
      return undefined;
    return port === '' ? host : `${host}:${port}`;
  }
}
