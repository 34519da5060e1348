/*
 * Checks the French, English and Arabic catalogues against each other and against fixed wordings.
 * The first test walks all the entries by name, calling those that are functions with a sample
 * value, and compares keys, number of texts and inserted values. The second pins chosen entries
 * word for word in each language. The last looks for Arabic entries left in Latin letters. All
 * three share the same instances, which no test changes.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsAr } from './app-localizations-ar';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsFr } from './app-localizations-fr';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
const catalogues: ReadonlyArray<[string, AppLocalizations]> = [
  ['fr', fr],
  ['en', en],
  ['ar', ar],
];

/**
 * Count entries receive this string too. Since 'X9' === 1 is false, they take their plural form,
 * the one that inserts the value and so can be searched for it.
 */
const sampleValue = 'X9';
/** Entries whose parameter is a moment or a number are given this one, and write this of it. */
const momentEntries: Record<string, [Date | number, string]> = {
  offlineCopy: [new Date(2027, 0, 3, 14, 32), '14:32'],
  litresPer100Km: [17, '17'],
};
/**
 * Gives the part of the output that languages have in common. For 17 litres that is "17", because
 * the decimal sign differs ("17.0", "17,0"). The sample Date is built from local parts and
 * formatted in local time, so "14:32" holds in any time zone.
 */
const insertedBy = (entry: string) => momentEntries[entry]?.[1] ?? sampleValue;

/** The texts one entry shows; entries with a parameter are given a sample value. */
function textsOf(catalogue: AppLocalizations, entry: string): string[] {
  // The interface has no index signature, so reading an entry by a name known only at run time
  // needs the cast through unknown.
  const value: unknown = (catalogue as unknown as Record<string, unknown>)[entry];
  // Only the first argument is given. In entries with several parameters, such as
  // indexLowerThanLast, the others are undefined, and the later search concerns the first alone.
  if (typeof value === 'function')
    return [(value as (v: unknown) => string)(momentEntries[entry]?.[0] ?? sampleValue)];
  if (Array.isArray(value)) return value.map(String);
  // A missing entry would come out as the text "undefined", which is not blank. That is why the
  // first test compares the keys before it looks at the texts.
  return [String(value)];
}

const entries = Object.keys(fr);
/**
 * There is no g flag, so test() keeps no position between calls and the same expression can be
 * reused for each text.
 */
const arabicLetter = /[\u0600-\u06FF]/;

describe('text catalogues', () => {
  it('hold the same entries, none of them empty', () => {
    // toEqual on arrays also compares order, so an entry declared at another place fails here even
    // when no name is missing.
    expect(Object.keys(en)).toEqual(entries);
    expect(Object.keys(ar)).toEqual(entries);
    for (const [lang, catalogue] of catalogues) {
      for (const entry of entries) {
        const texts = textsOf(catalogue, entry);
        // Mostly 1 against 1; for problemReportKinds it requires 3 in each language. The second
        // argument names the language and entry in the failure message.
        expect(texts.length, `${lang}.${entry}`).toBe(textsOf(fr, entry).length);
        for (const text of texts) expect(text.trim(), `${lang}.${entry}`).not.toBe('');
        // Read again in raw form, because textsOf returns strings for functions and fixed texts
        // alike.
        const value: unknown = (catalogue as unknown as Record<string, unknown>)[entry];
        if (typeof value === 'function') {
          expect(texts[0], `${lang}.${entry} inserts its value`).toContain(insertedBy(entry));
          // A function returning its bare argument would satisfy the line above, "X9" being
          // contained in "X9"; this one rejects it.
          expect(texts[0], `${lang}.${entry} adds words to its value`).not.toBe(insertedBy(entry));
        }
      }
    }
  });

  const samples: ReadonlyArray<{
    entry: string;
    /**
     * One reader serves the three languages. It goes through the typed interface, so renaming an
     * entry breaks compilation here, whereas the entry field is only a title and may carry a
     * remark.
     */
    read: (t: AppLocalizations) => string | readonly string[];
    fr: string | readonly string[];
    en: string | readonly string[];
    ar: string | readonly string[];
  }> = [
    {
      entry: 'fieldCantBeEmpty',
      read: (t) => t.fieldCantBeEmpty,
      fr: 'Ce champ ne peut pas être vide',
      en: "This field can't be empty",
      ar: 'هذا الحقل لا يمكن ان يكون فارغا',
    },
    {
      entry: 'connectionProblem (French in the Arabic interface)',
      read: (t) => t.connectionProblem,
      fr: "Problème de connection. Assurez-vous d'activer le WIFI ou la 4G !",
      en: 'Connection problem. Make sure to turn on WIFI or 4G !',
      ar: "Problème de connexion. Assurez d'activer le WIFI ou 4G !",
    },
    {
      entry: 'splashTitle',
      read: (t) => t.splashTitle,
      fr: 'Application pour faciliter les travailleurs du parc',
      en: 'App for facilitating parc workers',
      ar: 'تطبيق لتسهيل العاملين في الحديقة',
    },
    {
      entry: 'loginFailed',
      read: (t) => t.loginFailed,
      fr: 'Échec de la connexion!, email ou mot de passe incorrect',
      en: 'Login failed!, Incorrect email or password',
      ar: 'فشل تسجيل الدخول!, البريد الإلكتروني أو كلمة المرور غير صحيحة',
    },
    {
      entry: 'loginHelpText',
      read: (t) => t.loginHelpText('help@example.com'),
      fr: 'Besoin d’aide ? n’hésitez pas à appeler le support ou nous envoyer un email sur help@example.com',
      en: 'Need help ? do not hesitate to call the support or send us an email on help@example.com',
      ar: 'تحتاج مساعدة ؟ لا تتردد في الاتصال بالدعم أو إرسال بريد إلكتروني إلينا على help@example.com',
    },
    {
      entry: 'versionLabel',
      read: (t) => t.versionLabel('2.4.1'),
      fr: 'Version 2.4.1',
      en: 'Version 2.4.1',
      ar: 'إصدار 2.4.1',
    },
    { entry: 'logout', read: (t) => t.logout, fr: 'Se déconnecter', en: 'Logout', ar: 'تسجيل الخروج' },
    { entry: 'depot', read: (t) => t.depot, fr: 'Depot', en: 'Deposit', ar: 'مخزن' },
    {
      entry: 'fuelNoMoreData',
      read: (t) => t.fuelNoMoreData,
      fr: "Il n'y a plus de données à afficher",
      en: 'There is no more data to show',
      ar: 'لا يوجد المزيد من البيانات لعرضها',
    },
    {
      entry: 'fieldShouldBeValidNumber',
      read: (t) => t.fieldShouldBeValidNumber,
      fr: 'Le champ doit être un nombre valide',
      en: 'Field should be a valid number',
      ar: 'يجب أن يكون الحقل رقمًا صالحًا',
    },
    {
      entry: 'designationLabel',
      read: (t) => t.designationLabel('Freins'),
      fr: 'Désignation: Freins',
      en: 'Designation: Freins',
      ar: 'تعيين: Freins',
    },
    {
      entry: 'unhandledErrorHappened',
      read: (t) => t.unhandledErrorHappened,
      fr: "Une erreur non gérée s'est produite !",
      en: 'Unhandled error happened !',
      ar: 'لقد حدث خطأ لم تتم معالجته!',
    },
    { entry: 'language', read: (t) => t.language, fr: 'Langue', en: 'Language', ar: 'لغة' },
    { entry: 'languageArabic', read: (t) => t.languageArabic, fr: 'arabe', en: 'Arabic', ar: 'عربي' },
    {
      entry: 'serverHostLabel',
      read: (t) => t.serverHostLabel,
      fr: 'IP ou nom du serveur',
      en: 'IP ou nom de domaine',
      ar: 'IP أو اسم الخادم',
    },
    {
      entry: 'enterPassword',
      read: (t) => t.enterPassword,
      fr: 'Entrer le mot de passe',
      en: 'Enter password',
      ar: 'أدخل كلمة المرور',
    },
    {
      entry: 'problemReportKinds',
      read: (t) => t.problemReportKinds,
      fr: ['Application inaccessible', 'Problème de gps', 'Mot de passe oublié'],
      en: ['Unreachable application', 'GPS issue', 'Forgot password'],
      ar: ['التطبيق غير قابل للوصول', 'مشكلة في نظام تحديد المواقع', 'نسيت كلمة السر'],
    },
    {
      entry: 'errorConnectionText',
      read: (t) => t.errorConnectionText,
      fr: "Impossible d'obtenir les données, veuillez vérifier votre connexion et réessayer",
      en: 'Failed to get data please check your connection and try again',
      ar: 'فشل الحصول على البيانات، يرجى التحقق من الاتصال والمحاولة مرة أخرى',
    },
  ];

  // toEqual is needed rather than toBe: problemReportKinds yields an array, which toBe would
  // compare by identity with the expected one and reject.
  it.each(samples)('give $entry in each language', (sample) => {
    expect(sample.read(fr)).toEqual(sample.fr);
    expect(sample.read(en)).toEqual(sample.en);
    expect(sample.read(ar)).toEqual(sample.ar);
  });

  it('write in Arabic letters wherever French and English differ', () => {
    // The product shows the connection warning in French in its Arabic interface.
    const shownInFrench = ['connectionProblem'];
    const latinOnly = entries.filter((entry) => {
      const frTexts = textsOf(fr, entry);
      const enTexts = textsOf(en, entry);
      // Texts equal in French and English are passed over: versionLabel gives "Version X9" in
      // both. litresPer100Km differs ("17,0" against "17.0"), so its Arabic text needs at least
      // one Arabic letter. A single such text in a list is enough to report the entry.
      return textsOf(ar, entry).some((text, i) => frTexts[i] !== enTexts[i] && !arabicLetter.test(text));
    });
    // The whole list is compared, so the test fails when another entry is left in Latin letters
    // and also when connectionProblem gets an Arabic text; then the exception must be removed.
    expect(latinOnly).toEqual(shownInFrench);
  });
});
