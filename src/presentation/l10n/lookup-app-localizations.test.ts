/*
 * Checks that each supported code leads to its own catalogue class and back to the same code, and
 * that other codes are refused.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr } from './app-localizations-ar';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsFr } from './app-localizations-fr';
import { localeOfCatalogue, lookupAppLocalizations } from './lookup-app-localizations';
import { supportedLocales } from './supported-locales';

describe('catalogue lookup', () => {
  it.each([
    ['ar', AppLocalizationsAr],
    ['en', AppLocalizationsEn],
    ['fr', AppLocalizationsFr],
  ] as const)('gives %s its catalogue, which names its locale back', (locale, catalogue) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(catalogue);
    expect(localeOfCatalogue(texts)).toBe(locale);
  });

  it('has a catalogue for every supported locale and refuses any other', () => {
    expect(supportedLocales).toEqual(['ar', 'en', 'fr']);
    // 'toString' would be found by a lookup that accepts inherited object properties, and 'AR'
    // shows that case matters. For the empty string only the throw itself is checked, since every
    // message contains it.
    for (const code of ['de', '', 'toString', 'AR']) expect(() => lookupAppLocalizations(code)).toThrow(code);
  });
});
