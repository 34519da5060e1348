import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { echoGreeting, startTlsEchoServer, type TlsEchoServer } from '../sandbox/testing/start-tls-peers';
import { previewRelayPlugin } from '../sandbox/preview-relay/vite-plugin';
import { appProbeScript } from '../scripts/vite/app-probe-plugin';
import { callProbe } from '../src/test-support/call-probe';
import { launchChromium } from '../src/test-support/phone';

// The app's development server as the preview stack builds it, here trusting a TLS echo server's
// self-signed certificate, which the stack does not.

const blankPath = '/tls-tunnel-blank';

// A page of the server's own origin that starts nothing but the app's test probe. Served for real rather than
// routed by Playwright: Chromium keeps a page it did not get from a loopback address away from loopback
// WebSockets.
const blankPage: Plugin = {
  name: 'tls-tunnel-blank-page',
  configureServer(server) {
    server.middlewares.use(blankPath, (_req, res) => {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end(`<!doctype html><title>blank</title><script type="module">${appProbeScript}</script>`);
    });
  },
};

/**
 * Assigned one after the other during setup. If a step fails, the later ones stay undefined
 * although their types do not say so, which is why the teardown tests each one.
 */
let echo: TlsEchoServer;
let vite: ViteDevServer;
let viteOrigin: string;
let cacheDir: string;
let elsewhere: http.Server;
let elsewhereOrigin: string;
let browser: Browser;

beforeAll(async () => {
  // Has to come first: the relay plugin below receives this server's certificate when the Vite
  // server is created.
  echo = await startTlsEchoServer();
  // The resolved URL ends with a slash, so the path of the configuration file is appended without
  // a separator.
  const root = new URL('..', import.meta.url).pathname;
  cacheDir = await mkdtemp(join(tmpdir(), 'tls-tunnel-e2e-'));
  vite = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    plugins: [previewRelayPlugin({ trustedCertificates: [echo.certificatePem] }), blankPage],
    // Modules by path only, no app page: nothing to pre-bundle, and no cache shared with the stack's server.
    appType: 'custom',
    cacheDir,
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, watch: null },
    logLevel: 'error',
  });
  // Port 0 lets the system pick a free port, so the origin can be read only once the server
  // listens.
  await vite.listen();
  viteOrigin = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
  // Same scheme and same loopback address as the Vite server, but another port. That alone makes
  // it another origin for the browser.
  elsewhere = http.createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>elsewhere</title>'),
  );
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first, so that its pages let go of their connections before the servers are
  // closed.
  await browser?.close();
  await vite?.close();
  // The callback of `close` waits for open connections to end; a kept-alive one would hold the
  // teardown back.
  elsewhere?.closeAllConnections();
  await new Promise<void>((resolve) => (elsewhere ? elsewhere.close(() => resolve()) : resolve()));
  await echo?.close();
  if (cacheDir !== undefined) await rm(cacheDir, { recursive: true, force: true });
});

describe('the TLS tunnel in Chromium', () => {
  it("RelayTlsSocketPort on the page's own WebSocket carries bytes both ways and closes the connection", async () => {
    const page = await browser.newPage();
    await page.addInitScript(() => {
      window.appProbeWanted = true;
    });
    await page.goto(`${viteOrigin}${blankPath}`);
    const before = echo.accepted();
    const result = await callProbe(page, 'exchangeOverRelayTls', echo.port, echoGreeting.length, 150_000);
    expect(result).toEqual({ greeting: echoGreeting, echoedWhole: true, afterClose: null });
    expect(echo.accepted()).toBe(before + 1);
    await echo.allClosed();
    await page.close();
  });

  it('a page of another origin gets no tunnel, and nothing is connected', async () => {
    const page = await browser.newPage();
    await page.goto(`${elsewhereOrigin}/`);
    const before = echo.accepted();
    const origins: (string | undefined)[] = [];
    const seen = (req: http.IncomingMessage) => origins.push(req.headers.origin);
    // Listens beside the server's own upgrade handling and answers nothing itself. It is attached
    // for this one attempt, so the list holds the Origin of each upgrade request made meanwhile.
    vite.httpServer?.on('upgrade', seen);
    const outcome = await page.evaluate(
      (url) =>
        new Promise<{ opened: boolean; code: number }>((resolve) => {
          const ws = new WebSocket(url);
          let opened = false;
          ws.onopen = () => (opened = true);
          ws.onclose = (event) => resolve({ opened, code: event.code });
        }),
      `${viteOrigin.replace('http', 'ws')}/__relay/tls?host=127.0.0.1&port=${echo.port}`,
    );
    vite.httpServer?.off('upgrade', seen);
    // It did reach the server, with Chromium's own Origin, and was refused there.
    expect(origins).toEqual([elsewhereOrigin]);
    // A browser reports 1006 when a connection ends without a close frame, a failed handshake
    // included. It does not tell the page why, so the recorded origins are needed to show that the
    // server was reached.
    expect(outcome).toEqual({ opened: false, code: 1006 });
    expect(echo.accepted()).toBe(before);
    await page.close();
  });
});
