import type { BackOffice } from '../../sandbox/back-office/create-back-office';
import { seedPassword } from '../../sandbox/back-office/seed';
import { serviceRegistry } from '@/presentation/injection/registry';
import { AppBloc } from '@/presentation/screen/app/bloc/app-bloc';
import { LoginRepository } from '@/data/repository/login-repository';
import type { EntryOwner } from '@/data/outbox/outbox-entry';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import type { TestPlatform, TestPlatformOptions } from '@/platform/testing';
import { startTestAppOn } from './start-test-app';

// Node only: the seed's password module needs Node's crypto.

/**
 * Starts the app on the sandbox and logs a seeded user in as the login screen leaves it: the session begun and
 * its user stored, so that it has an owner for what the phone keeps.
 */
export async function startSessionOf(
  backOffice: BackOffice,
  email: string,
  options: TestPlatformOptions = {},
): Promise<{ test: TestPlatform; owner: EntryOwner }> {
  const test = await startTestAppOn(backOffice.port, options);
  const login = await serviceRegistry.get(LoginRepository).login(email, seedPassword);
  if (!login.ok) throw new Error(`login of ${email} failed: ${String(login.failure.message)}`);
  const settings = serviceRegistry.get(SettingsStore);
  serviceRegistry.get(AppBloc).user = login.value;
  await settings.setUserDetails(login.value);
  return { test, owner: sessionOwner(settings)! };
}
