import type { Plugin } from 'vite';
import { createPreviewRelay, type PreviewRelayOptions } from './create-preview-relay';
import { attachTlsTunnel } from './create-tls-tunnel';

export interface PreviewRelayPluginOptions extends PreviewRelayOptions {
  /** Extra certificate authorities (PEM) the TLS tunnel trusts besides Node's own store. */
  trustedCertificates?: string[];
  /** The TLS tunnel follows the route a page's cookie names (for the journeys' stack). */
  routeTlsByCookie?: boolean;
}

/**
 * Mounts the preview relay on the development and the preview server, ahead of Vite's own middlewares, and
 * its TLS tunnel on their WebSocket upgrades.
 */
export function previewRelayPlugin(options: PreviewRelayPluginOptions = {}): Plugin {
  const { trustedCertificates, routeTlsByCookie: routeByCookie, ...relayOptions } = options;
  const tunnelOptions = { trustedCertificates, routeByCookie };
  return {
    name: 'parc-preview-relay',
    // Vite's CORS middleware runs before any plugin's and would grant the relay's preflights to pages of
    // other local origins: the relay's own origin check must be the one that answers them.
    config: () => ({ server: { cors: false }, preview: { cors: false } }),
    configureServer(server) {
      server.middlewares.use(createPreviewRelay(relayOptions));
      // No HTTP server of its own in middleware mode: whoever hosts Vite then has no tunnel.
      if (server.httpServer !== null) attachTlsTunnel(server.httpServer, tunnelOptions);
    },
    configurePreviewServer(server) {
      server.middlewares.use(createPreviewRelay(relayOptions));
      attachTlsTunnel(server.httpServer, tunnelOptions);
    },
  };
}
