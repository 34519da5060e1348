import { useEffect, useState } from 'react';

/**
 * False until a frame has been drawn since `ready` first turned true, then true for good: what waits for it
 * (the rows beyond the screen) comes after the first paint of what is on screen. One frame on, the work would
 * still come before that paint.
 */
export function useFrameDrawn(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDrawn(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, drawn]);
  return drawn;
}
