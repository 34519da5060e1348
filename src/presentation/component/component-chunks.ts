import { lazyChunk } from '@/util/lazy-chunk';

// A view that a container still opens, loaded when first used: the per-user containers are built at start-up,
// and importing it would pull Ionic into the first chunk.
export const waitIndicatorChunk = lazyChunk(() => import('./wait-indicator'));
