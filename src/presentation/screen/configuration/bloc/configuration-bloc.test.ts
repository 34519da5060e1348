/*
 * Checks how `ConfigurationBloc` reads, validates and stores the connection settings. Each
 * container test starts an app on a given preference store, then compares that store and the
 * recorded sequence of states and effects with what is expected. The pure helpers `filterPort` and
 * `emptyFields` are tested without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '@/presentation/injection/registry';
import { startTestApp } from '@/test-support/start-test-app';
import {
  ConfigurationBloc,
  ConfigurationState,
  emptyFields,
  filterPort,
  savedToastDelayMs,
  type ConfigurationForm,
} from './configuration-bloc';

afterEach(() => {
  // Real timers return even when the test that fakes them fails midway; later tests would
  // otherwise wait on a clock that nobody advances.
  vi.useRealTimers();
});

/** The app with the given store, and what its configuration container tells, in order. */
async function configurationWith(preferences: Record<string, string>) {
  const test = await startTestApp({ preferences });
  const configuration = serviceRegistry.get(ConfigurationBloc);
  // States and effects go into one list, so a test can check their order relative to each other
  // and not just within each kind.
  const told: string[] = [];
  configuration.subscribe((state) => told.push(String(state)));
  configuration.subscribeToEffects((effect) => told.push(effect.kind));
  return { test, configuration, told };
}

describe('configuration form', () => {
  it('reads the switches from what is stored: an empty port is off', async () => {
    const { configuration } = await configurationWith({
      useSSL: 'true',
      ip: 'h',
      ipPort: '',
      prefix: '/api',
    });
    expect(configuration.storedForm()).toEqual({
      useSSL: true,
      host: 'h',
      portOn: false,
      port: '',
      prefixOn: true,
      prefix: '/api',
    });
  });

  it('filters the port as typed', () => {
    // Only the digits remain, in their order: comma, hyphen, space and point drop out, leaving 8,
    // 0, 8, 0 and 1.
    expect(filterPort('80,8-0 .1')).toBe('80801');
  });

  it('refuses an empty host, and an empty port or prefix only while switched on', () => {
    const form = { useSSL: false, host: '', portOn: true, port: '', prefixOn: false, prefix: '' };
    // The prefix is empty too, but its switch is off, so it is not reported. Turning the port off
    // and giving a host then clears the rest.
    expect([...emptyFields(form)]).toEqual(['host', 'port']);
    expect([...emptyFields({ ...form, host: 'h', portOn: false })]).toEqual([]);
  });
});

describe('saving the configuration', () => {
  const form: ConfigurationForm = {
    useSSL: true,
    host: 'parc.test',
    portOn: true,
    port: '8443',
    prefixOn: false,
    prefix: '',
  };

  it('stores the form behind the overlay, and says so a moment later as the overlay closes', async () => {
    const { test, configuration, told } = await configurationWith({ language: 'fr' });
    // Faked only once the app has started, so that the start itself still runs on the real clock.
    vi.useFakeTimers();
    const saving = configuration.save(form);
    // Checked without awaiting `save`, which shows that the overlay's state is set before the call
    // returns.
    expect(configuration.state).toBe(ConfigurationState.saving);
    // Stops one millisecond short of the delay: the values are stored by then, but neither the
    // confirmation nor the return to editing has been told.
    await vi.advanceTimersByTimeAsync(savedToastDelayMs - 1);
    expect(test.preferences.entries()).toMatchObject({ ip: 'parc.test', ipPort: '8443', useSSL: 'true' });
    expect(told).toEqual(['ConfigurationState.saving()']);

    await vi.advanceTimersByTimeAsync(1);
    await saving;
    // The `saved` effect comes before the editing state, so the confirmation is announced while
    // the overlay is still up.
    expect(told).toEqual(['ConfigurationState.saving()', 'saved', 'ConfigurationState.editing()']);
  });

  it('keeps the stored value of a switched-off field and stores the rest as typed', async () => {
    const { test, configuration } = await configurationWith({ ipPort: '81', prefix: '/api' });
    await configuration.save({ ...form, host: ' parc.test ', portOn: false, port: '' });
    // Port 81 survives although the form carries an empty one, because its switch is off. The host
    // keeps its surrounding spaces, since it is stored as typed.
    expect(test.preferences.entries()).toMatchObject({
      ip: ' parc.test ',
      ipPort: '81',
      prefix: '/api',
      useSSL: 'true',
    });
    // The switch is derived from the stored text, not saved itself: the kept '/api' makes the
    // prefix read as on again, though the form had it off.
    expect(configuration.storedForm().prefixOn).toBe(true);
  });

  it.each([
    ['the host', { host: '' }],
    ['the port while switched on', { port: '' }],
    ['the prefix while switched on', { prefixOn: true }],
  ])('stores nothing and tells nothing without %s', async (_name, patch) => {
    const { test, configuration, told } = await configurationWith({ language: 'fr', ip: 'before' });
    await configuration.save({ ...form, ...patch });
    // The whole store is compared, so even a partial write, such as the TLS flag alone, would fail
    // the test.
    expect(test.preferences.entries()).toEqual({ language: 'fr', ip: 'before' });
    expect(told).toEqual([]);
  });

  it('stores the TLS switch at once, without a save', async () => {
    const { test, configuration } = await configurationWith({ useSSL: 'false' });
    await configuration.storeTls(true);
    expect(test.preferences.entries().useSSL).toBe('true');
  });
});
