import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// The splash screen's first frame comes with the HTML, before any script has loaded: the same markup and style as
// the React splash, which replaces it once the app has started. Texts and style are read from their one source.

const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

function splashTitle(language: 'fr' | 'en' | 'ar'): string {
  const catalogue = read(`src/presentation/l10n/app-localizations-${language}.ts`);
  const match = /readonly splashTitle = '((?:[^'\\]|\\.)*)'/.exec(catalogue);
  if (match === null) throw new Error(`no splashTitle in the ${language} catalogue`);
  return match[1]!.replace(/\\'/g, "'");
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function staticSplashPlugin(version: string): Plugin {
  return {
    name: 'parc-static-splash',
    transformIndexHtml(html) {
      const titles = { fr: splashTitle('fr'), en: splashTitle('en'), ar: splashTitle('ar') };
      // The language the app will choose: the stored one in a browser, else the device's (French when unknown).
      const chooseLanguage = `(function () {
  var titles = ${JSON.stringify(titles)};
  var stored = null;
  try { stored = localStorage.getItem('CapacitorStorage.language'); } catch (e) {}
  var device = (navigator.language || '').slice(0, 2);
  var language = titles[stored] ? stored : titles[device] ? device : 'fr';
  document.documentElement.lang = language;
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  document.querySelector('.splash-title').textContent = titles[language];
  document.documentElement.dataset.splashShownAt = String(performance.now());
})();`;
      const splash = `<main class="splash-screen" data-screen="splash">
        <div aria-hidden="true" data-animation="fuel_brown.json" style="width: 300px; height: 300px; flex: none"></div>
        <div aria-hidden="true" style="height: 60px; flex: none"></div>
        <p class="splash-title"></p>
        <p class="splash-notice" dir="ltr"><span>Parc Mobile</span><span>© 2026 · v${escapeHtml(version)}</span></p>
      </main>
      <script>${chooseLanguage}</script>`;
      return html
        .replace(
          '<!-- splash style -->',
          `<style>${read('src/presentation/screen/splash/splash-screen.css')}</style>`,
        )
        .replace('<!-- splash -->', splash);
    },
  };
}
