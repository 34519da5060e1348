import type { BackOffice } from '../../sandbox/back-office/create-back-office';
import { seedPassword } from '../../sandbox/back-office/seed';
import { serviceRegistry } from '@/presentation/injection/registry';
import { LoginRepository } from '@/data/repository/login-repository';
import { SettingsStore } from '@/data/settings/settings-store';
import type { UserModel } from '@/model/user-model';
import type { EntryOwner } from '@/data/outbox/outbox-entry';
import { sessionOwner } from '@/data/session/session-owner';
import type { TestPlatform, TestPlatformOptions } from '@/platform/testing';
import { AppBloc } from '@/presentation/screen/app/bloc/app-bloc';
import { startTestAppOn } from './start-test-app';

// Node only: the seed's password module needs Node's crypto.

/**
 * Logs a seeded user in on the app already started, as the login screen does: the user is stored, so that the
 * session has an owner for its kept copies and entries.
 */
export async function logInAs(email: string): Promise<UserModel> {
  const login = await serviceRegistry.get(LoginRepository).login(email, seedPassword);
  if (!login.ok) throw new Error(`login of ${email} failed: ${String(login.failure.message)}`);
  await serviceRegistry.get(SettingsStore).setUserDetails(login.value);
  serviceRegistry.get(AppBloc).user = login.value;
  return login.value;
}

/** Starts the app on the sandbox `backOffice` and logs a seeded user in as the login screen does. */
export async function startSession(
  backOffice: BackOffice,
  email: string,
  options: TestPlatformOptions = {},
): Promise<{ test: TestPlatform; user: UserModel; owner: EntryOwner }> {
  const test = await startTestAppOn(backOffice.port, options);
  const user = await logInAs(email);
  return { test, user, owner: sessionOwner(serviceRegistry.get(SettingsStore))! };
}
