import type { TestProject } from 'vitest/node';
import type { MailAccount } from '../sandbox/mail-server/create-mail-server';
import type { SandboxCertificate } from '../sandbox/mail-server/sandbox-certificate';
import { startPreviewStack } from '../scripts/preview-stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backOfficeUrl: string;
    /** The mail server the app's build names; a journey file that mails gives its phones one of its own. */
    mail: { port: number; account: MailAccount; certificate: SandboxCertificate };
  }
}

/** The same stack as `npm start`, on a free port. */
export default async function setup(project: TestProject) {
  const stack = await startPreviewStack({ port: 0, quiet: true, mailRoutes: true });
  project.provide('appUrl', stack.appUrl);
  project.provide('backOfficeUrl', stack.backOffice.url);
  project.provide('mail', {
    port: stack.mail.port,
    account: stack.mail.account,
    certificate: stack.mailCertificate,
  });
  return () => stack.close();
}
