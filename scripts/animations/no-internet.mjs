// Offline: the wifi waves light up one after another, give up, and a red slash strikes through them.
import { anim, animation, ellipse, fill, group, hex, layer, line, path, stroke, trim } from './lottie.mjs';

const FRAMES = 90;
const GREY = hex('#757575');
const RED = hex('#F44336');
const CX = 150;
const CY = 204;
const RADII = [36, 70, 104];
const DIM = 45;
const BACKDROP = hex('#F5F5F5');

// Quarter circle above the centre, from upper left to upper right.
function wave(r) {
  const d = r * Math.SQRT1_2;
  const k = (4 / 3) * Math.tan(Math.PI / 8) * d;
  return path(
    [
      [CX - d, CY - d, 0, 0, k, -k],
      [CX + d, CY - d, -k, -k, 0, 0],
    ],
    false,
  );
}

// Each part lights up in turn from the dot outwards, then all fade together as the slash lands.
function searching(step) {
  const on = 6 + step * 7;
  return anim([
    [0, DIM, 'hold'],
    [on, DIM, 'out'],
    [on + 6, 100, 'hold'],
    [36, 100],
    [46, DIM, 'hold'],
    [FRAMES, DIM],
  ]);
}

export function noInternet() {
  const draw = () =>
    trim(
      anim([
        [0, 0, 'hold'],
        [76, 0],
        [88, 100, 'hold'],
        [FRAMES, 100],
      ]),
      anim([
        [0, 0, 'hold'],
        [36, 0, 'out'],
        [48, 100, 'hold'],
        [FRAMES, 100],
      ]),
    );
  const bar = () => line([94, 82], [206, 224]);
  // A backdrop-coloured band under the red bar cuts it clear of the waves.
  const slash = layer('slash', [
    group([bar(), draw(), stroke(RED, 16)]),
    group([bar(), draw(), stroke(BACKDROP, 30)]),
  ]);
  return animation('no internet', {
    size: 300,
    frames: FRAMES,
    layers: [
      slash,
      layer('dot', [group([ellipse(26, [CX, CY]), fill(GREY)])], { o: searching(0) }),
      ...RADII.map((r, idx) =>
        layer(`wave ${idx + 1}`, [group([wave(r), stroke(GREY, 18)])], { o: searching(idx + 1) }),
      ),
      layer('backdrop', [group([ellipse(250, [150, 150]), fill(BACKDROP)])]),
    ],
  });
}
