import type { Plugin } from 'vite';
import { createPreviewRelay, type PreviewRelayOptions } from './create-preview-relay';

/** Mounts the preview relay on the development and the preview server, ahead of Vite's own middlewares. */
export function previewRelayPlugin(options: PreviewRelayOptions = {}): Plugin {
  return {
    name: 'parc-preview-relay',
    configureServer(server) {
      server.middlewares.use(createPreviewRelay(options));
    },
    configurePreviewServer(server) {
      server.middlewares.use(createPreviewRelay(options));
    },
  };
}
