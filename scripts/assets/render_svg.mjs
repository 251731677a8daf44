// Renders an SVG file to a PNG with a transparent background through Chromium.
// Usage: node scripts/assets/render_svg.mjs <in.svg> <out.png> <width> <height>
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const [input, output, width, height] = process.argv.slice(2);
// Exits with 2 before any file is read or browser started.
if (!input || !output || !width || !height) {
  console.error('usage: render_svg.mjs <in.svg> <out.png> <width> <height>');
  process.exit(2);
}
const w = Number(width);
const h = Number(height);
const svg = readFileSync(input, 'utf8');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
// Closing in `finally` keeps a failed render from leaving Chromium running.
try {
  const page = await browser.newPage({ viewport: { width: w, height: h } });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<div style="width:${w}px;height:${h}px">${svg}</div></body></html>`,
  );
  // Overrides the size written in the file, so the picture fills the requested box; the drawing
  // itself scales only if the SVG has a viewBox. The locator is strict: a file with nested svg
  // elements matches more than once and throws.
  await page.locator('svg').evaluate(
    (el, size) => {
      el.setAttribute('width', String(size.w));
      el.setAttribute('height', String(size.h));
    },
    { w, h },
  );
  // The clip equals the viewport, so the PNG measures exactly w × h pixels.
  await page.screenshot({
    path: output,
    omitBackground: true,
    clip: { x: 0, y: 0, width: w, height: h },
  });
  console.log(`wrote ${output} (${w} × ${h})`);
} finally {
  await browser.close();
}
