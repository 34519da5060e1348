import { useEffect, useRef } from 'react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';

export type AnimationAsset =
  'fuel_brown.json' | 'loading.json' | 'pjSRH718d0.json' | '84891-error.json' | 'no_internet.json';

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

  useEffect(() => {
    let animation: AnimationItem | undefined;
    let cancelled = false;
    void loadAnimationData(asset)
      .then((animationData) => {
        if (cancelled || !container.current) return;
        animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        // At the file's own frame rate rather than at every display frame: the same picture for half the
        // main-thread time, which the screen around it needs while its data arrives.
        animation.setSubframe(false);
      })
      // A missing animation leaves an empty box: the screen around it still works.
      .catch(() => {});
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [asset]);

  return (
    <div ref={container} aria-hidden="true" style={{ width, height, flex: 'none' }} data-animation={asset} />
  );
}
