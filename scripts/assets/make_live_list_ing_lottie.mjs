// Writes src/assets/images/live/live_list_ing.json: a white dot on a 16 × 16 stage with a ring
// that swells out of it and fades, like a broadcast signal, one loop per 1.2 s.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { groupTransform } from './lottie_parts.mjs';

const out = fileURLToPath(
  new URL('../../src/assets/images/live/live_list_ing.json', import.meta.url),
);
/**
 * At 30 frames a second, 36 frames last 1.2 s. The layers' end and the last keyframes use the same
 * constant, so changing it stretches the whole loop together.
 */
const FRAMES = 36;
const CENTER = [8, 8];
/**
 * One easing entry for opacity, which has a single value; `ease3` carries three because scale is
 * eased per axis.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const ease3 = { i: { x: [0.4, 0.4, 0.4], y: [1, 1, 1] }, o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] } };

/**
 * A zero anchor placed at the centre makes (0, 0) the middle of the stage, so shapes are drawn
 * around the origin and scale about it. `extra` replaces whole properties, not parts of them.
 */
const transform = (extra = {}) => ({
  o: { a: 0, k: 100 },
  r: { a: 0, k: 0 },
  p: { a: 0, k: [...CENTER, 0] },
  a: { a: 0, k: [0, 0, 0] },
  s: { a: 0, k: [100, 100, 100] },
  ...extra,
});

const layer = (ind, nm, ks, items) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks,
  ao: 0,
  shapes: [{ ty: 'gr', nm, it: [...items, groupTransform] }],
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
});

const white = { a: 0, k: [1, 1, 1, 1] };

/**
 * The 6-wide dot shrinks to 4.8 at frame 18 and returns to its first size, so the loop restarts
 * without a jump.
 */
const dot = layer(
  1,
  'dot',
  transform({
    s: {
      a: 1,
      k: [
        { t: 0, s: [100, 100, 100], ...ease3 },
        { t: FRAMES / 2, s: [80, 80, 100], ...ease3 },
        { t: FRAMES, s: [100, 100, 100] },
      ],
    },
  }),
  [
    { ty: 'el', nm: 'circle', d: 1, s: { a: 0, k: [6, 6] }, p: { a: 0, k: [0, 0] } },
    { ty: 'fl', nm: 'fill', c: white, o: { a: 0, k: 100 }, r: 1 },
  ],
);

/**
 * Scale 45% makes the 13-wide ring 5.85 wide, about the dot's size, so it seems to leave the dot's
 * edge. It has faded to 0 by the last frame, which hides the snap back to the start.
 */
const ring = layer(
  2,
  'ring',
  transform({
    o: {
      a: 1,
      k: [
        { t: 0, s: [90], ...ease },
        { t: FRAMES, s: [0] },
      ],
    },
    s: {
      a: 1,
      k: [
        { t: 0, s: [45, 45, 100], ...ease3 },
        { t: FRAMES, s: [100, 100, 100] },
      ],
    },
  }),
  [
    { ty: 'el', nm: 'circle', d: 1, s: { a: 0, k: [13, 13] }, p: { a: 0, k: [0, 0] } },
    { ty: 'st', nm: 'stroke', c: white, o: { a: 0, k: 100 }, w: { a: 0, k: 1.6 }, lc: 2, lj: 2 },
  ],
);

/**
 * Lottie draws the first layer on top, so the dot covers the ring.
 */
const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 16,
  h: 16,
  nm: 'live_list_ing',
  ddd: 0,
  assets: [],
  layers: [dot, ring],
  markers: [],
};

writeFileSync(out, JSON.stringify(animation));
console.log(`wrote ${out}`);
