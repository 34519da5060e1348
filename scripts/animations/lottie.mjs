// Tiny builders for hand-drawn Lottie (bodymovin) shape animations.
// Only what the light player renders: shape layers, groups, el/rc/sh, fill, stroke, trim.

export const FPS = 30;

const round = (n) => Math.round(n * 100) / 100;
const roundDeep = (v) => (Array.isArray(v) ? v.map(roundDeep) : typeof v === 'number' ? round(v) : v);

/** '#8D6E63' -> [r, g, b, 1] in 0..1 */
export function hex(color) {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round((c / 255) * 1000) / 1000).concat(1);
}

const EASINGS = {
  linear: [0, 0, 1, 1],
  inOut: [0.42, 0, 0.58, 1],
  out: [0.2, 0, 0.3, 1],
  in: [0.55, 0, 0.9, 0.5],
  back: [0.3, 0, 0.3, 1.5],
};

/**
 * Keyframed property: keys are [frame, value, easing?]; the easing shapes the
 * segment that starts at that key ('hold' keeps the value until the next key).
 */
export function anim(keys, fallback = 'inOut') {
  // A key followed by another at the same frame never shows.
  const live = keys.filter(([t], idx) => keys[idx + 1]?.[0] !== t);
  return {
    a: 1,
    k: live.map(([t, v, e = fallback], idx) => {
      const s = roundDeep(Array.isArray(v) ? v : [v]);
      if (idx === live.length - 1) return { t, s };
      if (e === 'hold') return { t, s, h: 1 };
      const [x1, y1, x2, y2] = typeof e === 'string' ? EASINGS[e] : e;
      return { t, s, o: { x: [x1], y: [y1] }, i: { x: [x2], y: [y2] } };
    }),
  };
}

const isProp = (v) => v !== null && typeof v === 'object' && !Array.isArray(v) && 'a' in v && 'k' in v;
const prop = (v) => (isProp(v) ? v : { a: 0, k: roundDeep(v) });
const pair = (v) => (typeof v === 'number' ? [v, v] : v);

export const ellipse = (size, pos = [0, 0]) => ({ ty: 'el', p: prop(pos), s: prop(pair(size)), d: 1 });

export const rect = (size, pos = [0, 0], radius = 0) => ({
  ty: 'rc',
  p: prop(pos),
  s: prop(pair(size)),
  r: prop(radius),
  d: 1,
});

/** Bezier path; each point is [x, y] or [x, y, inX, inY, outX, outY] with tangents relative to the point. */
export function path(points, closed = true) {
  const v = points.map(([x, y]) => [x, y]);
  const i = points.map(([, , ix = 0, iy = 0]) => [ix, iy]);
  const o = points.map(([, , , , ox = 0, oy = 0]) => [ox, oy]);
  return { ty: 'sh', ks: prop({ i: roundDeep(i), o: roundDeep(o), v: roundDeep(v), c: closed }), d: 1 };
}

export const line = (from, to) => path([from, to], false);

export const fill = (color, opacity = 100) => ({ ty: 'fl', c: prop(color), o: prop(opacity), r: 1 });

export const stroke = (color, width, opacity = 100) => ({
  ty: 'st',
  c: prop(color),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

export const trim = (start = 0, end = 100, offset = 0) => ({
  ty: 'tm',
  s: prop(start),
  e: prop(end),
  o: prop(offset),
  m: 1,
});

/** Items listed first are painted on top, as in After Effects. */
export function group(items, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ty: 'gr',
    it: [...items, { ty: 'tr', p: prop(p), a: prop(a), s: prop(pair(s)), r: prop(r), o: prop(o) }],
  };
}

const to3 = (v, z) => (isProp(v) ? v : prop([...pair(v).slice(0, 2), z]));

/** Shape layer; layers listed first in an animation are painted on top. `parent` names another layer. */
export function layer(name, shapes, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100, parent } = {}) {
  return {
    ddd: 0,
    ind: 0,
    ty: 4,
    nm: name,
    parent,
    sr: 1,
    ks: { o: prop(o), r: prop(r), p: to3(p, 0), a: to3(a, 0), s: to3(s, 100) },
    ao: 0,
    shapes,
    ip: 0,
    op: 0,
    st: 0,
    bm: 0,
  };
}

export function animation(name, { size, frames, layers }) {
  const [w, h] = pair(size);
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: frames,
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map(({ parent, ...l }, idx) => {
      const parentIndex = parent ? layers.findIndex((other) => other.nm === parent) + 1 : 0;
      if (parent && !parentIndex) throw new Error(`${name}: no layer named ${parent}`);
      return { ...l, ind: idx + 1, ...(parentIndex ? { parent: parentIndex } : {}), op: frames };
    }),
  };
}

/** Fuel drop with its bulb (radius r) centred on the origin and the tip pointing up. */
export function teardrop(r) {
  // Straight sides run from the tip to where they touch the bulb; two cubic arcs close the bulb.
  const tip = 1.7 * r;
  const touch = Math.acos(r / tip);
  const [tx, ty] = [r * Math.sin(touch), -r * Math.cos(touch)];
  const k = (4 / 3) * Math.tan((Math.PI - touch) / 4) * r;
  const [dx, dy] = [Math.cos(touch) * k, Math.sin(touch) * k];
  return path([
    [0, -tip],
    [tx, ty, 0, 0, dx, dy],
    [0, r, k, 0, -k, 0],
    [-tx, ty, -dx, dy, 0, 0],
  ]);
}
