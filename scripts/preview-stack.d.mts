/**
 * Gives TypeScript callers of preview-stack.mjs the server's address and its close().
 */
export interface PreviewStack {
  appUrl: string;
  close(): Promise<void>;
}
export function startPreviewStack(options?: { port?: number; quiet?: boolean }): Promise<PreviewStack>;
