import type { LazyChunk } from './lazy-chunk';
import { whenIdle } from './when-idle';

/**
 * Downloads a chunk the user is likely to open next, once the main thread is idle: the tap that opens it then
 * waits for no download. A failed download is left for the tap to try again. Returns a cancel.
 */
export function preloadWhenIdle(chunk: LazyChunk<unknown>, timeoutMs = 2000): () => void {
  return whenIdle(() => void chunk.preload().catch(() => undefined), timeoutMs);
}
