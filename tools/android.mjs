// Makes the Android shell ours after `cap add` or `cap sync`: name, version, portrait
// orientation, launcher icons, splash, and the ad service's application identifier.
import { Resvg } from '@resvg/resvg-js';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { buildAndroidIcons, ink } from './icons.mjs';
import { buildIcon } from './pictures.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
const main = `${root}android/app/src/main/`;
const res = `${main}res/`;

export async function androidAppId() {
  const defaults = JSON.parse(await readFile(`${root}src/app/ad-settings.json`, 'utf8'));
  return process.env.VITE_ADMOB_APP_ID || defaults.androidAppId;
}

async function edit(file, change) {
  const before = await readFile(file, 'utf8');
  const after = change(before);
  if (after !== before) await writeFile(file, after);
}

async function writeIcons() {
  await rm(`${res}mipmap-anydpi-v26`, { recursive: true, force: true });
  // The template's own artwork goes; legacy icons serve every launcher.
  await rm(`${res}drawable-v24`, { recursive: true, force: true });
  await rm(`${res}drawable/ic_launcher_background.xml`, { force: true });
  for (const density of ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    await rm(`${res}mipmap-${density}/ic_launcher_foreground.png`, { force: true });
  }
  for (const icon of await buildAndroidIcons()) {
    await mkdir(`${res}${icon.file.split('/')[0]}`, { recursive: true });
    await writeFile(res + icon.file, icon.data);
  }
}

// The launch screen: the icon on the app's ink, in place of the template's pictures.
async function writeSplash() {
  for (const orientation of ['land', 'port']) {
    for (const density of ['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      await rm(`${res}drawable-${orientation}-${density}`, { recursive: true, force: true });
    }
  }
  const icon = (await buildIcon()).replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">' +
    `<rect width="720" height="1280" fill="${ink}"/>` +
    `<g transform="translate(232 512) scale(0.5)">${icon}</g></svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 720 } }).render().asPng();
  await writeFile(`${res}drawable/splash.png`, png);
}

export async function makeAndroidShell() {
  const version = JSON.parse(await readFile(`${root}package.json`, 'utf8')).version;
  const [major, minor, patch] = version.split('.').map(Number);
  await edit(`${root}android/app/build.gradle`, (text) =>
    text
      .replace(/versionCode \d+/, `versionCode ${major * 10000 + minor * 100 + patch}`)
      .replace(/versionName "[^"]*"/, `versionName "${version}"`),
  );
  const appId = await androidAppId();
  await edit(`${main}AndroidManifest.xml`, (text) => {
    let manifest = text.replace(/\s*android:screenOrientation="[^"]*"/, '');
    manifest = manifest.replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
    );
    manifest = manifest.replace(
      /\s*<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/,
      '',
    );
    return manifest.replace(
      /(<application[^>]*>)/,
      `$1\n        <meta-data\n            android:name="com.google.android.gms.ads.APPLICATION_ID"\n            android:value="${appId}" />`,
    );
  });
  await writeIcons();
  await writeSplash();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await makeAndroidShell();
