// Builds the web app into the Android shell and makes the shell ours: name (in both
// languages), version, portrait orientation, launcher icons, splash, backup rules, the share
// folder, the ad SDK's version, and the settings the shell was built with. With --release it
// refuses test or malformed ad settings before the build and checks the shell after it.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { adaptiveIconXml, buildAndroidIcons, ink } from './icons.mjs';
import { buildIcon } from './pictures.mjs';
import {
  defaultSettings,
  refusal,
  releaseProblems,
  shellProblems,
  shellSettingsFile,
} from './release-guard.mjs';
import { releaseSettings } from './release-settings.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
const android = `${root}android/`;
const main = `${android}app/src/main/`;
const res = `${main}res/`;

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

// The launcher shows the app's name in the phone's language: Indonesian under both of its
// codes (Android long used `in`, newer phones may ask for `id`), English elsewhere.
const names = { values: 'Sticker Sheet Planner', 'values-in': 'Perencana Lembar Stiker' };

async function writeNames() {
  const stringsFile = `${res}values/strings.xml`;
  await edit(stringsFile, (text) =>
    text.replace(/(<string name="(?:app_name|title_activity_main)">)[^<]*/g, `$1${names.values}`),
  );
  const localName =
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
    `    <string name="app_name">${names['values-in']}</string>\n` +
    `    <string name="title_activity_main">${names['values-in']}</string>\n</resources>\n`;
  for (const folder of ['values-in', 'values-id']) {
    await mkdir(`${res}${folder}`, { recursive: true });
    await writeFile(`${res}${folder}/strings.xml`, localName);
  }
}

// What a backup keeps and a new phone receives: the saved quotes, which the web view keeps in
// IndexedDB for the app's own origin (https://localhost), in the profile folder of newer web
// views and one level up in older ones. Nothing else: the share files are in the cache, and
// the ad SDK's state and the consent choice belong to the phone they were made on.
export const backedUp = ['app_webview/Default/IndexedDB', 'app_webview/IndexedDB'].flatMap(
  (folder) => ['leveldb', 'blob'].map((kind) => `${folder}/https_localhost_0.indexeddb.${kind}`),
);

async function writeBackupRules() {
  const includes = backedUp
    .map((path) => `        <include domain="root" path="${path}" />\n`)
    .join('');
  const header = '<?xml version="1.0" encoding="utf-8"?>\n';
  await mkdir(`${res}xml`, { recursive: true });
  // Android 12 and later read these; earlier versions read the full-backup rules below.
  await writeFile(
    `${res}xml/data_extraction_rules.xml`,
    `${header}<data-extraction-rules>\n` +
      `    <cloud-backup>\n${includes}    </cloud-backup>\n` +
      `    <device-transfer>\n${includes}    </device-transfer>\n` +
      '</data-extraction-rules>\n',
  );
  await writeFile(
    `${res}xml/backup_rules.xml`,
    `${header}<full-backup-content>\n${includes.replaceAll('        ', '    ')}</full-backup-content>\n`,
  );
  // The share sheet is handed files from the cache only (src/share writes the picture and
  // the print files there); nothing else of the app’s storage can be granted to another app.
  await writeFile(
    `${res}xml/file_paths.xml`,
    `${header}<paths>\n    <cache-path name="shared" path="." />\n</paths>\n`,
  );
}

// The template's example tests check the template's package name and that 2 + 2 is 4.
async function dropTemplateTests() {
  for (const kind of ['test', 'androidTest']) {
    await rm(`${android}app/src/${kind}/java/com/getcapacitor`, { recursive: true, force: true });
  }
}

async function writeGradleSettings() {
  // The ad SDK at the exact version the data-safety answers describe, not the plugin's range;
  // the consent SDK likewise.
  const pins = { playServicesAdsVersion: '25.4.0', userMessagingPlatformVersion: '4.0.0' };
  await edit(`${android}variables.gradle`, (text) => {
    let pinned = text;
    for (const [name, version] of Object.entries(pins)) {
      const line = `    ${name} = '${version}'`;
      const existing = new RegExp(`^ *${name} = .*$`, 'm');
      pinned = existing.test(pinned)
        ? pinned.replace(existing, line)
        : pinned.replace(/\n}\s*$/, `\n${line}\n}\n`);
    }
    return pinned;
  });
  // The app id placeholder and the release guard, and the upload key's signing config.
  for (const script of ['shell-settings.gradle', 'release-signing.gradle']) {
    await edit(`${android}app/build.gradle`, (text) =>
      text.includes(`apply from: '${script}'`)
        ? text
        : `${text.trimEnd()}\n\napply from: '${script}'\n`,
    );
  }
}

/** Makes the synced shell ours; `settings` are the ones its web files were built with. */
export async function makeAndroidShell(settings) {
  const version = JSON.parse(await readFile(`${root}package.json`, 'utf8')).version;
  const [major, minor, patch] = version.split('.').map(Number);
  await edit(`${android}app/build.gradle`, (text) =>
    text
      .replace(/versionCode \d+/, `versionCode ${major * 10000 + minor * 100 + patch}`)
      .replace(/versionName "[^"]*"/, `versionName "${version}"`),
  );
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
    manifest = manifest.replace(
      /\s*android:(?:fullBackupContent|dataExtractionRules)="[^"]*"/g,
      '',
    );
    manifest = manifest.replace(
      'android:allowBackup="true"',
      'android:allowBackup="true"\n        android:dataExtractionRules="@xml/data_extraction_rules"' +
        '\n        android:fullBackupContent="@xml/backup_rules"',
    );
    // The id itself comes from the untracked shell settings at build time, never from this
    // tracked file.
    return manifest.replace(
      /(<application[^>]*>)/,
      '$1\n        <meta-data\n            android:name="com.google.android.gms.ads.APPLICATION_ID"\n' +
        '            android:value="${admobAppId}" />',
    );
  });
  await writeIcons();
  await writeSplash();
  await writeNames();
  await writeBackupRules();
  await dropTemplateTests();
  await writeGradleSettings();
  await writeFile(`${root}${shellSettingsFile}`, `${JSON.stringify(settings, null, 2)}\n`);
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
  const settings = await releaseSettings();
  const defaults = await defaultSettings();
  const refuse = (problems) => {
    if (problems.length === 0) return;
    console.error(refusal(problems));
    process.exit(1);
  };
  if (release) refuse(releaseProblems(settings, defaults));
  const run = (command, args) => execFileSync(command, args, { cwd: root, stdio: 'inherit' });
  if (!process.argv.includes('--shell-only')) {
    run('npm', ['run', '--silent', 'build']);
    run('npx', ['cap', 'sync', 'android']);
  }
  await dropCompressedCopies(`${main}assets/public`);
  await makeAndroidShell(settings);
  // The same check Gradle's release build makes: the web files carry what was checked.
  if (release) refuse(await shellProblems(android, defaults));
  console.log(
    release
      ? 'Android shell ready for a release: cd android && ./gradlew bundleRelease'
      : 'Android shell ready: cd android && ./gradlew assembleDebug',
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildShell();
