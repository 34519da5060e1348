/*
 * Checks which title, description and colour the failed-login snack bar gets for a server message,
 * in French, English and Arabic. Each case starts the app in its language, raises the failure
 * through the real login action and reads the bar back from the navigator's messenger. The rows
 * cover both sides of the match: surrounding spaces are trimmed, but case counts, so "connection
 * issue" and "Failed To Connect" get the general "unreachable" text.
 */
import { describe, expect, it } from 'vitest';
import { getIt } from '@/core/injection/service-registry';
import { ErrorModel } from '@/model/error-model';
import { startTestApp } from '@/test-support/start-test-app';
import { AppBloc } from '../app/bloc/app-bloc';
import { showLoginFailure } from './login-action';

async function snackBarFor(language: string, message: string | undefined) {
  await startTestApp({ preferences: { language } });
  showLoginFailure(new ErrorModel(message));
  // Held in a local because the bar is hidden before its fields are read; with no bar shown, the
  // fields come out undefined and the comparison fails instead of throwing.
  const snackBar = getIt.get(AppBloc).navigatorKey.messenger.snackBar;
  getIt.get(AppBloc).navigatorKey.messenger.hide();
  return [snackBar?.title, snackBar?.description, snackBar?.color.toString(16)];
}

/**
 * Alpha comes first: ff for opaque, then the red f44336, as `toString(16)` prints the colour
 * number.
 */
const red = 'fff44336';

describe('login failure snack bar', () => {
  it.each([
    ['fr', 'unreachable server', ['Serveur inaccessible', undefined, red]],
    ['en', 'unreachable server', ['Unreachable server', undefined, red]],
    ['ar', 'unreachable server', ['الخادم لا يمكن الوصول إليه', undefined, red]],
    [
      'fr',
      'Connection issue',
      ["Problème de connection. Assurez-vous d'activer le WIFI ou la 4G !", undefined, red],
    ],
    ['en', 'Connection issue', ['Connection problem. Make sure to turn on WIFI or 4G !', undefined, red]],
    ['ar', 'Connection issue', ["Problème de connexion. Assurez d'activer le WIFI ou 4G !", undefined, red]],
    [
      'fr',
      "il faut faire la mise a jour de l'application",
      ["Vous devez mettre à jour l'application", undefined, red],
    ],
    ['en', "il faut faire la mise a jour de l'application", ['You need to update the app', undefined, red]],
    ['ar', "il faut faire la mise a jour de l'application", ['تحتاج إلى تحديث التطبيق', undefined, red]],
    ['fr', "ce téléphone n'est pas autorisé", ["Ce téléphone n'est pas autorisé", undefined, red]],
    ['en', "ce téléphone n'est pas autorisé", ['This phone is not authorized', undefined, red]],
    ['ar', "ce téléphone n'est pas autorisé", ['هذا الهاتف غير مصرح به', undefined, red]],
    ['fr', '  failed to connect ', ['Échec de la connexion!', ' email ou mot de passe incorrect', red]],
    ['en', 'failed to connect', ['Login failed!', ' Incorrect email or password', red]],
    ['ar', 'failed to connect', ['فشل تسجيل الدخول!', ' البريد الإلكتروني أو كلمة المرور غير صحيحة', red]],
    ['fr', 'connection issue', ['Serveur inaccessible', 'Essayer à nouveau', red]],
    ['en', undefined, ['Unreachable server', 'Try again', red]],
    ['ar', 'Failed To Connect', ['الخادم لا يمكن الوصول إليه', 'حاول من جديد', red]],
  ] as const)('in %s, for %j', async (language, message, expected) => {
    // A description cut from a text at its comma keeps its leading space, as in " Incorrect email
    // or password".
    expect(await snackBarFor(language, message)).toEqual(expected);
  });
});
