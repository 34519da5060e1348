/*
 * Checks each animation file twice: first as JSON, for size, canvas, layer types and length, then
 * by playing it in the light player and inspecting the SVG of every frame. Both tests fetch the
 * file anew. `mount` leaves what it builds in `current`, which the hook after each test tears
 * down, so a test can mount one animation at most.
 */
import { afterEach, describe, expect, it } from 'vitest';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import type { AnimationAsset } from './vector-animation';

// Every animation the app plays and the box each is drawn for.
const boxes: Record<AnimationAsset, { size: number; seconds: readonly [number, number] }> = {
  'fuel_brown.json': { size: 300, seconds: [2, 3] },
  'loading.json': { size: 160, seconds: [1, 1.5] },
  'empty.json': { size: 300, seconds: [1, 4] },
  'error.json': { size: 300, seconds: [1, 4] },
  'no_internet.json': { size: 300, seconds: [1, 4] },
};
const ASSETS = Object.entries(boxes).map(([file, box]) => ({ file, ...box }));

const MAX_BYTES = 15 * 1024;

interface LottieJson {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: { ty: number }[];
}

async function fetchAsset(file: string): Promise<{ text: string; data: LottieJson }> {
  const response = await fetch(`/assets/animation/${file}`);
  expect(response.ok, `${file} is served`).toBe(true);
  const text = await response.text();
  return { text, data: JSON.parse(text) as LottieJson };
}

// Keys the light player cannot honour: expressions (x), images/precomps (refId), text (t on a text layer).
function unsupportedKeys(node: unknown, found = new Set<string>()): Set<string> {
  // Recurses through arrays and objects, passing one `found` set down so that the outermost call
  // returns the findings of the whole tree. Only a string `x` counts as an expression, since
  // numeric `x` values are ordinary in keyframe easing.
  if (Array.isArray(node)) node.forEach((child) => unsupportedKeys(child, found));
  else if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      if (key === 'x' && typeof value === 'string') found.add('expression');
      if (key === 'refId') found.add('asset reference');
      unsupportedKeys(value, found);
    }
  }
  return found;
}

let current: { anim: AnimationItem; container: HTMLElement } | undefined;

// The JSON test mounts nothing, so `current` may be undefined here.
afterEach(() => {
  current?.anim.destroy();
  current?.container.remove();
  current = undefined;
});

function mount(
  data: LottieJson,
  size: number,
): { anim: AnimationItem; errors: unknown[]; svg: SVGSVGElement } {
  const container = document.createElement('div');
  container.style.cssText = `width:${size}px;height:${size}px`;
  document.body.appendChild(container);
  // The player mutates the data it is given.
  const animationData = structuredClone(data);
  let anim: AnimationItem | undefined;
  expect(() => {
    anim = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, animationData });
  }).not.toThrow();
  if (!anim) throw new Error('no animation');
  current = { anim, container };
  const errors: unknown[] = [];
  // Collects errors from here on: the caller holds the same array and reads it after stepping
  // through the frames.
  anim.addEventListener('error', (error) => errors.push(error));
  // The SVG can be looked up without waiting because the data is passed in directly, not fetched
  // by the player from a path.
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no svg drawn');
  return { anim, errors, svg };
}

describe.each(ASSETS)('$file', ({ file, size, seconds }) => {
  it('is a small, plain shape animation for its box', async () => {
    const { text, data } = await fetchAsset(file);
    expect(text.length).toBeLessThan(MAX_BYTES);
    expect(data).toMatchObject({ fr: 30, ip: 0, w: size, h: size });
    expect(data.assets).toEqual([]);
    expect(data.layers.length).toBeGreaterThan(0);
    expect(data.layers.map((l) => l.ty)).toEqual(data.layers.map(() => 4));
    expect([...unsupportedKeys(data)]).toEqual([]);
    // Frames over frame rate give seconds: an `op` of 90 at 30 frames per second lasts 3 s, just
    // within the inclusive 2 to 3 of `fuel_brown.json`.
    const length = (data.op - data.ip) / data.fr;
    expect(length).toBeGreaterThanOrEqual(seconds[0]);
    expect(length).toBeLessThanOrEqual(seconds[1]);
  });

  it('draws visible, moving shapes on every frame with the light player', async () => {
    const { data } = await fetchAsset(file);
    const { anim, errors, svg } = mount(data, size);
    expect(anim.isLoaded).toBe(true);
    expect(anim.totalFrames).toBeGreaterThan(1);

    const drawn: string[] = [];
    for (let frame = 0; frame < anim.totalFrames; frame += 1) {
      // `true` makes the first argument a frame number; otherwise it would be read as
      // milliseconds.
      anim.goToAndStop(frame, true);
      const markup = svg.innerHTML;
      // A bad keyframe surfaces as NaN in a transform or path rather than as an exception.
      expect(markup, `frame ${frame}`).not.toContain('NaN');
      drawn.push(markup);
    }
    expect(errors).toEqual([]);
    // A still picture would give the same markup for every frame, leaving one entry in the set.
    expect(new Set(drawn).size, 'frames differ').toBeGreaterThan(1);

    anim.goToAndStop(Math.floor(anim.totalFrames / 2), true);
    const paths = [...svg.querySelectorAll('path')].filter((p) => (p.getAttribute('d') ?? '').trim() !== '');
    expect(paths.length).toBeGreaterThan(0);
    const box = (svg.querySelector('g') as SVGGElement).getBBox();
    // The first group's bounding box must cover over a twentieth of the square: 4,500 of 90,000
    // for a size of 300. `getBBox` needs a rendered element, hence the container in the document's
    // body.
    expect(box.width * box.height).toBeGreaterThan((size * size) / 20);
  });
});
