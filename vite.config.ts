import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBuildSettings } from './build_checks';
import { appDefines } from './build_defines';
import { engineFloor, engineFloorPlugins } from './build_floor';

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
    // Read by bench/bundle_size.mjs to tell the first screen's files from the lazy chunks.
    manifest: true,
    // The engine floor (browserslist in package.json): syntax and CSS are lowered to it.
    target: engineFloor.buildTarget,
    cssTarget: engineFloor.buildTarget,
    // Every engine at the floor has modulepreload (Chrome 66): no polyfill for it.
    modulePreload: { polyfill: false },
    // Lowered class fields become assignments, not defineProperty calls: 0.3 KB less on the
    // first screen. They differ only for a field over an inherited accessor or a static
    // `name` / `length`, which TypeScript refuses; the bundled packages declare no fields.
    rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } } },
  },
}));
