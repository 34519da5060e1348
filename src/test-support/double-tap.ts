import type { Page } from 'playwright-core';
import type { Point } from './touch-drag';

/** How far apart a finger's two taps of a double tap land, in time: well inside the platform's 300 ms. */
const doubleTapIntervalS = 0.15;

/**
 * A finger's double tap at `at`: the second tap is sent once `between` has resolved, whenever that is, and
 * stamped as coming a double tap's interval after the first. So it lands on what the first tap brought, as on a
 * phone slower or faster than this machine, and the browser takes it for the second tap of a double tap.
 */
export async function doubleTap(page: Page, at: Point, between: () => Promise<void>): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const tap = async (timestamp: number) => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp });
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: timestamp + 0.05,
    });
  };
  try {
    const first = Date.now() / 1000;
    await tap(first);
    await between();
    await tap(first + doubleTapIntervalS);
  } finally {
    await session.detach();
  }
}

/** The centre of what `selector` finds first, in the viewport. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
