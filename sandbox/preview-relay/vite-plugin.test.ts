/*
 * Runs the relay plugin inside real Vite servers, development and preview, and sends each a CORS
 * preflight from another local origin. Both use one scratch directory as their root, made on first
 * use and removed after the last test. The refusal has to come from the relay, which shows that
 * Vite's own CORS handling did not answer first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview, type InlineConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { relayPath } from '../../src/platform/http/relay-protocol';
import { previewRelayPlugin } from './vite-plugin';

let scratch: string | undefined;
afterAll(() => (scratch === undefined ? undefined : rm(scratch, { recursive: true, force: true })));

async function scratchDir() {
  scratch ??= await mkdtemp(join(tmpdir(), 'relay-plugin-'));
  return scratch;
}

/** A server of the given kind with the relay mounted, and its origin. */
async function start(kind: 'development' | 'preview') {
  const dir = await scratchDir();
  const common: InlineConfig = {
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [previewRelayPlugin()],
  };
  // Both kinds listen on a port the system picks. The development server also keeps its cache in
  // the scratch directory, so it is removed with it, and neither watches files nor scans for
  // dependencies.
  if (kind === 'development') {
    const server = await createServer({
      ...common,
      appType: 'custom',
      cacheDir: join(dir, 'cache'),
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { host: '127.0.0.1', port: 0, watch: null },
    });
    await server.listen();
    // `httpServer` is null only in middleware mode, which is not used here.
    const { port } = server.httpServer!.address() as AddressInfo;
    return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
  }
  const server = await preview({
    ...common,
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

describe('previewRelayPlugin', () => {
  it.each(['development', 'preview'] as const)(
    "on the %s server, the relay's own check answers a preflight from another local origin",
    async (kind) => {
      const server = await start(kind);
      try {
        const reply = await fetch(server.origin + relayPath, {
          method: 'OPTIONS',
          headers: {
            // An origin Vite's own CORS defaults would grant.
            origin: 'http://localhost:3000',
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type,x-parc-relay',
          },
        });
        expect(reply.status).toBe(403);
        // Checked besides the status, since a refusal could still carry a grant header.
        expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      } finally {
        await server.close();
      }
    },
  );
});
