// Splash: a fuel pump; drops fall into its top and its screen gauge fills, then drains for the next loop.
import {
  anim,
  animation,
  ellipse,
  fill,
  group,
  hex,
  layer,
  line,
  path,
  rect,
  stroke,
  teardrop,
  trim,
} from './lottie.mjs';

const BROWN = hex('#8D6E63');
const DARK = hex('#5D4037');
const LIGHT = hex('#D7CCC8');
const CREAM = hex('#EFEBE9');

const FRAMES = 90;
const PUMP_X = 138;
/**
 * Frames at which a drop starts. The last one lands at 52 + 15 = 67 and has filled its share of
 * the gauge at 76, before the drain that level() starts at 80; a start later than 56 would put
 * those keys out of order.
 */
const DROP_CYCLES = [0, 26, 52];
const FALL_FROM = 34;
const FALL_TO = 140;
// The drop passes behind the cap a little before it reaches the bottom of its fall.
const landings = DROP_CYCLES.map((t) => t + 15);

/**
 * One layer plays all the drops: after a fall it waits behind the pump until the next cycle puts
 * it back at the top at zero size, which hides the jump.
 */
function dropLayer() {
  const position = [];
  const scale = [];
  for (const t of DROP_CYCLES) {
    position.push(
      [t, [PUMP_X, FALL_FROM], 'hold'],
      [t + 8, [PUMP_X, FALL_FROM], 'in'],
      [t + 18, [PUMP_X, FALL_TO], 'hold'],
    );
    scale.push(
      [t, [0, 0], 'back'],
      [t + 7, [100, 100]],
      [t + 10, [100, 100], 'in'],
      [t + 16, [86, 118], 'hold'],
    );
  }
  return layer(
    'drop',
    [group([ellipse([6, 10], [-6, -4]), fill(CREAM, 70)], { r: 25 }), group([teardrop(13), fill(BROWN)])],
    { p: anim(position), s: anim(scale) },
  );
}

// Squash towards the base each time a drop lands.
const bump = (from) =>
  anim([
    [0, from, 'hold'],
    ...landings.flatMap((t) => [
      [t, from, 'out'],
      [t + 3, [103, 96]],
      [t + 9, from, 'hold'],
    ]),
    [FRAMES, from],
  ]);

/**
 * End of the gauge line in percent. A landing adds a third: 0 to 33.3 over frames 16 to 24, 66.7
 * by 50, 100 by 76. It is empty again at frame 89, the last one shown, to match frame 0.
 */
function level() {
  const keys = [[0, 0, 'hold']];
  landings.forEach((t, idx) => {
    keys.push([t + 1, (idx * 100) / 3, 'out'], [t + 9, ((idx + 1) * 100) / 3, 'hold']);
  });
  keys.push([80, 100, 'inOut'], [FRAMES - 1, 0]);
  return anim(keys);
}

function pumpLayer() {
  // The trim has a group of its own so that it shortens the gauge line but not the faint
  // full-length track under it.
  const screen = group(
    [
      group([line([-22, 0], [22, 0]), trim(0, level()), stroke(BROWN, 12)]),
      group([line([-22, 0], [22, 0]), stroke(DARK, 12, 18)]),
      rect([74, 38], [0, 0], 9),
      fill(LIGHT),
    ],
    { p: [0, -38] },
  );
  const badge = group([teardrop(15), fill(LIGHT)], {
    p: [0, 30],
    s: anim([
      [0, [100, 100], 'hold'],
      ...landings.flatMap((t) => [
        [t + 2, [100, 100], 'out'],
        [t + 6, [112, 112]],
        [t + 14, [100, 100], 'hold'],
      ]),
      [FRAMES, [100, 100]],
    ]),
  });
  // The anchor is the underside of the foot (75 + 8 = 83), pinned to y 244, so the squash leaves
  // the pump standing on its base.
  return layer(
    'pump',
    [
      screen,
      badge,
      group([rect([122, 18], [0, -78], 9), fill(DARK)]),
      group([rect([138, 16], [0, 75], 8), fill(DARK)]),
      group([rect([106, 146], [0, -2], 14), fill(BROWN)]),
    ],
    { p: [PUMP_X, 244], a: [0, 83], s: bump([100, 100]) },
  );
}

/**
 * Drawn in canvas coordinates, so it does not squash with the pump. The hose starts at x 190, just
 * inside the body's edge at 138 + 53 = 191, and ends under the nozzle.
 */
function hoseLayer() {
  const nozzle = group(
    [group([rect([8, 14], [0, -17], 3), fill(DARK)]), group([rect([16, 26], [0, 0], 5), fill(DARK)])],
    { p: [226, 132], r: -18 },
  );
  const hose = group([
    path(
      [
        [190, 212, 0, 0, 18, 0],
        [226, 188, 0, 22, 0, 0],
        [226, 140],
      ],
      false,
    ),
    stroke(DARK, 8),
  ]);
  return layer('hose', [nozzle, hose], {});
}

export function fuelSplash() {
  return animation('fuel splash', {
    size: 300,
    frames: FRAMES,
    layers: [
      pumpLayer(),
      hoseLayer(),
      // Behind the pump, so each drop disappears into it.
      dropLayer(),
      layer('backdrop', [group([ellipse(250, [150, 150]), fill(LIGHT, 45)])]),
    ],
  });
}
