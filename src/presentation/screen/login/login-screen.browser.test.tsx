/*
 * Renders the login screen with stored preferences and checks when it names the server it talks
 * to.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '@/data/settings/build-settings';
import { renderInShell } from '@/test-support/render-app-kit';
import LoginScreen from './login-screen';

const defaultHost = buildSettings.defaultServerHost;

/** The lines under the help text, in order. */
async function linesUnderHelp(language: string, server: Record<string, string>) {
  // The preferences are in place before the first render, as if saved by an earlier session.
  await renderInShell(<LoginScreen />, { preferences: { language, ...server } });
  const help = document.querySelector('.login-help')!;
  const lines: string[] = [];
  // Collects every sibling after the help text: the version line first, then the server line if
  // there is one.
  for (let next = help.nextElementSibling; next; next = next.nextElementSibling)
    lines.push(next.textContent!);
  return lines;
}

describe('login screen', () => {
  // Host and port both count. The build's own host with port 8443 is named with its port, while
  // the same pair stored explicitly adds no line.
  it.each([
    ['fr', 'the build’s server', {}, []],
    ['fr', 'the build’s server, stored', { ip: defaultHost, ipPort: buildSettings.defaultServerPort }, []],
    ['fr', 'another host', { ip: 'parc.elsewhere.test' }, ['Serveur : parc.elsewhere.test']],
    ['fr', 'another port', { ip: defaultHost, ipPort: '8443' }, [`Serveur : ${defaultHost}:8443`]],
    ['ar', 'another host', { ip: 'parc.elsewhere.test' }, ['الخادم: parc.elsewhere.test']],
  ])(
    'in %s with %s, names the server under the version line only when it is not the build’s',
    async (language, _case, server, shown) => {
      const [version, ...rest] = await linesUnderHelp(language, server);
      expect(version).toMatch(/^(Version|إصدار) /);
      expect(rest).toEqual(shown);
    },
  );
});
