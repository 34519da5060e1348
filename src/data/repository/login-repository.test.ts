/*
 * Logs in against the sandbox back office through the registered repository, then reads the
 * encrypted store straight away, with no further wait, to show that the session was already
 * written.
 */
import { describe, expect, it } from 'vitest';
import { withSandboxBackOffice } from '../../../sandbox/testing/sandbox-back-office';
import { seedPassword } from '../../../sandbox/back-office/seed';
import { serviceRegistry } from '@/presentation/injection/registry';
import { startTestAppOn } from '@/test-support/start-test-app';
import { LoginRepository } from './login-repository';

const backOffice = withSandboxBackOffice();

describe('a login', () => {
  it('has its session written to the encrypted store by the time it completes, on a slow keystore', async () => {
    // Each delayed write stays well under the 2000 ms that the login client waits at most, so the
    // login outlasts both.
    const test = await startTestAppOn(backOffice().port, { encryptedWriteDelayMs: 150 });
    const outcome = await serviceRegistry.get(LoginRepository).login('chef@parc.test', seedPassword);
    // What a phone killed at this moment finds at its next start.
    const kept = test.encryptedStore.entries();
    expect(outcome.ok).toBe(true);
    expect(kept.token).toMatch(/^\S{20,}$/);
    expect(kept.cookie).toMatch(/^[^;]+=[^;]+;[^;]+=[^;]+$/);
  });
});
