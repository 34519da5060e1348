import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { LocalPasswordCheckDialog } from '@/presentation/component/local-password-check-dialog';
import ProblemReportScreen from '@/presentation/screen/problem-report/problem-report-screen';
import ConfigurationScreen from '@/presentation/screen/configuration/configuration-screen';
import LoginScreen from '@/presentation/screen/login/login-screen';

afterEach(() => closeWhatWasLeftOpen('ion-modal:not(.overlay-hidden), [data-dialog], [data-wait-indicator]'));

const empty = 'Ce champ ne peut pas être vide';
const shownMessages = () =>
  [...document.querySelectorAll('.shadow-field-error')].map((message) => message.textContent);
const box = (name: string) => page.getByRole('textbox', { name, exact: true });
/** What the messages are once typing has had every chance to change them. */
async function messagesAfterTyping(): Promise<(string | null)[]> {
  await new Promise((resolve) => setTimeout(resolve, 100));
  return shownMessages();
}

const settings = { language: 'fr', ip: '', ipPort: '', prefix: '/api' };
const show = async (screen: ReactNode) => void (await renderInShell(screen, { preferences: settings }));

interface FormCase {
  form: string;
  open: () => Promise<void>;
  button: string;
  /** Gives one refused field a text its rule accepts; another field stays refused, so nothing is sent. */
  mend: () => Promise<void>;
  /** Empties that field again. */
  breakAgain: () => Promise<void>;
  refused: string[];
  afterMend: string[];
}

const forms: FormCase[] = [
  {
    form: 'login',
    open: () => show(<LoginScreen />),
    button: "S'Identifier",
    mend: () => box('Utilisateur').fill('chef@parc.test'),
    breakAgain: () => box('Utilisateur').fill(''),
    refused: [empty, empty],
    afterMend: [empty],
  },
  {
    form: 'local password dialog',
    open: async () => {
      await show(<div />);
      void new LocalPasswordCheckDialog().show();
      await expect.element(page.getByRole('heading', { name: 'Entrer le mot de passe' })).toBeVisible();
    },
    button: 'Entrer',
    mend: () => page.getByPlaceholder('Mot de passe').fill('1'),
    breakAgain: () => page.getByPlaceholder('Mot de passe').fill(''),
    refused: [empty],
    afterMend: [],
  },
  {
    form: 'problem report',
    open: () => show(<ProblemReportScreen />),
    button: 'Envoyer',
    mend: () => box('Nom').fill('Ali'),
    breakAgain: () => box('Nom').fill(''),
    refused: [empty, empty, empty],
    afterMend: [empty, empty],
  },
  {
    form: 'server configuration',
    open: async () => {
      await show(<ConfigurationScreen />);
      // The port field shows only while its switch is on.
      await page.getByRole('switch', { name: 'Porte' }).click();
      await expect.element(box('Porte')).toBeVisible();
    },
    button: 'Sauvegarder',
    mend: () => box('Porte').fill('8000'),
    breakAgain: () => box('Porte').fill(''),
    refused: [empty, empty],
    afterMend: [empty],
  },
];

describe('forms that check on demand', () => {
  it.for(forms)(
    '$form: messages appear and change only when the button is pressed',
    async ({ open, button, mend, breakAgain, refused, afterMend }) => {
      await open();
      const press = () => page.getByRole('button', { name: button, exact: true }).click();

      // Nothing is said before the first press, whatever is typed.
      await mend();
      await breakAgain();
      expect(await messagesAfterTyping()).toEqual([]);

      await press();
      await expect.poll(shownMessages).toEqual(refused);
      // A mended field keeps its message until the next press…
      await mend();
      expect(await messagesAfterTyping()).toEqual(refused);
      await press();
      await expect.poll(shownMessages).toEqual(afterMend);
      // …and a field broken again after it shows nothing until the press after that.
      await breakAgain();
      expect(await messagesAfterTyping()).toEqual(afterMend);
      await press();
      await expect.poll(shownMessages).toEqual(refused);
    },
  );
});
