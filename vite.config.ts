import { defineConfig } from 'vite';

export default defineConfig({
  // The pictures and fonts made by tools/resources.mjs.
  publicDir: '.build/public',
  base: './',
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: false,
    reportCompressedSize: true,
  },
});
