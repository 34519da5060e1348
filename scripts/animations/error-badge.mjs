// Failure: a red badge with an exclamation mark that pops, sends out a ripple and shakes its head.
import { anim, animation, ellipse, fill, group, hex, layer, line, stroke } from './lottie.mjs';

const RED = hex('#F44336');
const WHITE = hex('#FFFFFF');
const FRAMES = 60;
const CENTRE = [150, 150];

// Squeeze, overshoot, settle: starts and ends at rest so the loop has no seam.
const pop = anim([
  [0, [100, 100]],
  [5, [86, 86], 'back'],
  [13, [104, 104]],
  [19, [100, 100], 'hold'],
  [FRAMES, [100, 100]],
]);

/**
 * Swings x around 150 by +12, -11, +7, -5 and +2, each swing smaller than the last, while y stays
 * put. It waits until frame 20, one frame after pop has settled, and is back at rest from frame 45
 * to the end of the loop.
 */
const shake = anim(
  [
    [0, CENTRE, 'hold'],
    [20, CENTRE],
    [24, [162, 150]],
    [29, [139, 150]],
    [33, [157, 150]],
    [37, [145, 150]],
    [41, [152, 150]],
    [45, CENTRE, 'hold'],
    [FRAMES, CENTRE],
  ],
  'inOut',
);

export function errorBadge() {
  // The mark sits inside the badge layer, so its own scale multiplies with pop: at frame 5 it
  // shows at 0.80 × 0.86, about 69 % of its size.
  const mark = group(
    [group([ellipse(20, [0, 40]), fill(WHITE)]), group([line([0, -40], [0, 10]), stroke(WHITE, 20)])],
    {
      s: anim([
        [0, [100, 100]],
        [5, [80, 80], 'back'],
        [15, [110, 110]],
        [21, [100, 100], 'hold'],
        [FRAMES, [100, 100]],
      ]),
    },
  );
  // The ripple's opacity jumps from 0 to 70 at frame 12 and is back to 0 at frame 42, while the
  // ring grows from 150 to 225 units; its return to full size at the loop therefore goes unseen.
  return animation('error', {
    size: 300,
    frames: FRAMES,
    layers: [
      layer('badge', [mark, group([ellipse(150), fill(RED)])], { p: shake, s: pop }),
      layer('ripple', [group([ellipse(150), stroke(RED, 5)])], {
        p: CENTRE,
        s: anim([
          [0, [100, 100], 'hold'],
          [12, [100, 100], 'out'],
          [42, [150, 150], 'hold'],
          [FRAMES, [150, 150]],
        ]),
        o: anim([
          [0, 0, 'hold'],
          [12, 70, 'out'],
          [42, 0, 'hold'],
          [FRAMES, 0],
        ]),
      }),
      layer('halo', [group([ellipse(190), fill(RED, 14)])], {
        p: CENTRE,
        s: anim([
          [0, [100, 100]],
          [14, [108, 108]],
          [FRAMES, [100, 100]],
        ]),
      }),
    ],
  });
}
