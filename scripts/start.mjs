// npm start: installs what is missing, then runs the sandbox back office and the app in the browser preview.
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();
const { register } = await import('tsx/esm/api');
register();
const { startPreviewStack } = await import('./preview-stack.ts');
const stack = await startPreviewStack({
  port: Number(process.env.PORT ?? 5173),
  backOfficePort: Number(process.env.SANDBOX_PORT ?? 8000),
  mailPort: Number(process.env.SANDBOX_MAIL_PORT ?? 8465),
  mailPagePort: Number(process.env.SANDBOX_MAILBOX_PORT ?? 8025),
});
console.log(`
  Parc Mobile is running: open ${stack.appUrl} (a phone-sized window works best)
  Sandbox back office: ${stack.backOffice.url}  (users chef@parc.test, pompiste@parc.test, controleur@parc.test,
  invite@parc.test; password parc1234)
  Sandbox mailbox (problem reports): ${stack.mail.pageUrl}
`);
const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
