/*
 * Checks which entries pass as the local password for given stored preferences, starting the test
 * app with them for each row.
 */
import { describe, expect, it } from 'vitest';
import { serviceRegistry } from '@/presentation/injection/registry';
import { SettingsStore } from '@/data/settings/settings-store';
import { startTestApp } from '@/test-support/start-test-app';
import { isLocalPasswordAccepted } from './local-password-check-dialog';

describe('local password', () => {
  // With nothing stored 8052 passes; a stored 1234 takes its place, so 8052 is then refused.
  it.each([
    [{}, '8052', true],
    [{}, '1234', false],
    [{ localPassword: '1234' }, '1234', true],
    [{ localPassword: '1234' }, '8052', false],
    [{ localPassword: '' }, '8052', false],
  ])('stored %j, entered %s: accepted %s', async (preferences, entered, accepted) => {
    await startTestApp({ preferences });
    expect(isLocalPasswordAccepted(serviceRegistry.get(SettingsStore), entered)).toBe(accepted);
  });
});
