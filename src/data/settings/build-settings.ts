// Values fixed per build (Vite env); the development defaults point at the sandbox. The fallback local password
// has no default: a release build takes it from its environment (npm run android:sync refuses one without it),
// the development server and the tests from .env.development and .env.test.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const buildSettings = {
  defaultServerHost: setting('VITE_DEFAULT_SERVER_HOST', '127.0.0.1'),
  defaultServerPort: setting('VITE_DEFAULT_SERVER_PORT', ''),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@parc.test'),
  fallbackLocalPassword: setting('VITE_FALLBACK_LOCAL_PASSWORD', ''),
  /** The mail server the problem report goes to; its account is the sender and the recipient. */
  mail: {
    host: setting('VITE_SMTP_HOST', '127.0.0.1'),
    port: Number(setting('VITE_SMTP_PORT', '465')),
    tlsOnConnect: setting('VITE_SMTP_TLS_ON_CONNECT', 'true') !== 'false',
    accountAddress: setting('VITE_SMTP_ACCOUNT', 'support@parc.test'),
    accountPassword: setting('VITE_SMTP_PASSWORD', ''),
    senderDisplayName: setting('VITE_SMTP_SENDER_NAME', 'Parc mobile'),
    clientDomain: setting('VITE_SMTP_CLIENT_DOMAIN', 'parc-mobile.local'),
  },
  userAgent: `parc-mobile/${typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0'}`,
};
