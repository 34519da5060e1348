// What `npm start` runs and the journeys test against: the sandbox back office and, in front of it, the
// app's development server with the preview relay.
import { createServer } from 'vite';
import { createBackOffice } from '../sandbox/back-office/create-back-office';
import { previewRelayPlugin } from '../sandbox/preview-relay/vite-plugin';

export interface PreviewStackOptions {
  /** Port of the app; 0 takes a free one. */
  port?: number;
  /** Port of the sandbox back office; 0 takes a free one. */
  backOfficePort?: number;
  quiet?: boolean;
}

export async function startPreviewStack({
  port = 0,
  backOfficePort = 0,
  quiet = false,
}: PreviewStackOptions = {}) {
  const backOffice = await createBackOffice({ port: backOfficePort });
  const root = new URL('..', import.meta.url).pathname;
  const vite = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    plugins: [previewRelayPlugin()],
    // The app's build settings point at this sandbox.
    define: {
      'import.meta.env.VITE_DEFAULT_SERVER_HOST': JSON.stringify('127.0.0.1'),
      'import.meta.env.VITE_DEFAULT_SERVER_PORT': JSON.stringify(String(backOffice.port)),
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
    close: async () => {
      await vite.close();
      await backOffice.close();
    },
  };
}
