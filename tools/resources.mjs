// Writes the resources the app loads before its first frame: one file with every
// picture (outlined SVG), and the two fonts. Vite copies them into the build as they are.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { buildFonts } from './fonts.mjs';
import { buildIcon, buildPictures } from './pictures.mjs';

export const resourcesDir = fileURLToPath(new URL('../.build/public/', import.meta.url));

export async function writeResources() {
  await rm(resourcesDir, { recursive: true, force: true });
  await mkdir(`${resourcesDir}fonts`, { recursive: true });
  const pictures = await buildPictures();
  await writeFile(`${resourcesDir}pictures.json`, JSON.stringify(pictures));
  for (const font of await buildFonts()) {
    await writeFile(`${resourcesDir}fonts/${font.file}`, font.data);
  }
  await writeFile(`${resourcesDir}icon.svg`, await buildIcon());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeResources();
