import { cdp } from 'vitest/browser';

// For the component tests: Ionic's refresher and sheet gestures listen to real touch events only.

/** A finger that lands a third of the way down `element` and moves down by `distance` px, then lifts. */
export async function dragByTouch(element: Element, distance: number): Promise<void> {
  const frame = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const box = element.getBoundingClientRect();
  const x = frame.left + box.left + box.width / 2;
  const y = frame.top + box.top + box.height / 3;
  const session = cdp();
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= distance; dy += 10) {
    await touch('touchMove', dy);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await touch('touchEnd', distance);
}

/** A tap with the mouse at a point of the page. */
export async function clickAt(x: number, y: number): Promise<void> {
  const frame = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const session = cdp();
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await session.send('Input.dispatchMouseEvent', {
      type,
      x: frame.left + x,
      y: frame.top + y,
      button: 'left',
      clickCount: 1,
    });
  }
}
