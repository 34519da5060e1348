import type { BackOffice } from '../../sandbox/back-office/create-back-office';
import { seedPassword } from '../../sandbox/back-office/seed';
import { serviceRegistry } from '@/presentation/injection/registry';
import { LoginRepository } from '@/data/repository/login-repository';
import type { TestPlatform, TestPlatformOptions } from '@/platform/testing';
import { startTestAppOn } from './start-test-app';

// Node only: the seed's password module needs Node's crypto.

/** Starts the app on the sandbox `backOffice` and logs a seeded user in; a refused login fails the test there. */
export async function startLoggedIn(
  backOffice: BackOffice,
  email: string,
  options: TestPlatformOptions = {},
): Promise<TestPlatform> {
  const test = await startTestAppOn(backOffice.port, options);
  const login = await serviceRegistry.get(LoginRepository).login(email, seedPassword);
  if (!login.ok) throw new Error(`login of ${email} failed: ${String(login.failure.message)}`);
  return test;
}
