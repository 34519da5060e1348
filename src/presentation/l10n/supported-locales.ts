/** The languages the app has a catalogue for; the language screen offers them in this order. */
export const supportedLocales = ['ar', 'en', 'fr'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

export function isSupportedLocale(code: string | undefined): code is SupportedLocale {
  return (supportedLocales as readonly (string | undefined)[]).includes(code);
}
