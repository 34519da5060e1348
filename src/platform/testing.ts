import { PressableBackButton } from './back-button/pressable-back-button';
import { SwitchableConnectivity } from './connectivity/switchable-connectivity';
import { FixedDevice, type FixedDeviceOptions } from './device/fixed-device';
import { MemoryEncryptedStore } from './encrypted-store/memory-encrypted-store';
import { MemoryFileStore } from './file-store/memory-file-store';
import { ResumableLifecycle } from './lifecycle/resumable-lifecycle';
import { FakeLocation } from './location/fake-location';
import type { ConnectionKind, HttpPort, LocationPermissionStatus, Platform, TlsSocketPort } from './ports';
import { lazyTlsSocketPort } from './tls-socket/lazy-tls-socket-port';
import { MemoryPreferenceStore } from './preference-store/memory-preference-store';
import { RecordingSystemUi } from './system-ui/recording-system-ui';
import { RecordingToast } from './toast/recording-toast';

export type { PendingPermission } from './location/fake-location';
export type { SystemUiCall } from './system-ui/recording-system-ui';
export type { FixedDeviceOptions };
export {
  FakeLocation,
  FixedDevice,
  MemoryEncryptedStore,
  MemoryFileStore,
  ResumableLifecycle,
  MemoryPreferenceStore,
  PressableBackButton,
  RecordingSystemUi,
  RecordingToast,
  SwitchableConnectivity,
};

// Loaded when used: axios's Node adapter does not exist in the browser build that component tests run in.
const nodeHttp: HttpPort = {
  loadAdapter: async () => (await import('./http/node-http')).createNodeHttpAdapter(),
};

export interface TestPlatformOptions {
  /** How mail connections are opened; by default Node's TLS, trusting the given certificates besides the system's. */
  tlsSocket?: TlsSocketPort;
  trustedCertificates?: string[];
  /** How requests leave; by default axios's Node adapter, straight to the peer over loopback. */
  http?: HttpPort;
  /** What the plain store holds at the start. */
  preferences?: Record<string, string>;
  /** What the encrypted store holds at the start. */
  encryptedValues?: Record<string, string>;
  /** False gives an encrypted store that is unavailable and rejects every read and write. */
  encryptedStoreAvailable?: boolean;
  /** How long each write to the encrypted store takes before it is kept. */
  encryptedWriteDelayMs?: number;
  connection?: ConnectionKind;
  /** The answer to every permission request until the test changes it. */
  locationPermission?: LocationPermissionStatus;
  device?: FixedDeviceOptions;
  /** The app's files, kept across starts when the test hands the same store again (a restart). */
  files?: MemoryFileStore;
}

/** A test platform and the handles that drive its parts. */
export interface TestPlatform {
  platform: Platform;
  http: HttpPort;
  preferences: MemoryPreferenceStore;
  encryptedStore: MemoryEncryptedStore;
  connectivity: SwitchableConnectivity;
  location: FakeLocation;
  device: FixedDevice;
  systemUi: RecordingSystemUi;
  backButton: PressableBackButton;
  toast: RecordingToast;
  tlsSocket: TlsSocketPort;
  files: MemoryFileStore;
  lifecycle: ResumableLifecycle;
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const parts = {
    http: options.http ?? nodeHttp,
    preferences: new MemoryPreferenceStore(options.preferences),
    encryptedStore: new MemoryEncryptedStore({
      values: options.encryptedValues,
      available: options.encryptedStoreAvailable,
      writeDelayMs: options.encryptedWriteDelayMs,
    }),
    connectivity: new SwitchableConnectivity(options.connection),
    location: new FakeLocation(options.locationPermission),
    device: new FixedDevice(options.device),
    systemUi: new RecordingSystemUi(),
    backButton: new PressableBackButton(),
    toast: new RecordingToast(),
    files: options.files ?? new MemoryFileStore(),
    lifecycle: new ResumableLifecycle(),
    tlsSocket:
      options.tlsSocket ??
      lazyTlsSocketPort(
        async () =>
          new (await import('./tls-socket/node-tls-socket')).NodeTlsSocketPort({
            trustedCertificates: options.trustedCertificates,
          }),
      ),
  };
  return { platform: { ...parts }, ...parts };
}
