import { resolveLocale } from '@/presentation/config/language/language-cubit';
import { localeOfCatalogue, lookupAppLocalizations } from '@/presentation/l10n/lookup-app-localizations';
import { getSystemLocale, translation } from '@/presentation/l10n/translation';
import { applyLocaleToDocument } from './app-screen';

/** A plain message instead of a blank page when the app could not start; no toolkit is needed for it. */
export function showStartupFailure(root: HTMLElement): void {
  // The language holder may be made already (its catalogue then applies), or not yet (the device language).
  const texts = translation ?? lookupAppLocalizations(resolveLocale(getSystemLocale()));
  applyLocaleToDocument(localeOfCatalogue(texts));
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.dataset.screen = 'startup-failure';
  message.textContent = texts.startupFailed;
  message.style.cssText =
    'margin:0;position:fixed;inset:0;display:grid;place-content:center;padding:32px;text-align:center;' +
    'font:500 18px Roboto,system-ui,sans-serif;color:rgba(0,0,0,.87);background:#fff';
  root.replaceChildren(message);
}
