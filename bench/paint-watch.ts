// When something first reaches the screen, timed from inside the page.
//
// An element counts as shown at the end of the first frame that draws it: a MutationObserver notes when the
// element entered the document, and a requestAnimationFrame loop posts a message from each frame's callbacks;
// that message runs once the frame's style, layout and paint are done on the main thread, so its time is
// when the frame left the main thread (compositing follows, the same for every figure). Only a frame that
// began after the element arrived can have drawn it: a message delayed behind the task that added it is
// not taken for that frame. An element that is
// present but not visible yet (zero size, opacity 0, off screen) is checked again at every frame's end.
// For the splash this lands a few ms before first-contentful-paint's presentation time, as it should; paint
// timing itself was not used because a blank Ionic page paints no content and the login screen is not a
// page's first paint, and element timing would need an attribute in the app's own markup.
import type { Page } from 'playwright-core';

export interface PaintTime {
  /** performance.now() at the end of the frame that drew the element. */
  shown: number;
  /** performance.now() at the start of that frame (its animation frame callback). */
  frameStart: number;
}

// A string, so that the TypeScript runner does not rewrite what is meant for the page.
export const paintWatchScript = `(() => {
  if (window.__benchPaint) return;
  const watchers = new Set();
  const channel = new MessageChannel();
  let looping = false;
  let scheduled = false;
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const arm = () => {
    for (const watcher of watchers)
      if (!watcher.armed && document.querySelector(watcher.selector)) {
        watcher.armed = true;
        watcher.armedAt = performance.now();
      }
  };
  const observer = new MutationObserver(arm);
  channel.port1.onmessage = (message) => {
    const shown = performance.now();
    const frameStart = message.data;
    for (const watcher of [...watchers]) {
      if (!watcher.armed || watcher.armedAt > frameStart) continue;
      const element = document.querySelector(watcher.selector);
      if (!element) watcher.armed = false;
      else if (visible(element)) {
        watchers.delete(watcher);
        watcher.resolve({ shown, frameStart });
      }
    }
    if (watchers.size === 0) {
      looping = false;
      observer.disconnect();
    }
  };
  const tick = () => {
    scheduled = false;
    if (!looping) return;
    scheduled = true;
    requestAnimationFrame(tick);
    channel.port2.postMessage(performance.now());
  };
  window.__benchPaint = {
    when(selector) {
      return new Promise((resolve) => {
        watchers.add({ selector, armed: false, resolve });
        arm();
        if (looping) return;
        looping = true;
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        if (!scheduled) {
          scheduled = true;
          requestAnimationFrame(tick);
        }
      });
    },
  };
})();`;

/** Installs the watch in every document the page loads, before the page's own scripts. */
export async function installPaintWatch(page: Page): Promise<void> {
  await page.addInitScript(paintWatchScript);
}

/** Starts watching in the page; the returned expression evaluates to the PaintTime once shown. */
export function watchExpression(selector: string): string {
  return `window.__benchPaint.when(${JSON.stringify(selector)})`;
}
