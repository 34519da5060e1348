import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import { lazyChunk } from '@/util/lazy-chunk';

/** A screen in a chunk of its own, which can be loaded ahead of its first showing. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * Like `lazy`, but a screen whose chunk is already loaded renders at once: React holds a suspended tree back
 * for at least 300 ms, even when the chunk arrives sooner, and a `lazy` component suspends on its first render
 * whether or not its chunk is there.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  const chunk = lazyChunk(load);
  const Suspending = lazy(chunk.get);
  const Screen = (props: P) => createElement(chunk.loaded?.default ?? Suspending, props);
  Screen.preload = chunk.preload;
  return Screen;
}
