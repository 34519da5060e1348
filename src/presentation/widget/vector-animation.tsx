import { useEffect, useRef } from 'react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEntryShown } from './entry-shown';

export type AnimationAsset =
  'fuel_brown.json' | 'loading.json' | 'empty.json' | 'error.json' | 'no_internet.json';

const cache = new Map<string, Promise<unknown>>();

function loadAnimationData(asset: AnimationAsset): Promise<unknown> {
  let data = cache.get(asset);
  if (!data) {
    data = fetch(`${import.meta.env.BASE_URL}assets/animation/${asset}`).then((response) => {
      if (!response.ok) throw new Error(`animation ${asset}: HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    data.catch(() => cache.delete(asset));
    cache.set(asset, data);
  }
  return data;
}

// The light player (no eval, a fraction of the full one) is loaded with the splash screen, its first user.

/** Plays one of the app's vector animations, looping, in a box of the given size. */
export function VectorAnimation({
  asset,
  width,
  height,
}: {
  asset: AnimationAsset;
  width: number;
  height: number;
}) {
  const container = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem>(undefined);
  // Still while its entry is hidden.
  const entryShown = useEntryShown();
  const playing = useRef(entryShown);
  useEffect(() => {
    playing.current = entryShown;
    if (entryShown) animation.current?.play();
    else animation.current?.pause();
  }, [entryShown]);

  useEffect(() => {
    let cancelled = false;
    void loadAnimationData(asset)
      .then((animationData) => {
        if (cancelled || !container.current) return;
        const loaded = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: playing.current,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        // At the file's own frame rate rather than at every display frame: the same picture for half the
        // main-thread time, which the screen around it needs while its data arrives.
        loaded.setSubframe(false);
        animation.current = loaded;
      })
      // A missing animation leaves an empty box: the screen around it still works.
      .catch(() => {});
    return () => {
      cancelled = true;
      animation.current?.destroy();
      animation.current = undefined;
    };
  }, [asset]);

  return (
    <div ref={container} aria-hidden="true" style={{ width, height, flex: 'none' }} data-animation={asset} />
  );
}
