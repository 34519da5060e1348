/*
 * Starts one preview stack before the tests, publishes its three addresses through Vitest's
 * provided context, and returns the teardown that closes the stack once the run ends.
 */
import type { TestProject } from 'vitest/node';
import { startPreviewStack } from '../scripts/preview-stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backOfficeUrl: string;
    mailboxUrl: string;
  }
}

/** The same stack as `npm start`, on a free port. */
export default async function setup(project: TestProject) {
  const stack = await startPreviewStack({ port: 0, quiet: true });
  project.provide('appUrl', stack.appUrl);
  project.provide('backOfficeUrl', stack.backOffice.url);
  project.provide('mailboxUrl', stack.mail.pageUrl);
  return () => stack.close();
}
