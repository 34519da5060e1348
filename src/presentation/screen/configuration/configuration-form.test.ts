/*
 * Checks the rules of the configuration form as plain functions: how stored settings become a
 * form, how the port is filtered, which empty fields are refused and what a save writes. The cases
 * that read or write settings start a test app with their own preferences, so none depends on what
 * another stored. A separate table covers the local password.
 */
import { describe, expect, it } from 'vitest';
import { getIt } from '@/core/injection/service-registry';
import { MySharedPreferences } from '@/data/settings/my-shared-preferences';
import { startTestApp } from '@/test-support/start-test-app';
import { isLocalPasswordAccepted } from '@/presentation/component/local-password-check-dialog';
import { emptyFields, filterPort, readConfiguration, saveConfiguration } from './configuration-form';

describe('configuration form', () => {
  it('reads the switches from what is stored: an empty port is off', async () => {
    await startTestApp({ preferences: { useSSL: 'true', ip: 'h', ipPort: '', prefix: '/api' } });
    expect(readConfiguration()).toEqual({
      useSSL: true,
      host: 'h',
      portOn: false,
      port: '',
      prefixOn: true,
      prefix: '/api',
    });
  });

  it('filters the port as typed', () => {
    // Only the separators are dropped; the digits around them keep their order.
    expect(filterPort('80,8-0 .1')).toBe('80801');
  });

  it('keeps the stored value of a switched-off field and stores the rest as typed', async () => {
    await startTestApp({ preferences: { ipPort: '81', prefix: '/api' } });
    // The form carries empty texts for the port and prefix, yet the earlier '81' and '/api' must
    // survive, because both switches are off.
    await saveConfiguration({
      useSSL: true,
      host: ' parc.test ',
      portOn: false,
      port: '',
      prefixOn: false,
      prefix: '',
    });
    const preferences = getIt.get(MySharedPreferences);
    // The host comes back with its surrounding spaces, so a save must not trim it.
    expect([
      preferences.getIp(),
      preferences.getIpPort(),
      preferences.getPrefix(),
      preferences.getUseSSL(),
    ]).toEqual([' parc.test ', '81', '/api', true]);
    // The switch follows the stored prefix, which the save left alone, so it reads as on again.
    expect(readConfiguration().prefixOn).toBe(true);
  });

  it('refuses an empty host, and an empty port or prefix only while switched on', () => {
    const form = { useSSL: false, host: '', portOn: true, port: '', prefixOn: false, prefix: '' };
    expect([...emptyFields(form)]).toEqual(['host', 'port']);
    // The port is still empty here; switching it off is enough to pass.
    expect([...emptyFields({ ...form, host: 'h', portOn: false })]).toEqual([]);
  });
});

describe('local password', () => {
  it.each([
    [{}, '8052', true],
    [{}, '1234', false],
    [{ localPassword: '1234' }, '1234', true],
    [{ localPassword: '1234' }, '8052', false],
    [{ localPassword: '' }, '8052', false],
  ])('stored %j, entered %s: accepted %s', async (preferences, entered, accepted) => {
    await startTestApp({ preferences });
    expect(isLocalPasswordAccepted(entered)).toBe(accepted);
  });
});
