// Writes the resources the app loads before its first frame: one file with every
// picture (outlined SVG), and the two fonts. Vite copies them into the build as they are.
import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { buildFonts } from './fonts.mjs';
import { buildWebIcons } from './icons.mjs';
import { webManifest } from './manifest.mjs';
import { buildPictures } from './pictures.mjs';
import { writePrivacyPage } from './privacy.mjs';

const screenshotsDir = fileURLToPath(new URL('../assets/screenshots/', import.meta.url));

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
  await writeFile(`${resourcesDir}manifest.webmanifest`, JSON.stringify(webManifest(icons)));
  await cp(screenshotsDir, `${resourcesDir}screenshots`, { recursive: true });
  // The page's own retry, for when the app's code did not come.
  await cp(new URL('../src/platform/browser/retry.js', import.meta.url), `${resourcesDir}retry.js`);
  await writePrivacyPage(resourcesDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeResources();
