import type { Page } from 'playwright-core';
import { nextFrame } from './page-waits';

// Ionic's refresher, its sheets and the lists listen to real touch events only: a finger is a series of
// Chrome DevTools touch events, for journeys (Playwright) and component tests (Vitest's browser mode) alike.

export interface Point {
  x: number;
  y: number;
}

/** How a stroke reaches the browser: one DevTools touch event, and the wait for the page's next frame. */
export interface TouchInput {
  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]): Promise<unknown>;
  nextFrame(): Promise<unknown>;
}

/** A finger that lands at `from`, moves down by `distance` px (up when negative), 10 px a frame, and lifts. */
export async function stroke(input: TouchInput, from: Point, distance: number): Promise<void> {
  const step = Math.sign(distance) * 10;
  await input.touch('touchStart', [from]);
  for (let dy = step; Math.abs(dy) <= Math.abs(distance); dy += step) {
    await input.touch('touchMove', [{ x: from.x, y: from.y + dy }]);
    await input.nextFrame();
  }
  await input.touch('touchEnd', []);
}

/** The stroke on a Playwright page, at (x, y) of its viewport. */
export async function dragByTouch(page: Page, x: number, y: number, distance: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await stroke(
      {
        touch: (type, touchPoints) => session.send('Input.dispatchTouchEvent', { type, touchPoints }),
        nextFrame: () => nextFrame(page),
      },
      { x, y },
      distance,
    );
  } finally {
    await session.detach();
  }
}

/** A finger pulling the content down, far enough for the refresher to reload. */
export function pullToRefresh(page: Page, x = 195, y = 300): Promise<void> {
  return dragByTouch(page, x, y, 260);
}
