/*
 * Checks the words shown for a failed save and for a refused field. The texts come from the
 * current translation, so each case starts the test app in its language before asking for them.
 */
import { describe, expect, it } from 'vitest';
import type { FailureKind } from '@/model/error-model';
import { startTestApp } from '@/test-support/start-test-app';
import { addFuelFailureText, fieldProblemText } from './fuel-form-texts';

describe('the texts of the fill-up form', () => {
  // Two kinds have a text of their own; the other five share the general one. Listing them all
  // shows which fall through to it.
  it.each<[FailureKind, string]>([
    ['unreachable', 'Serveur inaccessible'],
    ['noNetwork', "Problème de connection. Assurez-vous d'activer le WIFI ou la 4G !"],
    ['timeout', "Une erreur s'est produite, veuillez réessayer"],
    ['connectionFailed', "Une erreur s'est produite, veuillez réessayer"],
    ['refused', "Une erreur s'est produite, veuillez réessayer"],
    ['badAnswer', "Une erreur s'est produite, veuillez réessayer"],
    ['unexpected', "Une erreur s'est produite, veuillez réessayer"],
  ])('a save failed for want of %s says "%s"', async (kind, text) => {
    // Must come first: the text is looked up when the function is called, in the language set
    // here.
    await startTestApp({ preferences: { language: 'fr' } });
    expect(addFuelFailureText(kind)).toBe(text);
  });

  it.each([
    ['fr', 'Ce champ ne peut pas être vide', 'Le champ doit être un nombre valide'],
    ['en', "This field can't be empty", 'Field should be a valid number'],
    ['ar', 'هذا الحقل لا يمكن ان يكون فارغا', 'يجب أن يكون الحقل رقمًا صالحًا'],
  ])(
    'in %s an empty field says "%s" and a text that is no number "%s"',
    async (language, empty, notANumber) => {
      await startTestApp({ preferences: { language } });
      // No problem gives undefined rather than an empty text, so no message is shown.
      expect([
        fieldProblemText('empty'),
        fieldProblemText('notANumber'),
        fieldProblemText(undefined),
      ]).toEqual([empty, notANumber, undefined]);
    },
  );
});
