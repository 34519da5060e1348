import type { Locator, Page } from 'playwright-core';

// Waits for what a user would see come to rest, instead of a time.

/** Resolves after the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Waits until nothing on the page moves: a drawer still closing, or a page in its first moments, takes the touches. */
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

// The functions below run in the page: no function inside them has a name, since a runner that keeps names
// (tsx, for the measurements) would wrap it in a helper the page does not have.

/** Waits until `element` keeps its place and size over three frames in a row (a scroll or a slide has ended). */
export async function atRest(element: Locator): Promise<void> {
  await element.evaluate(async (target) => {
    let last = '';
    for (let same = 0; same < 2;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = target.getBoundingClientRect();
      const now = `${box.x} ${box.y} ${box.width} ${box.height}`;
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
}

/** Waits until the scroll position of `content` (an ion-content) stays the same over three frames. */
export async function scrollAtRest(content: Locator): Promise<void> {
  await content.evaluate(async (element: HTMLIonContentElement) => {
    const scroller = await element.getScrollElement();
    let last = -1;
    for (let same = 0; same < 2;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      same = scroller.scrollTop === last ? same + 1 : 0;
      last = scroller.scrollTop;
    }
  });
}
