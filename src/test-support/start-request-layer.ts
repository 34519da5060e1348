import type { BackOffice } from '../../sandbox/back-office/create-back-office';
import { seedPassword } from '../../sandbox/back-office/seed';
import { clearLog } from '@/core/log/developer-log';
import { LoginRepository } from '@/data/repository/login-repository';
import { BackOfficeConnection } from '@/data/request/back-office-connection';
import { SettingsStore } from '@/data/settings/settings-store';
import { installPlatform } from '@/platform';
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing';

// Node only: the seed's password module needs Node's crypto.

/** The store and request layer over a test platform, built as start-up builds them, without the app above. */
export interface RequestLayer {
  test: TestPlatform;
  settings: SettingsStore;
  connection: BackOfficeConnection;
}

export async function startRequestLayer(options: TestPlatformOptions = {}): Promise<RequestLayer> {
  clearLog();
  const test = createTestPlatform(options);
  installPlatform(test.platform);
  const settings = await SettingsStore.create();
  const connection = await BackOfficeConnection.create(settings);
  return { test, settings, connection };
}

/** The request layer with its back office at `port` on the loopback: a sandbox or an echo server. */
export function startRequestLayerOn(port: number, options: TestPlatformOptions = {}): Promise<RequestLayer> {
  return startRequestLayer({
    ...options,
    preferences: { ip: '127.0.0.1', ipPort: String(port), ...options.preferences },
  });
}

/** The request layer on the sandbox `backOffice` with a seeded user logged in; a refused login fails there. */
export async function requestLayerLoggedIn(
  backOffice: BackOffice,
  email: string,
  options: TestPlatformOptions = {},
): Promise<RequestLayer> {
  const layer = await startRequestLayerOn(backOffice.port, options);
  const login = await new LoginRepository(layer.connection).login(email, seedPassword);
  if (!login.ok) throw new Error(`login of ${email} failed: ${String(login.failure.message)}`);
  return layer;
}
