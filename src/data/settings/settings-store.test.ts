/*
 * Covers what the settings store returns when fresh, after writes, after a restart and when the
 * platform cannot persist, then how the stored user is turned into JSON and back. A restart is
 * played by installing the same test platform again and creating a second store: the platform
 * keeps its data, while everything the first store held in memory is left behind. Several cases
 * look into the platform's own stores to see where a value really went.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createTestPlatform, type TestPlatformOptions } from '@/platform/testing';
import { UserModel } from '@/model/user-model';
import { buildSettings } from './build-settings';
import { SettingsStore } from './settings-store';

async function open(options: TestPlatformOptions = {}) {
  const test = createTestPlatform(options);
  installPlatform(test.platform);
  const preferences = await SettingsStore.create();
  return { test, preferences };
}

describe('SettingsStore on a fresh install', () => {
  // Only the token is awaited: the other values are read synchronously from memory.
  it('yields the default of every key', async () => {
    const { preferences } = await open();
    expect({
      ip: preferences.getIp(),
      ipPort: preferences.getIpPort(),
      prefix: preferences.getPrefix(),
      useSSL: preferences.getUseSSL(),
      cookie: preferences.getCookie(),
      language: preferences.getLanguage(),
      drawerPosition: preferences.getDrawerPosition(),
      localPassword: preferences.getLocalPassword(),
      userDetails: preferences.getUserDetails(),
      token: await preferences.getToken(),
    }).toEqual({
      ip: buildSettings.defaultServerHost,
      ipPort: '',
      prefix: '',
      useSSL: false,
      cookie: undefined,
      language: undefined,
      drawerPosition: 4,
      localPassword: undefined,
      userDetails: undefined,
      token: undefined,
    });
  });

  it('returns stored values unchanged, an empty text included, across a restart', async () => {
    // The app only reads the local password: it starts in the store.
    const { test, preferences } = await open({ preferences: { localPassword: '1234' } });
    // An empty address has to come back as empty and not be replaced by the default host, which is
    // only for a key that was never stored.
    await preferences.setIp('');
    await preferences.setIpPort('8081');
    await preferences.setPrefix('/api');
    await preferences.setUseSSL(true);
    await preferences.setDrawerPosition(2);
    await preferences.setLanguage('ar');
    installPlatform(test.platform);
    const restarted = await SettingsStore.create();
    expect([
      restarted.getIp(),
      restarted.getIpPort(),
      restarted.getPrefix(),
      restarted.getUseSSL(),
      restarted.getDrawerPosition(),
      restarted.getLocalPassword(),
      restarted.getLanguage(),
    ]).toEqual(['', '8081', '/api', true, 2, '1234', 'ar']);
  });
});

describe('session keys', () => {
  it('keeps the cookie and token encrypted, never in the plain store', async () => {
    const { test, preferences } = await open();
    await preferences.setCookie('XSRF-TOKEN=a;parc_session=b');
    await preferences.setToken('tok');
    // All the plain values are joined into one text, so a leak under whatever key would be found.
    expect(Object.values(await test.preferences.readAll()).join()).not.toMatch(/parc_session|tok/);
    expect(await test.encryptedStore.get('cookie')).toBe('XSRF-TOKEN=a;parc_session=b');
    // Read back synchronously at the next start, from the cache filled at creation.
    installPlatform(test.platform);
    const restarted = await SettingsStore.create();
    expect(restarted.getCookie()).toBe('XSRF-TOKEN=a;parc_session=b');
    expect(await restarted.getToken()).toBe('tok');
  });

  it('sees a new cookie at once, before its write completes', async () => {
    const { preferences } = await open();
    // Deliberately not awaited yet: the next line must be answered from memory while the write is
    // still under way.
    const write = preferences.setCookie('a=1');
    expect(preferences.getCookie()).toBe('a=1');
    await write;
  });

  it('erases: destroyToken leaves "", destroyCookie and setUserDetails(none) leave no value', async () => {
    const { preferences } = await open();
    // Token, cookie and user are all set first, so that each erasure has something to remove.
    await preferences.setToken('tok');
    await preferences.setCookie('a=1');
    await preferences.setUserDetails(new UserModel(1, 2, ['controller'], 3));
    await preferences.destroyToken();
    await preferences.destroyCookie();
    await preferences.setUserDetails(undefined);
    // An erased token reads as "" and one never stored as undefined. The authenticated client
    // treats both alike, as it falls back to "" itself.
    expect(await preferences.getToken()).toBe('');
    expect(preferences.getCookie()).toBeUndefined();
    expect(preferences.getUserDetails()).toBeUndefined();
  });

  it('with no encrypted store: no token, and the cookie lives in memory only', async () => {
    const { test, preferences } = await open({ encryptedStoreAvailable: false });
    await preferences.setToken('tok');
    // Neither setting nor destroying the token may throw without an encrypted store, and no "" is
    // left behind as it would be with one.
    await preferences.destroyToken();
    expect(await preferences.getToken()).toBeUndefined();
    await preferences.setCookie('a=1');
    expect(preferences.getCookie()).toBe('a=1');
    // The cookie must not fall back to the plain store, where it would lie unencrypted.
    expect(JSON.stringify(await test.preferences.readAll())).not.toContain('a=1');
  });

  it('reads a stored user whose permissions hold numbers as texts', async () => {
    // The number 12 in the list comes back as the text "12", so permissions can be compared as
    // texts whichever way they were stored.
    const stored = JSON.stringify({
      contact_id: 5,
      entreprise_id: 1,
      permission_mobile: [12, 'controller'],
      contact_type_id: 2,
    });
    const { preferences } = await open({ preferences: { userDetails: stored } });
    expect(preferences.getUserDetails()?.permissionMobile).toEqual(['12', 'controller']);
  });

  it('fails the setter when the platform cannot persist, yet the memory already holds the value', async () => {
    const { test, preferences } = await open();
    // Only the next write fails. The plain preferences change their map before they call the
    // platform, so a rejected setter does not mean that the old value is still in use.
    test.preferences.failNextWrite(new Error('disk full'));
    await expect(preferences.setPrefix('/x')).rejects.toThrow('disk full');
    expect(preferences.getPrefix()).toBe('/x');
  });
});

describe('UserModel', () => {
  it('writes its four keys in order and reads them back', () => {
    const user = new UserModel(10, 20, ['carbutant', 'controller'], 30);
    // Compared as text, because an object comparison would not notice a change in the order of the
    // keys.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"contact_id":10,"entreprise_id":20,"permission_mobile":["carbutant","controller"],"contact_type_id":30}',
    );
    // Extra keys are ignored, which lets a login answer, with its success flag and token, be read
    // as a user directly.
    expect(UserModel.fromJson({ ...user.toJson(), success: true, _token: 'x' }).equals(user)).toBe(true);
  });

  // Each row breaks one field and keeps the others valid, so the refusal can only come from that
  // field. Ids are not converted: the text "1" is refused just like 1.5.
  it.each([
    ['a missing key', { contact_id: 1, entreprise_id: 2, permission_mobile: [] }],
    ['a text id', { contact_id: '1', entreprise_id: 2, permission_mobile: [], contact_type_id: 3 }],
    [
      'permissions that are not a list',
      { contact_id: 1, entreprise_id: 2, permission_mobile: 'carbutant', contact_type_id: 3 },
    ],
    ['a fractional id', { contact_id: 1.5, entreprise_id: 2, permission_mobile: [], contact_type_id: 3 }],
  ])('refuses %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });
});
