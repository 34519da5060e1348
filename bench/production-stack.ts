// The production build of the app, served by `vite preview` with the preview relay in front of a sandbox
// back office, beside a blank Ionic page built by the same toolchain: what the start-up and interaction
// figures use.
import { build, preview, type InlineConfig, type PreviewServer, type Rolldown } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackOffice } from '../sandbox/back-office/create-back-office';
import { previewRelayPlugin } from '../sandbox/preview-relay/vite-plugin';

const repoRoot = new URL('..', import.meta.url).pathname;
const configFile = `${repoRoot}vite.config.ts`;
export const blankIonicRoot = new URL('./blank-ionic/', import.meta.url).pathname;

/** What each emitted chunk is made of: its sources' shares of the rendered code, biggest first. */
export type ChunkContents = Map<string, string>;

function contentsOf(output: Rolldown.RolldownOutput, root: string): ChunkContents {
  const contents: ChunkContents = new Map();
  for (const chunk of output.output) {
    if (chunk.type !== 'chunk') continue;
    const sizes = new Map<string, number>();
    for (const [id, module] of Object.entries(chunk.modules)) {
      const name =
        /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1] ??
        id.replace(root, '').split('/').slice(0, 3).join('/');
      sizes.set(name, (sizes.get(name) ?? 0) + module.renderedLength);
    }
    const total = [...sizes.values()].reduce((sum, size) => sum + size, 0) || 1;
    const parts = [...sizes]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, size]) => `${name} ${Math.round((100 * size) / total)}%`);
    contents.set(chunk.fileName.replace(/^assets\//, ''), parts.join(', '));
  }
  return contents;
}

async function buildInto(root: string, extra: InlineConfig = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'parc-bench-'));
  const output = await build({
    ...extra,
    root,
    configFile,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const single = Array.isArray(output) ? output[0] : output;
  if (single === undefined || !('output' in single)) throw new Error('the build gave no output');
  return { dir: outDir, contents: contentsOf(single, root) };
}

async function serve(root: string, outDir: string, extra: InlineConfig = {}): Promise<PreviewServer> {
  return preview({
    ...extra,
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
}

function urlOf(server: PreviewServer): string {
  const address = server.httpServer.address();
  if (typeof address !== 'object' || address === null) throw new Error('the preview server has no port');
  return `http://127.0.0.1:${address.port}/`;
}

export async function startProductionStack() {
  const backOffice = await createBackOffice({ port: 0 });
  const appBuild = await buildInto(repoRoot, {
    // The build's default server is this sandbox, as a release build's is the company's.
    define: {
      'import.meta.env.VITE_DEFAULT_SERVER_HOST': JSON.stringify('127.0.0.1'),
      'import.meta.env.VITE_DEFAULT_SERVER_PORT': JSON.stringify(String(backOffice.port)),
    },
  });
  const blankBuild = await buildInto(blankIonicRoot);
  const app = await serve(repoRoot, appBuild.dir, { plugins: [previewRelayPlugin()] });
  // The relay too: the interaction baseline sends the app's requests through it.
  const blank = await serve(blankIonicRoot, blankBuild.dir, { plugins: [previewRelayPlugin()] });
  return {
    backOffice,
    app: { url: urlOf(app), ...appBuild },
    blank: { url: urlOf(blank), ...blankBuild },
    close: async () => {
      await Promise.all([app.close(), blank.close(), backOffice.close()]);
      for (const dir of [appBuild.dir, blankBuild.dir]) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type ProductionStack = Awaited<ReturnType<typeof startProductionStack>>;
