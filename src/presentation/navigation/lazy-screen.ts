import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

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
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // A failed download may be tried again.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  const Screen = (props: P) => createElement(loaded ?? Suspending, props);
  Screen.preload = preload;
  return Screen;
}
