import { Capacitor } from '@capacitor/core';
import { BrowserBackButton } from './back-button/browser-back-button';
import { NativeBackButton } from './back-button/native-back-button';
import { BrowserConnectivity } from './connectivity/browser-connectivity';
import { NativeConnectivity } from './connectivity/native-connectivity';
import { BrowserDevice } from './device/browser-device';
import { NativeDevice } from './device/native-device';
import { BrowserLifecycle } from './lifecycle/browser-lifecycle';
import { NativeLifecycle } from './lifecycle/native-lifecycle';
import { BrowserFileStore } from './file-store/browser-file-store';
import { NativeFileStore } from './file-store/native-file-store';
import { BrowserEncryptedStore } from './encrypted-store/browser-encrypted-store';
import { NativeEncryptedStore } from './encrypted-store/native-encrypted-store';
import { BrowserLocation } from './location/browser-location';
import { NativeLocation } from './location/native-location';
import type { HttpPort, Platform } from './ports';
import { CapacitorPreferenceStore } from './preference-store/capacitor-preference-store';
import { BrowserSystemUi } from './system-ui/browser-system-ui';
import { NativeSystemUi } from './system-ui/native-system-ui';
import { IonicToast } from './toast/ionic-toast';
import { lazyTlsSocketPort } from './tls-socket/lazy-tls-socket-port';

// Start-up imports this module: it must stay free of Ionic and anything heavy (the toast loads Ionic when used).

export type * from './ports';

const nativeHttp: HttpPort = {
  loadAdapter: async () => (await import('./http/native-http')).createNativeHttpAdapter(),
};

const relayHttp: HttpPort = {
  loadAdapter: async () => (await import('./http/relay-http')).createRelayHttpAdapter(),
};

const nativeTlsSocket = lazyTlsSocketPort(
  async () => new (await import('./tls-socket/native-tls-socket')).NativeTlsSocketPort(),
);

const relayTlsSocket = lazyTlsSocketPort(
  async () => new (await import('./tls-socket/relay-tls-socket')).RelayTlsSocketPort(),
);

function createNativePlatform(): Platform {
  return {
    http: nativeHttp,
    preferences: new CapacitorPreferenceStore(),
    encryptedStore: new NativeEncryptedStore(),
    connectivity: new NativeConnectivity(),
    location: new NativeLocation(),
    device: new NativeDevice(),
    systemUi: new NativeSystemUi(),
    backButton: new NativeBackButton(),
    toast: new IonicToast(),
    tlsSocket: nativeTlsSocket,
    files: new NativeFileStore(),
    lifecycle: new NativeLifecycle(),
  };
}

function createBrowserPlatform(): Platform {
  return {
    http: relayHttp,
    preferences: new CapacitorPreferenceStore(),
    encryptedStore: new BrowserEncryptedStore(),
    connectivity: new BrowserConnectivity(),
    location: new BrowserLocation(),
    device: new BrowserDevice(),
    systemUi: new BrowserSystemUi(),
    backButton: new BrowserBackButton(),
    toast: new IonicToast(),
    tlsSocket: relayTlsSocket,
    files: new BrowserFileStore(),
    lifecycle: new BrowserLifecycle(),
  };
}

/** The platform for where the bundle runs: inside the Capacitor shell, or in a plain browser. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createBrowserPlatform();
}

let installed: Platform | undefined;

/** Makes `p` the platform of the whole app; start-up installs `createPlatform()`, tests a test platform. */
export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (installed === undefined) {
    throw new Error('No platform installed: call installPlatform() before using a device service');
  }
  return installed;
}
