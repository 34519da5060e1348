/*
 * Checks how the locale is chosen at start-up and what each step of a later change leaves behind.
 * A stored choice comes first, then the device language, then French; the stored value, the shared
 * catalogue and the cubit's state are checked separately because they change at different moments.
 * The device language is a stubbed global, set before the app starts wherever the result depends
 * on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '@/presentation/injection/registry';
import { SettingsStore } from '@/data/settings/settings-store';
import { startTestApp } from '@/test-support/start-test-app';
import { getLocale, getSystemLocale, translation } from '@/presentation/l10n/translation';
import { AppLocalizationsAr } from '@/presentation/l10n/app-localizations-ar';
import { AppLocalizationsEn } from '@/presentation/l10n/app-localizations-en';
import { AppLocalizationsFr } from '@/presentation/l10n/app-localizations-fr';
import { LanguageCubit } from './language-cubit';

function deviceLanguage(name: string) {
  vi.stubGlobal('navigator', { language: name });
}

// Without this, one test's device language would carry over into the next.
afterEach(() => vi.unstubAllGlobals());

describe('locale at start-up', () => {
  // An unknown stored value yields the device language rather than French: 'es' on an 'en-US'
  // device gives 'en'. French appears only when the device language has no catalogue, as with
  // 'de-DE'.
  it.each([
    ['nothing stored, an English device', undefined, 'en-US', 'en', AppLocalizationsEn],
    ['nothing stored, an Arabic device', undefined, 'ar-MA', 'ar', AppLocalizationsAr],
    ['nothing stored, a German device', undefined, 'de-DE', 'fr', AppLocalizationsFr],
    ['"fr" stored, an English device', 'fr', 'en-GB', 'fr', AppLocalizationsFr],
    ['"ar" stored', 'ar', 'fr-FR', 'ar', AppLocalizationsAr],
    ['an unknown value stored', 'es', 'en-US', 'en', AppLocalizationsEn],
  ])('%s gives %s', async (_case, stored, device, locale, catalogue) => {
    deviceLanguage(device);
    await startTestApp({ preferences: stored === undefined ? {} : { language: stored } });
    expect(serviceRegistry.get(LanguageCubit).state).toBe(locale);
    expect(translation).toBeInstanceOf(catalogue);
  });

  it('reads the first two characters of the device locale name', () => {
    // The underscore form shows that the code is cut by length, not split at a hyphen.
    deviceLanguage('fr_FR');
    expect(getSystemLocale()).toBe('fr');
  });
});

describe('changeLocale', () => {
  it('stores the choice at once, then reloads the catalogue and emits', async () => {
    deviceLanguage('en-US');
    await startTestApp();
    const cubit = serviceRegistry.get(LanguageCubit);
    const change = cubit.changeLocale('ar');
    // Read before the change is awaited: the stored choice is already 'ar', while the state still
    // waits for the settings to be written and reloaded.
    expect(getLocale()).toBe('ar');
    expect(cubit.state).toBe('en');
    await change;
    expect(cubit.state).toBe('ar');
    expect(translation.splashTitle).toBe('تطبيق لتسهيل العاملين في الحديقة');
  });

  it('with no value removes the key and follows the device language again', async () => {
    deviceLanguage('en-US');
    await startTestApp({ preferences: { language: 'fr' } });
    const cubit = serviceRegistry.get(LanguageCubit);
    await cubit.changeLocale(undefined);
    expect(serviceRegistry.get(SettingsStore).getLanguage()).toBeUndefined();
    expect(cubit.state).toBe('en');
  });

  it('for the current language reloads the catalogue without a new state', async () => {
    await startTestApp({ preferences: { language: 'fr' } });
    const cubit = serviceRegistry.get(LanguageCubit);
    const before = translation;
    const listener = vi.fn();
    cubit.subscribe(listener);
    await cubit.changeLocale('fr');
    // The catalogue is a new object, but the cubit is told 'fr' while already holding 'fr', so the
    // listener stays silent.
    expect(translation).not.toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('for an unsupported code keeps the stored choice but not the catalogue nor the state', async () => {
    await startTestApp({ preferences: { language: 'en' } });
    const cubit = serviceRegistry.get(LanguageCubit);
    // An explicit code skips the French fallback, so 'de' reaches the catalogue lookup and throws
    // there. That is after the setting was written and before the catalogue or state is replaced,
    // which explains the three checks below. The closing `\S` demands some further text after the
    // first sentence.
    await expect(cubit.changeLocale('de')).rejects.toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de"\. \S/,
    );
    expect(serviceRegistry.get(SettingsStore).getLanguage()).toBe('de');
    expect(cubit.state).toBe('en');
    expect(translation).toBeInstanceOf(AppLocalizationsEn);
  });
});
