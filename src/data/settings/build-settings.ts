// Values fixed per build (Vite env, see .env); the development defaults point at the sandbox.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const buildSettings = {
  defaultServerHost: setting('VITE_DEFAULT_SERVER_HOST', '127.0.0.1'),
  defaultServerPort: setting('VITE_DEFAULT_SERVER_PORT', ''),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@parc.test'),
  fallbackLocalPassword: setting('VITE_FALLBACK_LOCAL_PASSWORD', '8052'),
  userAgent: `parc-mobile/${typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0'}`,
};
