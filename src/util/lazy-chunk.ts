/** A module in a chunk of its own: downloaded on its first use, or ahead of it, and only once. */
export interface LazyChunk<M> {
  /** The module; the first call starts the download. A failed download is tried again at the next call. */
  get(): Promise<M>;
  /** Starts the download ahead of the first use. */
  preload(): Promise<void>;
  /** The module once it has arrived, for code that must not wait a turn for it. */
  readonly loaded: M | undefined;
}

export function lazyChunk<M>(load: () => Promise<M>): LazyChunk<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const get = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    get,
    preload: () => get().then(() => undefined),
    get loaded() {
      return loaded;
    },
  };
}
