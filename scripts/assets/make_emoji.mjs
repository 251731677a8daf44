// Draws the 21 chat emoji as SVG and renders each to PNG in the two forms the console loads:
// "<name>.png" (keyboard, 90 px) and "<name>_iSpt.png" (inside messages, 60 px).
// Run: node scripts/assets/make_emoji.mjs [outDir]   (default sandbox/public/emoji)
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * A relative path is resolved against the current working directory, so the default lands in the
 * repository only when the script is run from its root.
 */
const outDir = resolve(process.argv[2] ?? 'sandbox/public/emoji');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const YELLOW = '#FFC83D';
const EDGE = '#E09A1B';
const INK = '#5B3A12';

/**
 * The disc comes first in the markup, so `inner` is painted over it. Radius 44 plus half of the
 * 3-wide stroke reaches 45.5 from the centre, which keeps the edge inside the 100-unit viewBox.
 */
const face = (inner, fill = YELLOW) =>
  `<circle cx="50" cy="50" r="44" fill="${fill}" stroke="${EDGE}" stroke-width="3"/>${inner}`;
/**
 * 奋斗 enlarges these eyes by replacing the literal text r="5" with r="6"; change the radius here
 * and that replacement no longer matches anything.
 */
const eyes = `<circle cx="35" cy="42" r="5" fill="${INK}"/><circle cx="65" cy="42" r="5" fill="${INK}"/>`;
const smile = `<path d="M30 60 Q50 80 70 60" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;
/**
 * The path is drawn around its own origin and scaled before it is moved, so `x` and `y` stay in
 * viewBox units whatever `s` is. In 比心, y 46 and scale 2.2 put the tip, at 22 in the path, at 46 +
 * 22 × 2.2 = 94.4.
 */
const heart = (x, y, s, color = '#F0405A') =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -6 C -6 -16 -22 -10 -18 2 C -15 10 -6 15 0 22 C 6 15 15 10 18 2 C 22 -10 6 -16 0 -6 Z" fill="${color}"/>`;
/**
 * Only the horizontal position is centred; `y` is the text baseline, so callers adjust it to the
 * font size and to where the word belongs. Painting the stroke first leaves the fill on top, so
 * the outline does not eat into the strokes of the characters.
 */
const label = (text, size, color = '#FFFFFF', y = 62) =>
  `<text x="50" y="${y}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="${size}" fill="${color}" stroke="${INK}" stroke-width="2" paint-order="stroke">${text}</text>`;
/**
 * Builds a five-pointed star from ten corners that alternate between the outer radius `r` (even
 * steps) and an inner radius of 0.45 `r` (odd steps).
 */
const star = (cx, cy, r, fill) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Corners are 36° apart and start at -90°, which is straight up because y grows downwards in
    // SVG. For star(50, 52, 42) corner 0 is 50.0,10.0 and corner 1, at -54° with radius 18.9, is
    // 61.1,36.7.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${EDGE}" stroke-width="3" stroke-linejoin="round"/>`;
};
const thumb = `<path d="M28 48 h14 l10 -26 c4 -6 12 -2 11 5 l-3 17 h17 c6 0 9 5 8 10 l-6 24 c-1 5 -5 8 -10 8 h-41 z" fill="${YELLOW}" stroke="${EDGE}" stroke-width="3" stroke-linejoin="round"/><rect x="16" y="48" width="14" height="38" rx="3" fill="#F5A623" stroke="${EDGE}" stroke-width="3"/>`;

/**
 * Each key becomes the start of two file names, so renaming a key renames its pictures. Each value
 * is an SVG fragment in the 0 to 100 space that `svgOf` sets up, with later shapes covering
 * earlier ones. Repeated parts are rotated copies about a shared centre: five petals 72° apart in
 * 送花, eight rays 45° apart in 早上好.
 */
const drawings = {
  666: `<rect x="6" y="22" width="88" height="56" rx="14" fill="#FF6A3D"/>${label('666', 38, '#FFFFFF', 64)}`,
  点赞: thumb,
  鼓掌: `<g transform="rotate(-15 50 50)"><rect x="22" y="20" width="24" height="56" rx="12" fill="${YELLOW}" stroke="${EDGE}" stroke-width="3"/></g><g transform="rotate(15 50 50)"><rect x="54" y="20" width="24" height="56" rx="12" fill="${YELLOW}" stroke="${EDGE}" stroke-width="3"/></g><path d="M20 18 l-6 -8 M50 12 v-9 M80 18 l6 -8" stroke="#F5A623" stroke-width="4" stroke-linecap="round"/>`,
  比心: `${heart(50, 46, 2.2)}<path d="M30 88 q6 -20 20 -26 q14 6 20 26" fill="${YELLOW}" stroke="${EDGE}" stroke-width="3"/>`,
  送花: `<path d="M50 56 v36" stroke="#3C9A3C" stroke-width="5"/><path d="M50 78 q-16 -4 -20 -16 q14 0 20 10" fill="#4CB84C"/>${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="50" cy="26" rx="11" ry="17" fill="#FF5C8A" transform="rotate(${a} 50 42)"/>`).join('')}<circle cx="50" cy="42" r="9" fill="#FFD23F"/>`,
  爱心: heart(50, 44, 2.9),
  色笑: face(`${heart(35, 42, 0.75)}${heart(65, 42, 0.75)}${smile}`),
  酷: face(
    `<path d="M16 36 h68 v6 c0 12 -8 16 -16 16 c-8 0 -12 -6 -14 -12 h-8 c-2 6 -6 12 -14 12 c-8 0 -16 -4 -16 -16 z" fill="#222"/><path d="M36 68 q14 8 28 -2" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  辛苦了: face(
    `<path d="M28 44 q7 -6 14 0 M58 44 q7 -6 14 0" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><path d="M36 68 q14 -6 28 0" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><path d="M78 20 q6 10 0 16 q-6 -6 0 -16" fill="#5BC0F8"/>`,
  ),
  奋斗: face(
    `<rect x="8" y="18" width="84" height="12" rx="4" fill="#E53222"/>${eyes.replace(/r="5"/g, 'r="6"')}<path d="M36 70 h28" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
  ),
  笑出眼泪: face(
    `<path d="M27 44 q8 -10 16 0 M57 44 q8 -10 16 0" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><path d="M28 58 h44 q-4 22 -22 22 q-18 0 -22 -22 z" fill="${INK}"/><path d="M18 50 q-6 12 0 18 q6 -6 0 -18 M82 50 q-6 12 0 18 q6 -6 0 -18" fill="#5BC0F8"/>`,
  ),
  打call: `<rect x="6" y="24" width="88" height="52" rx="26" fill="#8E5CF7"/>${label('call', 30, '#FFFFFF', 60)}<path d="M14 14 l8 8 M86 14 l-8 8 M50 6 v10" stroke="#8E5CF7" stroke-width="4" stroke-linecap="round"/>`,
  捂脸: face(
    `${smile}<rect x="18" y="30" width="26" height="26" rx="10" fill="#F5A623" stroke="${EDGE}" stroke-width="3"/><rect x="56" y="30" width="26" height="26" rx="10" fill="#F5A623" stroke="${EDGE}" stroke-width="3"/>`,
  ),
  笑: face(`${eyes}${smile}`),
  龇牙笑: face(
    `${eyes}<rect x="28" y="58" width="44" height="18" rx="8" fill="#FFFFFF" stroke="${INK}" stroke-width="4"/><path d="M28 67 h44 M39 58 v18 M50 58 v18 M61 58 v18" stroke="${INK}" stroke-width="2"/>`,
  ),
  哭泣: face(
    `<path d="M28 40 q7 6 14 0 M58 40 q7 6 14 0" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><path d="M34 74 q16 -14 32 0" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><path d="M35 46 v28 M65 46 v28" stroke="#5BC0F8" stroke-width="6" stroke-linecap="round"/>`,
  ),
  早上好: `<circle cx="50" cy="38" r="20" fill="#FFB020"/>${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<path d="M50 8 v8" stroke="#FFB020" stroke-width="5" stroke-linecap="round" transform="rotate(${a} 50 38)"/>`).join('')}${label('早上好', 24, '#FFFFFF', 86)}`,
  星星: star(50, 52, 42, '#FFD23F'),
  蛋糕: `<rect x="16" y="50" width="68" height="36" rx="6" fill="#FFB3C7" stroke="#E0708F" stroke-width="3"/><path d="M16 60 q8 8 17 0 q8 8 17 0 q8 8 17 0 q8 8 17 0" fill="none" stroke="#FFFFFF" stroke-width="4"/><rect x="46" y="28" width="8" height="22" fill="#5BC0F8"/><path d="M50 12 q8 10 0 16 q-8 -6 0 -16" fill="#FF8A00"/>`,
  红唇: `<path d="M10 50 q20 -26 40 -12 q20 -14 40 12 q-20 30 -40 30 q-20 0 -40 -30 z" fill="#E53222"/><path d="M14 50 q36 10 72 0" fill="none" stroke="#9E1B12" stroke-width="4"/>`,
  礼物: `<rect x="14" y="42" width="72" height="46" rx="4" fill="#E53222"/><rect x="10" y="30" width="80" height="16" rx="3" fill="#FF5C4D"/><rect x="44" y="30" width="12" height="58" fill="#FFD23F"/><path d="M50 30 q-22 -22 -26 -6 q2 8 26 6 q24 2 26 -6 q-4 -16 -26 6" fill="none" stroke="#FFD23F" stroke-width="5"/>`,
};

/**
 * The viewBox maps the 0 to 100 drawing space onto the full width and height of the page, so one
 * fragment serves both picture sizes without any change to its coordinates.
 */
const svgOf = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%">${body}</svg>`;

/**
 * Every drawing is rendered afresh at each of these pixel sizes, so the smaller picture is not a
 * scaled-down copy of the larger one.
 */
const forms = [
  { suffix: '.png', size: 90 },
  { suffix: '_iSpt.png', size: 60 },
];

// With `recursive`, missing parent folders are created and an existing folder is no error, so the
// script can be run again over its earlier output.
await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath });
// The `finally` below closes the browser even when a render or a write throws; otherwise the
// Chromium process could outlive the failure.
try {
  // One page serves all the pictures, because `setContent` replaces the whole document and leaves
  // nothing of the previous drawing.
  const page = await browser.newPage();
  for (const [name, body] of Object.entries(drawings)) {
    for (const { suffix, size } of forms) {
      // The viewport is set before the content because the SVG's 100% sizes follow it, and the
      // clip below has to lie within it.
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgOf(body)}</body></html>`,
      );
      // `omitBackground` drops the browser's default white backdrop; together with the transparent
      // body it keeps the area around each shape see-through.
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await writeFile(resolve(outDir, `${name}${suffix}`), png);
    }
  }
  // The count is drawings times forms, here 21 × 2 = 42, and is printed only after every file has
  // been written.
  console.log(`wrote ${Object.keys(drawings).length * forms.length} pictures to ${outDir}`);
} finally {
  await browser.close();
}
