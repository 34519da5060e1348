// Empty state: an open, empty carton floating above its shadow, a few motes drifting out of it.
import { anim, animation, ellipse, fill, group, hex, layer, path, rect, stroke } from './lottie.mjs';

// A filled plate whose round-joined outline in the same colour softens its corners.
const plate = (color) => [fill(color), stroke(color, 6)];

/**
 * Length of the loop in frames. Tracks end here on the state they began with, or while invisible,
 * so the restart does not show.
 */
const FRAMES = 90;
const MID = FRAMES / 2;
const LIFT = 10;

const float = (from, to) =>
  anim([
    [0, from],
    [MID, to],
    [FRAMES, from],
  ]);

// A flap swinging a few degrees about its hinge.
function flap(points, hinge, color, swing, delay) {
  // Points are made relative to the hinge and the group is then placed at it, so the rotation
  // turns about the hinge: [86, 152] with hinge [94, 139] becomes [-8, 13]. A delay brings the
  // peak forward: 6 puts it at frame 39 instead of 45.
  return group([path(points.map(([x, y]) => [x - hinge[0], y - hinge[1]])), ...plate(color)], {
    p: hinge,
    r: anim([
      [0, 0],
      [MID - delay, swing],
      [FRAMES, 0],
    ]),
  });
}

/**
 * The whole carton rises from y -6 to -16 at frame 45 and sinks back. Motes name this layer as
 * their parent, so renaming it means changing them too.
 */
function boxLayer() {
  return layer(
    'box',
    [
      group([rect([30, 4], [150, 196], 2), fill(hex('#D7CCC8'))]),
      group([rect([54, 22], [150, 196], 6), fill(hex('#8D6E63'))]),
      group([
        path([
          [86, 152],
          [214, 152],
          [207, 232],
          [93, 232],
        ]),
        ...plate(hex('#BDBDBD')),
      ]),
      flap(
        [
          [86, 152],
          [102, 126],
          [70, 110],
          [52, 136],
        ],
        [94, 139],
        hex('#E0E0E0'),
        -6,
        0,
      ),
      flap(
        [
          [214, 152],
          [198, 126],
          [230, 110],
          [248, 136],
        ],
        [206, 139],
        hex('#E0E0E0'),
        6,
        6,
      ),
      group([
        path([
          [102, 126],
          [198, 126],
          [214, 152],
          [86, 152],
        ]),
        fill(hex('#7A7A7A')),
      ]),
      flap(
        [
          [102, 126],
          [198, 126],
          [190, 100],
          [110, 100],
        ],
        [150, 126],
        hex('#CCCCCC'),
        0,
        0,
      ),
    ],
    { p: float([0, -6], [0, -6 - LIFT]) },
  );
}

/**
 * Rises from y 140 to 70 over 38 frames, on top of the box's own movement. Opacity is 0 before
 * start and from end on, which hides the jump back to the bottom. Start must not exceed 52, or the
 * end would fall past frame 90.
 */
function mote(color, size, x, drift, start) {
  const end = start + 38;
  return layer('mote', [group([ellipse(size), fill(color)])], {
    parent: 'box',
    p: anim([
      [0, [x, 140], 'hold'],
      [start, [x, 140], 'out'],
      [end, [x + drift, 70], 'hold'],
      [FRAMES, [x + drift, 70]],
    ]),
    s: anim([
      [0, [0, 0], 'hold'],
      [start, [0, 0], 'out'],
      [start + 10, [100, 100], 'inOut'],
      [end, [60, 60], 'hold'],
      [FRAMES, [60, 60]],
    ]),
    o: anim([
      [0, 0, 'hold'],
      [start, 100, 'hold'],
      [start + 20, 100, 'linear'],
      [end, 0, 'hold'],
      [FRAMES, 0],
    ]),
  });
}

/**
 * Layers run from front to back, with the backdrop last. The starts 0, 28 and 50 overlap the
 * motes' flights, the last ending at frame 88. The shadow shrinks to 78% as the box peaks, and its
 * equal anchor and position keep it centred on [150, 250].
 */
export function emptyBox() {
  return animation('empty', {
    size: 300,
    frames: FRAMES,
    layers: [
      mote(hex('#8D6E63'), 12, 136, -14, 0),
      mote(hex('#9E9E9E'), 10, 168, 12, 28),
      mote(hex('#BCAAA4'), 14, 150, -4, 50),
      boxLayer(),
      layer('shadow', [group([ellipse([124, 12], [150, 250]), fill(hex('#9E9E9E'), 35)])], {
        p: [150, 250],
        a: [150, 250],
        s: float([100, 100], [78, 78]),
      }),
      layer('backdrop', [group([ellipse(250, [150, 150]), fill(hex('#F5F5F5'))])]),
    ],
  });
}
