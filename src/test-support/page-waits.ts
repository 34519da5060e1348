import type { Locator, Page } from 'playwright-core';

// Waits for what a user would see come to rest, instead of a time.

/** Resolves after the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Waits until nothing on the page moves: a drawer still closing or a page still sliding in takes the touches. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Waits until `element` keeps its place and size over three frames in a row (a scroll or a slide has ended). */
export async function atRest(element: Locator): Promise<void> {
  await element.evaluate(
    (target) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const look = () => {
          const box = target.getBoundingClientRect();
          const now = `${box.x} ${box.y} ${box.width} ${box.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 2) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Waits until the scroll position of `content` (an ion-content) stays the same over three frames. */
export async function scrollAtRest(content: Locator): Promise<void> {
  await content.evaluate(
    async (element: HTMLIonContentElement) =>
      new Promise<void>((resolve) => {
        void element.getScrollElement().then((scroller) => {
          let last = -1;
          let same = 0;
          const look = () => {
            same = scroller.scrollTop === last ? same + 1 : 0;
            last = scroller.scrollTop;
            if (same >= 2) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
      }),
  );
}
