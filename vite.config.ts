import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type HtmlTagDescriptor, type Plugin } from 'vite';
import { contentSecurityPolicy } from './tools/security-headers.mjs';
import { serviceWorker } from './tools/service-worker.mjs';

const publicDir = fileURLToPath(new URL('.build/public', import.meta.url));

// `vite build --mode test` builds in the hooks browser tests and benchmarks use, beside
// the shipped build rather than over it.
const testOutDir = '.build/test-dist';
export const testBuildDir = fileURLToPath(new URL(testOutDir, import.meta.url));

interface PictureSource {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

// Just enough escaping for a data address inside a quoted attribute.
const dataAddress = (svg: string) =>
  `data:image/svg+xml,${svg.replace(/[%#"&<>]/g, (character) => encodeURIComponent(character))}`;

/**
 * The first screen's pictures written into the page, as images the browser decodes while the
 * script is still on its way: the first screen then waits for nothing but the script.
 */
function firstScreenPictures(): Plugin {
  return {
    name: 'sticker-sheet-first-screen-pictures',
    async transformIndexHtml(): Promise<HtmlTagDescriptor[]> {
      const load = <T>(file: string) =>
        runnerImport<T>(fileURLToPath(new URL(file, import.meta.url)), {
          configFile: false,
          logLevel: 'warn',
        });
      const [{ module: app }, { module: list }, { module: scene }, { module: cache }] =
        await Promise.all([
          load<typeof import('./src/createApp')>('src/createApp.ts'),
          load<typeof import('./src/app/scenes')>('src/app/scenes.ts'),
          load<typeof import('./src/runtime/scene')>('src/runtime/scene.ts'),
          load<typeof import('./src/platform/browser/pictures')>(
            'src/platform/browser/pictures.ts',
          ),
        ]);
      const first = scene.sceneResources(app.scenes[list.sceneList[0]]).pictures;
      const sources = JSON.parse(
        await readFile(new URL('pictures.json', `file://${publicDir}/`), 'utf8'),
      ) as PictureSource[];
      const images = sources
        .filter((source) => first.includes(source.name))
        .map(({ name, width, height, svg }): HtmlTagDescriptor => {
          const clear = cache.isClear(svg);
          const size = {
            'data-picture': name,
            'data-width': `${width}`,
            'data-height': `${height}`,
          };
          return {
            tag: 'img',
            attrs: { ...size, alt: '', ...(clear ? {} : { src: dataAddress(svg) }) },
          };
        });
      return [{ tag: 'div', attrs: { hidden: true }, children: images, injectTo: 'body' }];
    },
  };
}

/**
 * The page's style sheet asked for as print-only, so that one that never comes holds back
 * neither the page's paint nor its scripts; they apply it to the screen once it has come.
 * A preload asks for it as early and as urgently as a sheet that blocks.
 */
function sheetHoldsNothingBack(): Plugin {
  return {
    name: 'sticker-sheet-style-sheet-holds-nothing-back',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"(?![^>]*\bmedia=)([^>]*?)(\s+href="[^"]+")([^>]*)>/g,
          '<link rel="preload" as="style"$1$2$3>\n    <link rel="stylesheet" media="print"$1$2$3>',
        ),
    },
  };
}

/**
 * Dynamic imports left as the browser's own. Vite wraps each one in a helper that preloads the
 * chunk's style sheets and, unless turned off, its modules; with module preloading off and no
 * chunk importing a style sheet, the helper does nothing but costs the start script 0.7 KB.
 * The build fails if a chunk loaded later ever imports a style sheet, which the helper loads.
 */
function plainDynamicImports(): Plugin {
  const helper = '\0vite/preload-helper.js';
  return {
    name: 'sticker-sheet-plain-dynamic-imports',
    enforce: 'pre',
    resolveId: (id) => (id === helper ? helper : null),
    load: (id) => (id === helper ? 'export const __vitePreload = (load) => load();' : null),
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && !chunk.isEntry && chunk.viteMetadata?.importedCss.size)
          this.error(
            `${chunk.fileName} imports a style sheet, which a plain import would not load`,
          );
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  // The pictures, fonts, icons and manifest made by tools/resources.mjs.
  publicDir,
  base: './',
  build: {
    outDir: mode === 'test' ? testOutDir : 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: false,
    // Class fields assigned in the constructor, not defined through a helper each: no class of
    // ours has a field that shadows an accessor, so nothing changes but the bytes.
    rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } } },
  },
  plugins: [
    plainDynamicImports(),
    contentSecurityPolicy(),
    firstScreenPictures(),
    sheetHoldsNothingBack(),
    serviceWorker({
      source: fileURLToPath(new URL('src/platform/browser/service-worker.js', import.meta.url)),
    }),
  ],
}));
