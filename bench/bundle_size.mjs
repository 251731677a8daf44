// Builds the console and reports the gzipped size of what the first screen loads (the entry
// chunk, its static imports and their CSS) and of what each lazily loaded chunk adds, and
// what the browser downloads until the room list is drawn (its network log).
//
//   npm run bench:bundle_size [-- --mode sandbox]
//
// The build goes to a temporary folder, so dist/ and dist-sandbox/ are left alone. The
// figures are written to bench/results/bundle_size.json. This is a report: it never fails
// because of the sizes, only when the build itself fails.
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { build } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const resultFile = join(root, 'bench', 'results', 'bundle_size.json');
/** Goal for the first screen, JS and CSS together, gzipped (1 KB = 1000 bytes). */
const FIRST_SCREEN_GOAL_BYTES = 170_000;

function argValue(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/** The production build refuses to finish without a player licence URL; a size needs none. */
const PLACEHOLDER_LICENSE_URL = 'https://licence.invalid/bundle-size-bench.license';

async function buildInto(outDir, mode) {
  process.env.VITE_PLAYER_LICENSE_URL ||= PLACEHOLDER_LICENSE_URL;
  await build({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

/** Manifest keys reached from `key` through static imports, `key` included. */
function staticClosure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) staticClosure(manifest, dep, seen);
  return seen;
}

/** JS and CSS files of a set of manifest keys, without those in `exclude`. */
function filesOf(manifest, keys, exclude = new Set()) {
  const files = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    for (const file of [chunk.file, ...(chunk.css ?? [])]) {
      if (/\.(m?js|css)$/.test(file) && !exclude.has(file)) files.add(file);
    }
  }
  return [...files];
}

/**
 * The browser's own count: the build served by the sandbox and opened in Chromium, every
 * JS and CSS response until the room list has been drawn (bench/first_screen_network.ts).
 */
async function measureNetwork(outDir) {
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  const script = join(root, 'bench', 'first_screen_network.ts');
  const { stdout } = await promisify(execFile)(tsx, [script, '--console-dir', outDir], {
    cwd: root,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout.trim().split('\n').at(-1));
}

async function measure(outDir, files) {
  const measured = [];
  for (const file of files) {
    const content = await readFile(join(outDir, file));
    measured.push({ file, bytes: content.length, gzipBytes: gzipSync(content).length });
  }
  const sum = (k) => measured.reduce((n, f) => n + f[k], 0);
  return { files: measured, bytes: sum('bytes'), gzipBytes: sum('gzipBytes') };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

function printTable(rows) {
  const headers = ['what', 'files', 'raw', 'gzip', 'own gzip'];
  const cells = rows.map((r) => [
    r.what,
    String(r.files),
    kb(r.bytes),
    kb(r.gzipBytes),
    r.ownGzipBytes === undefined ? '' : kb(r.ownGzipBytes),
  ]);
  const widths = headers.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log(line(headers));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

async function main() {
  const mode = argValue('--mode', 'production');
  const outDir = await mkdtemp(join(tmpdir(), 'bundle-size-'));
  try {
    const manifest = await buildInto(outDir, mode);
    // The built-in polyfills are an entry of their own that the start-up guard loads only
    // where the engine lacks a built-in: a current engine never loads them.
    const isPolyfills = (k) => manifest[k].name === 'polyfills';
    const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry && !isPolyfills(k));
    const firstKeys = new Set(entries.flatMap((k) => [...staticClosure(manifest, k)]));
    const firstFiles = filesOf(manifest, firstKeys);
    const firstScreen = await measure(outDir, firstFiles);
    const polyfills = await measure(
      outDir,
      filesOf(manifest, Object.keys(manifest).filter(isPolyfills)),
    );
    // The page itself, with the start-up guard inline; beside the goal, which counts JS and CSS files.
    const page = await measure(outDir, ['index.html']);
    const network = await measureNetwork(outDir);
    const verdict =
      firstScreen.gzipBytes <= FIRST_SCREEN_GOAL_BYTES &&
      network.firstScreen.gzipBytes <= FIRST_SCREEN_GOAL_BYTES
        ? 'PASS'
        : 'OVER';

    // A lazy chunk costs its own files plus the static imports the first screen lacks; "own"
    // is the chunk and its CSS alone, for chunks whose imports are already loaded by the
    // page that opens them (an adapter loaded by the room page, say).
    const loaded = new Set(firstFiles);
    const lazyChunks = [];
    for (const key of Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry)) {
      const files = filesOf(manifest, staticClosure(manifest, key), loaded);
      const own = await measure(outDir, filesOf(manifest, [key], loaded));
      lazyChunks.push({
        name: manifest[key].name ?? key,
        src: manifest[key].src ?? key,
        ...(await measure(outDir, files)),
        ownGzipBytes: own.gzipBytes,
      });
    }
    lazyChunks.sort((a, b) => b.gzipBytes - a.gzipBytes);

    const row = (what, m) => ({
      what,
      files: m.files.length,
      bytes: m.bytes,
      gzipBytes: m.gzipBytes,
      ownGzipBytes: m.ownGzipBytes,
    });
    const fileRow = (f) => ({
      what: `  ${f.file}`,
      files: 1,
      bytes: f.bytes,
      gzipBytes: f.gzipBytes,
    });
    printTable([
      row('first screen', firstScreen),
      ...firstScreen.files.map(fileRow),
      row('page (index.html, start-up guard inline)', page),
      row('polyfills (only where a built-in is missing)', polyfills),
      ...lazyChunks.map((c) => row(`lazy: ${c.src}`, c)),
    ]);
    console.log('\nloaded by the browser (network log), until the room list is drawn:');
    printTable([
      row('first screen (network)', {
        files: network.firstScreen.files,
        bytes: network.firstScreen.files.reduce((n, f) => n + f.bytes, 0),
        gzipBytes: network.firstScreen.gzipBytes,
      }),
      ...network.firstScreen.files.map((f) => fileRow({ ...f, file: f.url })),
      ...network.afterFirstScreen.files.map((f) => ({
        ...fileRow({ ...f, file: f.url }),
        what: `  later: ${f.url}`,
      })),
    ]);
    console.log(
      `\nfirst screen ${kb(firstScreen.gzipBytes)} gzipped (build), ${kb(network.firstScreen.gzipBytes)} (network), goal ${kb(FIRST_SCREEN_GOAL_BYTES)}: ${verdict}`,
    );

    await mkdir(dirname(resultFile), { recursive: true });
    const result = {
      measuredAt: new Date().toISOString(),
      mode,
      gzip: 'node:zlib gzipSync, default level',
      goalGzipBytes: FIRST_SCREEN_GOAL_BYTES,
      verdict,
      firstScreen,
      page,
      polyfills,
      firstScreenNetwork: network,
      lazyChunks,
    };
    await writeFile(resultFile, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`written to ${resultFile}`);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
