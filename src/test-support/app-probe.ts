import type { ClientTimeouts } from '@/data/request/back-office-connection';
import type { TouchReach } from './touch-reach';

// What a journey may do to the running app that a user cannot: read what it keeps out of sight, or shorten its
// waits. The development server adds it to a page that asks for it before loading (`window.appProbeWanted`), never
// to a build. Each method loads what it uses when called, through the modules' public names, so that the type
// check follows them and the probe costs a page nothing until it is used.

export interface DeveloperLogEntry {
  channel: string;
  message: string;
}

export interface StoredSession {
  cookie: string | null;
  token: string | null;
}

/** What `exchangeOverRelayTls` saw: the server's first bytes, whether the echo came back whole, a read after close. */
export interface RelayTlsExchange {
  greeting: string;
  echoedWhole: boolean;
  afterClose: null | string;
}

/** The per-user containers, by class name: what a long session must not pile up. */
export const userContainers = {
  InspectionFormBloc: async () =>
    (await import('@/presentation/screen/inspection-form/bloc/inspection-form-bloc')).InspectionFormBloc,
  FuelConsumptionBloc: async () =>
    (await import('@/presentation/screen/fuel-consumption/bloc/fuel-consumption-bloc')).FuelConsumptionBloc,
  AddFuelConsumptionBloc: async () =>
    (await import('@/presentation/screen/add-fuel-consumption/bloc/add-fuel-consumption-bloc'))
      .AddFuelConsumptionBloc,
  VehiclesBloc: async () => (await import('@/presentation/screen/vehicles/bloc/vehicles-bloc')).VehiclesBloc,
  InspectionHistoryBloc: async () =>
    (await import('@/presentation/screen/inspection-history/bloc/inspection-history-bloc'))
      .InspectionHistoryBloc,
} as const;
export type UserContainerName = keyof typeof userContainers;

export interface AppProbe {
  /** Request time-outs short enough for a late answer to be given up on within a test's patience. */
  setRequestTimeouts(timeouts: ClientTimeouts): Promise<void>;
  /** The developer log, oldest first, of one channel or of all. */
  developerLog(channel?: string): Promise<DeveloperLogEntry[]>;
  /** The session as the app keeps it, in its encrypted store. */
  storedSession(): Promise<StoredSession>;
  /** Stores a session the way a login does, for the next start. */
  storeSession(session: { cookie: string; token: string }): Promise<void>;
  /** Ends the session as a logout does, whatever is open. */
  endSession(): Promise<void>;
  /** Makes the handlers of a container of its own fail, at once and after an await, as a fault in one would. */
  failContainerHandlers(): Promise<void>;
  /** `touchReach` of each element that `selector` finds. */
  touchReachOf(selector: string): Promise<TouchReach[]>;
  /**
   * Over the relay's TLS tunnel to `port` on the loopback: reads a greeting of `greetingLength` bytes, sends
   * `echoLength` bytes and reads them back, then closes and reads once more.
   */
  exchangeOverRelayTls(port: number, greetingLength: number, echoLength: number): Promise<RelayTlsExchange>;
  /** The names of the registry's scopes that are there now, of those the app pushes. */
  registryScopes(): Promise<string[]>;
  /** The prototype of a per-user container class, to count its live instances from outside. */
  userContainerPrototype(name: UserContainerName): Promise<object>;
}

declare global {
  interface Window {
    /** Set by a test before the page loads: the development server then installs the probe. */
    appProbeWanted?: boolean;
    appProbe?: AppProbe;
  }
}

const registry = async () => (await import('@/presentation/injection/registry')).serviceRegistry;
const encryptedStore = async () => (await import('@/platform')).platform().encryptedStore;

async function readBytes(read: () => Promise<Uint8Array | null>, size: number): Promise<Uint8Array> {
  const bytes = new Uint8Array(size);
  let length = 0;
  while (length < size) {
    const chunk = await read();
    if (chunk === null) break;
    bytes.set(chunk.subarray(0, size - length), length);
    length += chunk.length;
  }
  return bytes.subarray(0, Math.min(length, size));
}

const appProbe: AppProbe = {
  async setRequestTimeouts(timeouts) {
    const { BackOfficeConnection } = await import('@/data/request/back-office-connection');
    (await registry()).get(BackOfficeConnection).timeouts = timeouts;
  },
  async developerLog(channel) {
    const { logEntries } = await import('@/core/log/developer-log');
    return logEntries(channel).map(({ channel, message }) => ({ channel, message }));
  },
  async storedSession() {
    const store = await encryptedStore();
    return { cookie: await store.get('cookie'), token: await store.get('token') };
  },
  async storeSession({ cookie, token }) {
    const store = await encryptedStore();
    await store.set('cookie', cookie);
    await store.set('token', token);
  },
  async endSession() {
    const { AppBloc, AppEvent } = await import('@/presentation/screen/app/bloc/app-bloc');
    await (await registry()).get(AppBloc).add(AppEvent.logout);
  },
  async failContainerHandlers() {
    const { Bloc } = await import('@/core/bloc/bloc');
    type Failure = { variant: 'failAtOnce' } | { variant: 'failLater' };
    class FailingBloc extends Bloc<Failure, 'idle'> {
      readonly typeName = 'FailingBloc';
      constructor() {
        super('idle');
        this.on('failAtOnce', () => {
          throw new Error('handler failed at once');
        });
        this.on('failLater', async () => {
          await null;
          throw new Error('handler failed later');
        });
      }
    }
    const bloc = new FailingBloc();
    await bloc.add({ variant: 'failAtOnce' });
    await bloc.add({ variant: 'failLater' });
  },
  async touchReachOf(selector) {
    return (await import('./touch-reach')).touchReachOf(selector);
  },
  async exchangeOverRelayTls(port, greetingLength, echoLength) {
    const { RelayTlsSocketPort } = await import('@/platform/tls-socket/relay-tls-socket');
    const socket = await new RelayTlsSocketPort().connect('127.0.0.1', port, { timeoutMs: 5000 });
    const read = () => socket.read();
    const greeting = new TextDecoder().decode(await readBytes(read, greetingLength));
    const sent = Uint8Array.from({ length: echoLength }, (_, i) => i % 251);
    await socket.write(sent);
    const back = await readBytes(read, sent.length);
    const echoedWhole = back.length === sent.length && back.every((byte, i) => byte === sent[i]);
    await socket.close();
    const after = await socket.read();
    return { greeting, echoedWhole, afterClose: after === null ? null : `${after.length} bytes` };
  },
  async registryScopes() {
    const [{ containsUserData }, serviceRegistry] = await Promise.all([
      import('@/presentation/injection/user-data-scope'),
      registry(),
    ]);
    return ['baseScope', containsUserData].filter((name) => serviceRegistry.hasScope(name));
  },
  async userContainerPrototype(name) {
    return (await userContainers[name]()).prototype;
  },
};

/** Puts the probe on `window`. */
export function installAppProbe(): void {
  window.appProbe = appProbe;
}
