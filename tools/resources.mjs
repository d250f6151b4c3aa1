// Writes the resources the app loads before its first frame: one file with every
// picture (outlined SVG), and the two fonts. Vite copies them into the build as they are.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { buildFonts } from './fonts.mjs';
import { buildWebIcons, ink } from './icons.mjs';
import { buildPictures } from './pictures.mjs';
import { writePrivacyPage } from './privacy.mjs';

export const resourcesDir = fileURLToPath(new URL('../.build/public/', import.meta.url));

export async function writeResources() {
  await rm(resourcesDir, { recursive: true, force: true });
  await mkdir(`${resourcesDir}fonts`, { recursive: true });
  const pictures = await buildPictures();
  await writeFile(`${resourcesDir}pictures.json`, JSON.stringify(pictures));
  for (const font of await buildFonts()) {
    await writeFile(`${resourcesDir}fonts/${font.file}`, font.data);
  }
  await mkdir(`${resourcesDir}icons`, { recursive: true });
  const icons = await buildWebIcons();
  for (const icon of icons) await writeFile(resourcesDir + icon.file, icon.data);
  await writeFile(`${resourcesDir}manifest.webmanifest`, JSON.stringify(manifest(icons)));
  await writePrivacyPage(resourcesDir);
}

function manifest(icons) {
  return {
    name: 'Sticker Sheet Planner',
    short_name: 'Sticker Sheet',
    description: 'Stickers per sheet, sheets needed and price per sticker.',
    lang: 'id',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: ink,
    background_color: ink,
    icons: icons
      .filter((icon) => !icon.file.includes('apple'))
      .map((icon) => ({
        src: icon.file,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.file.includes('maskable') ? 'maskable' : 'any',
      })),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeResources();
