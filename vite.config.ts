import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { contentSecurityPolicy } from './tools/security-headers.mjs';
import { serviceWorker } from './tools/service-worker.mjs';

const publicDir = fileURLToPath(new URL('.build/public', import.meta.url));

// `vite build --mode test` builds in the hooks browser tests and benchmarks use, beside
// the shipped build rather than over it.
const testOutDir = '.build/test-dist';
export const testBuildDir = fileURLToPath(new URL(testOutDir, import.meta.url));

export default defineConfig(({ mode }) => ({
  // The pictures, fonts, icons and manifest made by tools/resources.mjs.
  publicDir,
  base: './',
  build: {
    outDir: mode === 'test' ? testOutDir : 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: false,
  },
  plugins: [
    contentSecurityPolicy(),
    serviceWorker({
      source: fileURLToPath(new URL('src/platform/browser/service-worker.js', import.meta.url)),
    }),
  ],
}));
