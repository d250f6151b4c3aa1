import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { contentSecurityPolicy } from './tools/security-headers.mjs';
import { serviceWorker } from './tools/service-worker.mjs';

const publicDir = fileURLToPath(new URL('.build/public', import.meta.url));

export default defineConfig({
  // The pictures, fonts, icons and manifest made by tools/resources.mjs.
  publicDir,
  base: './',
  build: {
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
});
