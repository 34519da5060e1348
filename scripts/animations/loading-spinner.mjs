// Loading: an arc that grows and shrinks while it turns around a faint track.
import { anim, animation, ellipse, group, hex, layer, stroke, trim } from './lottie.mjs';

const FRAMES = 45;
const HALF = 22;
// The arc ends at 60-70 % of the circle, i.e. 216 degrees ahead of where it started:
// 504 degrees of turn bring it back to the start so the loop has no seam.
const TURN = 504;

export function loadingSpinner() {
  const ring = (items) => [group([ellipse(100), ...items])];
  return animation('loading', {
    size: 160,
    frames: FRAMES,
    layers: [
      layer(
        'arc',
        ring([
          trim(
            anim([
              [0, 0, 'hold'],
              [HALF, 0],
              [FRAMES, 60],
            ]),
            anim([
              [0, 10],
              [HALF, 70, 'hold'],
              [FRAMES, 70],
            ]),
          ),
          stroke(hex('#8D6E63'), 12),
        ]),
        {
          p: [80, 80],
          r: anim([
            [0, 0, 'linear'],
            [FRAMES, TURN],
          ]),
        },
      ),
      layer('track', ring([stroke(hex('#D7CCC8'), 12, 60)]), { p: [80, 80] }),
    ],
  });
}
