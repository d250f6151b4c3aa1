// Builds the web app into the Android shell and makes the shell ours: name, version,
// portrait orientation, launcher icons, splash, and the ad service's application
// identifier. With --release it first refuses the ad vendor's published test identifiers.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { adaptiveIconXml, buildAndroidIcons, ink } from './icons.mjs';
import { buildIcon } from './pictures.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
const main = `${root}android/app/src/main/`;
const res = `${main}res/`;

// Every sample identifier the ad vendor publishes belongs to this one publisher.
const testPublisher = 'ca-app-pub-3940256099942544';

const defaultSettings = async () =>
  JSON.parse(await readFile(`${root}src/app/ad-settings.json`, 'utf8'));

/** The release settings a production build sees: the environment, then .env files, then defaults. */
export async function adSettings(
  env = { ...loadEnv('production', root, 'VITE_'), ...process.env },
) {
  const defaults = await defaultSettings();
  return {
    VITE_ADMOB_APP_ID: env.VITE_ADMOB_APP_ID || defaults.androidAppId,
    VITE_ADMOB_INTERSTITIAL_ID: env.VITE_ADMOB_INTERSTITIAL_ID || defaults.androidInterstitialId,
    VITE_PRIVACY_CONTACT: env.VITE_PRIVACY_CONTACT || defaults.privacyContact,
  };
}

export async function androidAppId() {
  return (await adSettings()).VITE_ADMOB_APP_ID;
}

/**
 * What stops a release, with what to do: an ad identifier still at a vendor test value,
 * or the privacy page's contact still the placeholder.
 */
export function releaseProblems(settings, placeholderContact) {
  const problems = ['VITE_ADMOB_APP_ID', 'VITE_ADMOB_INTERSTITIAL_ID']
    .filter((name) => settings[name].startsWith(testPublisher))
    .map(
      (name) =>
        `${name} is the ad vendor's published test identifier (${settings[name]}): ` +
        `set ${name} to this app's own identifier from the ad service, in the environment or in .env`,
    );
  if (settings.VITE_PRIVACY_CONTACT === placeholderContact) {
    problems.push(
      `VITE_PRIVACY_CONTACT is the placeholder ${placeholderContact}: set VITE_PRIVACY_CONTACT to the e-mail or ` +
        'web address the privacy page gives for questions, in the environment or in .env',
    );
  }
  return problems;
}

async function edit(file, change) {
  const before = await readFile(file, 'utf8');
  const after = change(before);
  if (after !== before) await writeFile(file, after);
}

async function writeIcons() {
  // The template's own artwork goes; ours is drawn from the one icon source.
  await rm(`${res}drawable-v24`, { recursive: true, force: true });
  await rm(`${res}drawable/ic_launcher_background.xml`, { force: true });
  for (const icon of await buildAndroidIcons()) {
    await mkdir(`${res}${icon.file.split('/')[0]}`, { recursive: true });
    await writeFile(res + icon.file, icon.data);
  }
  await mkdir(`${res}mipmap-anydpi-v26`, { recursive: true });
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    await writeFile(`${res}mipmap-anydpi-v26/${name}`, adaptiveIconXml);
  }
  await writeFile(
    `${res}values/ic_launcher_background.xml`,
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
      `    <color name="ic_launcher_background">${ink}</color>\n</resources>\n`,
  );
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

// The shell carries the web build only: the compressed copies are for web servers.
async function dropCompressedCopies(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(gz|br)$/.test(entry.name)) {
      await rm(`${entry.parentPath}/${entry.name}`);
    }
  }
}

async function buildShell() {
  const release = process.argv.includes('--release');
  if (release) {
    const problems = releaseProblems(await adSettings(), (await defaultSettings()).privacyContact);
    if (problems.length > 0) {
      console.error(`Release build refused:\n${problems.map((line) => `- ${line}`).join('\n')}`);
      process.exit(1);
    }
  }
  const run = (command, args) => execFileSync(command, args, { cwd: root, stdio: 'inherit' });
  if (!process.argv.includes('--shell-only')) {
    run('npm', ['run', '--silent', 'build']);
    run('npx', ['cap', 'sync', 'android']);
  }
  await dropCompressedCopies(`${main}assets/public`);
  await makeAndroidShell();
  console.log(
    release
      ? 'Android shell ready for a release: cd android && ./gradlew bundleRelease'
      : 'Android shell ready (test ad identifiers): cd android && ./gradlew assembleDebug',
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildShell();
