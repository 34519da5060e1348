import type { AxiosAdapter } from 'axios';

// The device services the app needs, one interface each. Every port has a native (Capacitor), a browser
// and a test implementation; `index.ts` picks one set at start-up.

/** Plain key-value store of texts. Read whole at start-up, written key by key. */
export interface PreferenceStore {
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Key-value store whose values are encrypted at rest under a key the platform keeps. */
export interface EncryptedStore {
  /** False when the platform offers no usable encrypted storage. */
  isAvailable(): Promise<boolean>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none';

export interface ConnectivityPort {
  current(): Promise<ConnectionKind>;
  /** Tells of every change of the link; returns the way to stop. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/** The app's passage between background and foreground. */
export interface LifecyclePort {
  /** Tells each time the app comes back to the foreground; returns the way to stop. */
  onResume(listener: () => void): () => void;
}

export type LocationPermissionStatus =
  'granted' | 'limited' | 'restricted' | 'provisional' | 'denied' | 'permanentlyDenied';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

export interface PositionSubscription {
  cancel(): Promise<void>;
}

export interface LocationPort {
  /** Asks for the location permission; the platform shows its dialog when the user has not decided yet. */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** Delivers every position the platform reports, unfiltered, with the highest accuracy it offers. */
  watchPositions(onPosition: (position: GeoPosition) => void): Promise<PositionSubscription>;
}

export interface DevicePort {
  /** The platform's identifier of the device (Android ID on Android). Rejects on a platform error. */
  getId(): Promise<string>;
  /** Version name of the installed application. */
  getVersion(): Promise<string>;
}

export interface SystemUiPort {
  hideSystemBars(): Promise<void>;
  lockPortrait(): Promise<void>;
}

/** The system's back: Android's back button, or the browser's back. */
export interface BackButtonPort {
  /** Calls `onBack` at every press until the function it resolves to is called. */
  addListener(onBack: () => void): Promise<() => void>;
  /**
   * Whether a press has something to close. The browser's back would otherwise leave the page: while there is,
   * one history entry is kept for the press to take.
   */
  setClosable(closable: boolean): void;
  /** Leaves the app; a page cannot close itself, so in the browser it stays. */
  exitApp(): Promise<void>;
}

export interface ToastPort {
  /**
   * Long toast on a grey 500 background; a newer one replaces the one showing. Resolves, once it shows, to what
   * hides that very toast (nothing once it has gone, so a newer one is never hidden by it).
   */
  show(text: string): Promise<() => void>;
}

/**
 * How back-office requests leave the device: an axios adapter, loaded on first use so that start-up stays small.
 * Failures are AxiosErrors whose `code` is one of `httpFailureCodes` (or axios's own codes).
 */
export interface HttpPort {
  loadAdapter(): Promise<AxiosAdapter>;
}

/** A TLS connection, encrypted from its first byte. */
export interface TlsSocket {
  /** Sends bytes; rejects when the connection is closed or broken. */
  write(bytes: Uint8Array): Promise<void>;
  /** The next bytes received, in order; null once the connection has ended. Rejects when it broke. */
  read(): Promise<Uint8Array | null>;
  /** Closes the connection; reads waiting resolve null. Calling it again does nothing. */
  close(): Promise<void>;
}

export interface TlsConnectOptions {
  /** The attempt is given up, and the promise rejected, after this long. */
  timeoutMs: number;
}

/** Opens TLS connections (mail). The server's certificate is always verified. */
export interface TlsSocketPort {
  connect(host: string, port: number, options: TlsConnectOptions): Promise<TlsSocket>;
}

/**
 * Text files of the app's own data folder, by plain name (letters, digits, '-', '_', '.'). A read gives what the
 * last finished write left, or a broken text when the app died during that write: what sits above decides.
 */
export interface FileStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface Platform {
  http: HttpPort;
  preferences: PreferenceStore;
  encryptedStore: EncryptedStore;
  connectivity: ConnectivityPort;
  location: LocationPort;
  device: DevicePort;
  systemUi: SystemUiPort;
  backButton: BackButtonPort;
  toast: ToastPort;
  tlsSocket: TlsSocketPort;
  files: FileStore;
  lifecycle: LifecyclePort;
}
