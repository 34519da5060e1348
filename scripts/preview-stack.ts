// What `npm start` runs and the journeys test against: the sandbox back office, the sandbox mail server and, in
// front of them, the app's development server with the preview relay.
import { createServer } from 'vite';
import { createBackOffice } from '../sandbox/back-office/create-back-office';
import { createMailServer } from '../sandbox/mail-server/create-mail-server';
import { createSandboxCertificate } from '../sandbox/mail-server/sandbox-certificate';
import { previewRelayPlugin } from '../sandbox/preview-relay/vite-plugin';
import { appProbePlugin } from './vite/app-probe-plugin';

export interface PreviewStackOptions {
  /** Port of the app; 0 takes a free one. */
  port?: number;
  /** Port of the sandbox back office; 0 takes a free one. */
  backOfficePort?: number;
  /** Ports of the sandbox mail server and of its mailbox page; 0 takes free ones. */
  mailPort?: number;
  mailPagePort?: number;
  quiet?: boolean;
  /**
   * For the journeys: a phone may route its mail to a server of its own (`tlsRouteCookie`), with the same account
   * and certificate as the stack's.
   */
  mailRoutes?: boolean;
}

export async function startPreviewStack({
  port = 0,
  backOfficePort = 0,
  mailPort = 0,
  mailPagePort = 0,
  quiet = false,
  mailRoutes = false,
}: PreviewStackOptions = {}) {
  const backOffice = await createBackOffice({ port: backOfficePort });
  const mailCertificate = await createSandboxCertificate();
  const mail = await createMailServer({
    port: mailPort,
    pagePort: mailPagePort,
    certificate: mailCertificate,
  });
  const root = new URL('..', import.meta.url).pathname;
  const vite = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    // The mail server's certificate is made at start: the relay trusts it, verification stays on. A page that
    // asks for the test probe gets it.
    plugins: [
      previewRelayPlugin({ trustedCertificates: [mail.certificatePem], routeTlsByCookie: mailRoutes }),
      appProbePlugin(),
    ],
    // The app's build settings point at this sandbox.
    define: {
      'import.meta.env.VITE_DEFAULT_SERVER_HOST': JSON.stringify('127.0.0.1'),
      'import.meta.env.VITE_DEFAULT_SERVER_PORT': JSON.stringify(String(backOffice.port)),
      'import.meta.env.VITE_SMTP_HOST': JSON.stringify('127.0.0.1'),
      'import.meta.env.VITE_SMTP_PORT': JSON.stringify(String(mail.port)),
      'import.meta.env.VITE_SMTP_ACCOUNT': JSON.stringify(mail.account.address),
      'import.meta.env.VITE_SMTP_PASSWORD': JSON.stringify(mail.account.password),
    },
    server: { host: '127.0.0.1', port, strictPort: port !== 0 },
    logLevel: quiet ? 'error' : 'info',
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const appPort = typeof address === 'object' && address ? address.port : port;
  return {
    appUrl: `http://127.0.0.1:${appPort}/`,
    backOffice,
    mail,
    mailCertificate,
    close: async () => {
      await vite.close();
      await Promise.all([backOffice.close(), mail.close()]);
    },
  };
}
