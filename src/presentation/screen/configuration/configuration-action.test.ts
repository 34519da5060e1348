/*
 * Checks the configuration functions and the local password rule against an app started with
 * chosen preferences. The first group covers reading the stored settings into a form, filtering
 * the port, storing a form and finding its empty fields. The last group runs a whole submit on a
 * fake clock, watching the navigator's routes for the overlay and the recorded toasts for the
 * message. Tests that touch the store start their own app first, because the functions look the
 * settings store up in the service registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '@/core/injection/service-registry';
import { SettingsStore } from '@/data/settings/settings-store';
import { startTestApp } from '@/test-support/start-test-app';
import { isLocalPasswordAccepted } from '@/presentation/component/local-password-check-dialog';
import { rootNavigator } from '@/presentation/navigation/root-navigator';
import {
  emptyFields,
  filterPort,
  readConfiguration,
  savedToastDelayMs,
  saveConfiguration,
  storeTls,
  submitConfiguration,
} from './configuration-action';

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
    // The comma, dash, space and dot go and the digits close up: `80`, `8`, `0` and `1` become
    // `80801`.
    expect(filterPort('80,8-0 .1')).toBe('80801');
  });

  it('keeps the stored value of a switched-off field and stores the rest as typed', async () => {
    await startTestApp({ preferences: { ipPort: '81', prefix: '/api' } });
    // With both switches off only the TLS flag and the host are written, so the empty texts here
    // never reach the stored `81` and `/api`. The spaces around the host check that nothing trims
    // it.
    await saveConfiguration({
      useSSL: true,
      host: ' parc.test ',
      portOn: false,
      port: '',
      prefixOn: false,
      prefix: '',
    });
    const preferences = serviceRegistry.get(SettingsStore);
    expect([
      preferences.getIp(),
      preferences.getIpPort(),
      preferences.getPrefix(),
      preferences.getUseSSL(),
    ]).toEqual([' parc.test ', '81', '/api', true]);
    // The switch itself is not stored. It is derived from the stored prefix, so `/api` turns it on
    // again although the form was saved with it off.
    expect(readConfiguration().prefixOn).toBe(true);
  });

  it('refuses an empty host, and an empty port or prefix only while switched on', () => {
    const form = { useSSL: false, host: '', portOn: true, port: '', prefixOn: false, prefix: '' };
    expect([...emptyFields(form)]).toEqual(['host', 'port']);
    expect([...emptyFields({ ...form, host: 'h', portOn: false })]).toEqual([]);
  });
});

describe('local password', () => {
  // `8052` is accepted only while no password is stored. A stored one replaces it, even when it is
  // the empty string, as the last row shows.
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

describe('saving the configuration', () => {
  const form = { useSSL: true, host: 'parc.test', portOn: true, port: '8443', prefixOn: false, prefix: '' };
  const routeKinds = () => rootNavigator().routes.map((route) => route.kind);

  afterEach(() => {
    vi.useRealTimers();
  });

  it('stores the form behind the wait overlay, and says so a moment later as the overlay closes', async () => {
    const test = await startTestApp({ preferences: { language: 'fr' } });
    vi.useFakeTimers();
    const saving = submitConfiguration(form);
    // The overlay is pushed before the first await of the submit, so its route is there without
    // moving the clock.
    expect(routeKinds()).toEqual(['dialog']);
    // At 299 ms the writes have settled but the closing timer has not fired: the values are
    // stored, the overlay is still up and no toast has been shown.
    await vi.advanceTimersByTimeAsync(savedToastDelayMs - 1);
    expect(test.preferences.entries()).toMatchObject({ ip: 'parc.test', ipPort: '8443', useSSL: 'true' });
    expect([test.toast.texts, routeKinds()]).toEqual([[], ['dialog']]);

    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect([test.toast.texts, routeKinds()]).toEqual([['Configuration enregistrée avec succès'], []]);
    // The overlay's closing does not take the toast shown under it.
    expect(test.toast.hidden).toEqual([]);
  });

  it.each([
    ['the host', { host: '' }],
    ['the port while switched on', { port: '' }],
    ['the prefix while switched on', { prefixOn: true }],
  ])('stores nothing and says nothing without %s', async (_name, patch) => {
    const test = await startTestApp({ preferences: { language: 'fr', ip: 'before' } });
    // The refusal returns before the overlay and the delay, so this needs no fake clock. The third
    // patch only turns the prefix on, as the base form's prefix is already empty.
    await submitConfiguration({ ...form, ...patch });
    expect(test.preferences.entries()).toEqual({ language: 'fr', ip: 'before' });
    expect([test.toast.texts, routeKinds()]).toEqual([[], []]);
  });

  it('stores the TLS switch at once, without a save', async () => {
    const test = await startTestApp({ preferences: { useSSL: 'false' } });
    await storeTls(true);
    expect(test.preferences.entries().useSSL).toBe('true');
  });
});
