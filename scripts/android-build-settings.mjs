// What `npm run android:sync` checks of the build settings before it builds anything.

/**
 * Why the build settings cannot make this build, or undefined when they can. `settings` are the VITE_ values
 * as the bundle will read them (the environment, then Vite's .env files of the build's mode).
 */
export function buildSettingsRefusal(settings, { debug }) {
  const cleartext = settings.VITE_ALLOW_CLEARTEXT ?? '';
  if (!['', 'true', 'false'].includes(cleartext)) {
    return `VITE_ALLOW_CLEARTEXT must be true or false, not "${cleartext}"`;
  }
  // The repository holds only the development password: a release needs one of its own.
  if (!debug && (settings.VITE_FALLBACK_LOCAL_PASSWORD ?? '').trim() === '') {
    return (
      'a release build needs VITE_FALLBACK_LOCAL_PASSWORD, the local password of the server configuration ' +
      '(in the environment or .env.production); `npm run android:sync -- --debug` builds with the development one'
    );
  }
  return undefined;
}
