// Writes src/assets/images/live/live_ing.json: three white "sound bars" on a 16 × 16 stage
// that rise and fall out of step, one second per loop.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { groupTransform } from './lottie_parts.mjs';

const out = fileURLToPath(new URL('../../src/assets/images/live/live_ing.json', import.meta.url));
const FRAMES = 30;
const BOTTOM = 14;
const BAR_WIDTH = 2.6;
const BAR_HEIGHT = 11;
const ease = { i: { x: [0.5, 0.5, 0.5], y: [1, 1, 1] }, o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] } };

/** Vertical scale keyframes (percent) over one loop; the last one repeats the first. */
function scaleKeys(heights) {
  const step = FRAMES / (heights.length - 1);
  return heights.map((h, n) => {
    const key = { t: Math.round(n * step), s: [100, h, 100] };
    return n < heights.length - 1 ? { ...key, ...ease } : key;
  });
}

function bar(index, x, heights) {
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `bar ${index + 1}`,
    sr: 1,
    // Anchored at the bottom edge so the bars grow upwards.
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [x, BOTTOM, 0] },
      a: { a: 0, k: [x, BOTTOM, 0] },
      s: { a: 1, k: scaleKeys(heights) },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'bar',
        it: [
          {
            ty: 'rc',
            nm: 'rect',
            d: 1,
            s: { a: 0, k: [BAR_WIDTH, BAR_HEIGHT] },
            p: { a: 0, k: [x, BOTTOM - BAR_HEIGHT / 2] },
            r: { a: 0, k: 1 },
          },
          { ty: 'fl', nm: 'white', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 100 }, r: 1 },
          groupTransform,
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const animation = {
  v: '5.7.4',
  fr: FRAMES,
  ip: 0,
  op: FRAMES,
  w: 16,
  h: 16,
  nm: 'live_ing',
  ddd: 0,
  assets: [],
  layers: [
    bar(0, 3.5, [35, 100, 55, 35]),
    bar(1, 8, [100, 40, 85, 100]),
    bar(2, 12.5, [60, 80, 30, 60]),
  ],
};

writeFileSync(out, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${out}`);
