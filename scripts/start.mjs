// npm start: installs what is missing, then serves the app in the browser preview.
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();
const { startPreviewStack } = await import('./preview-stack.mjs');
const stack = await startPreviewStack({ port: Number(process.env.PORT ?? 5173) });
console.log(`\n  Parc Mobile is running: open ${stack.appUrl} (a phone-sized window works best)\n`);
const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
