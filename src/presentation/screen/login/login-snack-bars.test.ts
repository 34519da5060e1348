/*
 * Checks which title, description and colour the login snack bars get for a given language and
 * error. Each case starts the test app in its language, shows one snack bar, reads it back from
 * the navigator's messenger and compares three values. The table walks through the branches of
 * `showLoginFailure`: the fixed kinds, the known refusals, the wrong credentials and the fallback.
 */
import { describe, expect, it } from 'vitest';
import { serviceRegistry } from '@/presentation/injection/registry';
import { ErrorModel } from '@/model/error-model';
import { startTestApp } from '@/test-support/start-test-app';
import { RootNavigator } from '@/presentation/navigation/root-navigator';
import { showLoginFailure, showSessionExpired } from './login-snack-bars';

/**
 * The literal 'sessionExpired' stands beside the error models because that snack bar takes no
 * error, yet is read back in the same way.
 */
async function snackBarFor(language: string, error: ErrorModel | 'sessionExpired') {
  // Has to finish before anything is shown: the texts are looked up at the moment of the call, in
  // the language set here.
  await startTestApp({ preferences: { language } });
  if (error === 'sessionExpired') showSessionExpired();
  else showLoginFailure(error);
  // Fetched after the start, so the messenger is the one belonging to the app of this case.
  const { messenger } = serviceRegistry.get(RootNavigator);
  const snackBar = messenger.snackBar;
  // The snack bar was taken into a local first, so hiding it loses nothing for the result and
  // leaves none open for the next case.
  messenger.hide();
  // If nothing was shown, the optional chaining gives three `undefined` values, so the case fails
  // on the comparison with `red` and not with a thrown error.
  return [snackBar?.title, snackBar?.description, snackBar?.color.toString(16)];
}

/**
 * Written the way `toString(16)` returns it: lowercase and without a 0x prefix.
 */
const red = 'fff44336';

describe('login failure snack bar', () => {
  // The rows with blanks and capitals mark the limits of the match. '  failed to connect ' is
  // trimmed and recognised, while 'Failed To Connect' differs in case and falls through to the
  // "unreachable, try again" pair, as does a refusal without a message. The descriptions beginning
  // with a space show that the text after the comma is kept untrimmed.
  it.each([
    ['fr', new ErrorModel('unreachable'), ['Serveur inaccessible', undefined, red]],
    ['en', new ErrorModel('unreachable'), ['Unreachable server', undefined, red]],
    ['ar', new ErrorModel('unreachable'), ['الخادم لا يمكن الوصول إليه', undefined, red]],
    [
      'fr',
      new ErrorModel('noNetwork'),
      ["Problème de connection. Assurez-vous d'activer le WIFI ou la 4G !", undefined, red],
    ],
    [
      'en',
      new ErrorModel('noNetwork'),
      ['Connection problem. Make sure to turn on WIFI or 4G !', undefined, red],
    ],
    [
      'ar',
      new ErrorModel('noNetwork'),
      ["Problème de connexion. Assurez d'activer le WIFI ou 4G !", undefined, red],
    ],
    [
      'fr',
      new ErrorModel('refused', "il faut faire la mise a jour de l'application"),
      ["Vous devez mettre à jour l'application", undefined, red],
    ],
    [
      'en',
      new ErrorModel('refused', "il faut faire la mise a jour de l'application"),
      ['You need to update the app', undefined, red],
    ],
    [
      'ar',
      new ErrorModel('refused', "il faut faire la mise a jour de l'application"),
      ['تحتاج إلى تحديث التطبيق', undefined, red],
    ],
    [
      'fr',
      new ErrorModel('refused', "ce téléphone n'est pas autorisé"),
      ["Ce téléphone n'est pas autorisé", undefined, red],
    ],
    [
      'en',
      new ErrorModel('refused', "ce téléphone n'est pas autorisé"),
      ['This phone is not authorized', undefined, red],
    ],
    [
      'ar',
      new ErrorModel('refused', "ce téléphone n'est pas autorisé"),
      ['هذا الهاتف غير مصرح به', undefined, red],
    ],
    [
      'fr',
      new ErrorModel('refused', '  failed to connect '),
      ['Échec de la connexion!', ' email ou mot de passe incorrect', red],
    ],
    [
      'en',
      new ErrorModel('refused', 'failed to connect'),
      ['Login failed!', ' Incorrect email or password', red],
    ],
    [
      'ar',
      new ErrorModel('refused', 'failed to connect'),
      ['فشل تسجيل الدخول!', ' البريد الإلكتروني أو كلمة المرور غير صحيحة', red],
    ],
    ['fr', new ErrorModel('timeout'), ['Serveur inaccessible', 'Essayer à nouveau', red]],
    ['en', new ErrorModel('refused'), ['Unreachable server', 'Try again', red]],
    [
      'ar',
      new ErrorModel('refused', 'Failed To Connect'),
      ['الخادم لا يمكن الوصول إليه', 'حاول من جديد', red],
    ],
  ] as const)('in %s, for %s', async (language, message, expected) => {
    expect(await snackBarFor(language, message)).toEqual(expected);
  });

  // One sentence per language with no description: the comma in it must not split the text, unlike
  // in the failed login message.
  it.each([
    ['fr', 'Votre session a expiré, veuillez vous reconnecter'],
    ['en', 'Your session has expired, please log in again'],
    ['ar', 'انتهت صلاحية جلستك، يرجى تسجيل الدخول من جديد'],
  ])('in %s, after the server ended the session', async (language, text) => {
    expect(await snackBarFor(language, 'sessionExpired')).toEqual([text, undefined, red]);
  });
});
