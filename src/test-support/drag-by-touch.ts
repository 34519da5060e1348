import { cdp } from 'vitest/browser';
import { stroke } from './touch-drag';

// For the component tests: the test runs in a frame of the page that Chrome's touch events address.

const frameOffset = () => window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0 };

/**
 * A finger that lands a third of the way down `element` and moves down by `distance` px, then lifts. `onFrame`
 * looks at the page after each move has been drawn, the finger still down.
 */
export async function dragByTouch(element: Element, distance: number, onFrame?: () => void): Promise<void> {
  const frame = frameOffset();
  const box = element.getBoundingClientRect();
  const session = cdp();
  await stroke(
    {
      touch: (type, touchPoints) => session.send('Input.dispatchTouchEvent', { type, touchPoints }),
      nextFrame: async () => {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        onFrame?.();
      },
    },
    { x: frame.left + box.left + box.width / 2, y: frame.top + box.top + box.height / 3 },
    distance,
  );
}

/** A tap with the mouse at a point of the page. */
export async function clickAt(x: number, y: number): Promise<void> {
  const frame = frameOffset();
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
