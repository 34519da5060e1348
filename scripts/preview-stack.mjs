// The app's development server; the sandbox services join it here as they arrive.
import { createServer } from 'vite';

export async function startPreviewStack({ port = 0, quiet = false } = {}) {
  const vite = await createServer({
    root: new URL('..', import.meta.url).pathname,
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { host: '127.0.0.1', port, strictPort: port !== 0 },
    logLevel: quiet ? 'error' : 'info',
  });
  await vite.listen();
  const address = vite.httpServer.address();
  const appUrl = `http://127.0.0.1:${address.port}/`;
  return {
    appUrl,
    close: () => vite.close(),
  };
}
