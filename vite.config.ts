import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The build's name and version, shown when the host offers no package information.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};
const appDefines = {
  __APP_NAME__: JSON.stringify(pkg.name),
  __APP_VERSION__: JSON.stringify(pkg.version),
};

// Relative asset paths: the host loads the bundle from file:// or an app-asset origin.
// The sandbox build differs from production only in its VITE_ settings (.env.sandbox).
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react()],
  define: appDefines,
  build: {
    outDir: mode === 'sandbox' ? 'dist-sandbox' : 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
    // Read by bench/bundle_size.mjs to tell the first screen's files from the lazy chunks.
    manifest: true,
  },
}));
