/*
 * Runs the unit tests under jsdom with globals on, so test files use `vi` and `expect` without
 * importing them.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDefines } from './build_defines.ts';

export default defineConfig({
  plugins: [react()],
  define: appDefines,
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'build_*.test.ts'],
    css: false,
  },
});
