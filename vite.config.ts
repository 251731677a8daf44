import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBuildSettings } from './build_checks.ts';
import { appDefines } from './build_defines.ts';
import { engineFloor, engineFloorPlugins } from './build_floor.ts';

/**
 * The player SDK's prebuilt files call eval themselves; that is theirs, reported on every
 * build, and nothing here can change it. Every other warning still shows.
 */
const isVendorEval = (warning: { code?: string; id?: string }) =>
  warning.code === 'EVAL' && /node_modules[\\/]tcplayer\.js[\\/]/.test(warning.id ?? '');

// Relative asset paths: the host loads the bundle from its app-asset origin.
// The sandbox build differs from production only in its VITE_ settings (.env.sandbox).
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), checkBuildSettings(), ...engineFloorPlugins()],
  define: appDefines,
  build: {
    outDir: mode === 'sandbox' ? 'dist-sandbox' : 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
    // No manifest: nothing at run time reads one (bench/bundle_size.mjs asks for its own).
    // The largest chunks are the vendors' prebuilt SDKs, loaded only in a room and not ours to
    // split: the IM SDK (about 710 kB), the player and its stream libraries (up to 630 kB).
    // The first screen's size is watched by bench/bundle_size.mjs against its own goal.
    chunkSizeWarningLimit: 750,
    // The engine floor (browserslist in package.json): syntax and CSS are lowered to it. The
    // scripts' target comes from the floor plugins (plugin-legacy's modern targets, which
    // would override one set here and say so on every build); the CSS target is ours.
    cssTarget: engineFloor.buildTarget,
    // Every engine at the floor has modulepreload (Chrome 66): no polyfill for it.
    modulePreload: { polyfill: false },
    // Lowered class fields become assignments, not defineProperty calls: 0.3 KB less on the
    // first screen. They differ only for a field over an inherited accessor or a static
    // `name` / `length`, which TypeScript refuses; the bundled packages declare no fields.
    rolldownOptions: {
      transform: { assumptions: { setPublicClassFields: true } },
      // The bundler's report of slow plugins names the floor's own (the polyfill scan, the
      // syntax check reading every chunk, about a second each, by design) on every build.
      checks: { bundlerTimings: false },
      onwarn(warning, warn) {
        if (!isVendorEval(warning)) warn(warning);
      },
    },
  },
}));
