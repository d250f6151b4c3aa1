// What can be checked of the Android shell without Gradle: the sync runs, and the shell
// carries the current build, the icons, the names, the version, the orientation, the ad app
// id's placeholder, the backup and sharing rules, the ad SDK's version and the release guard.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import adSettings from '../../src/app/ad-settings.json';

const root = fileURLToPath(new URL('../../', import.meta.url));
const main = join(root, 'android/app/src/main');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

// Decoding by drawing the PNG into an SVG keeps the test free of an image library.
async function pixelsOf(path: string, size: number): Promise<Uint8Array> {
  const { Resvg } = await import('@resvg/resvg-js');
  const png = readFileSync(path).toString('base64');
  return new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}"><image width="${size}" height="${size}" xlink:href="data:image/png;base64,${png}"/></svg>`,
  ).render().pixels;
}

const gradleFile = (path: string) => readFileSync(join(root, 'android', path), 'utf8');

function pngSize(path: string): [number, number] {
  const data = readFileSync(path);
  expect(data.subarray(1, 4).toString()).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('the Android shell', () => {
  it('syncs, and then carries the current web build file for file', () => {
    execFileSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'pipe' });
    execFileSync('node', ['tools/android.mjs', '--shell-only'], { cwd: root, stdio: 'pipe' });
    const dist = join(root, 'dist');
    const carried = join(main, 'assets/public');
    for (const file of files(dist).filter((name) => !/\.(gz|br)$/.test(name))) {
      const inShell = join(carried, relative(dist, file));
      expect(readFileSync(inShell).equals(readFileSync(file)), relative(dist, file)).toBe(true);
    }
    // The compressed copies are for web servers, not the app package.
    expect(files(carried).filter((name) => /\.(gz|br)$/.test(name))).toEqual([]);
    const plugins = readFileSync(join(main, 'assets/capacitor.plugins.json'), 'utf8');
    expect(plugins).toContain('@capacitor-community/admob');
  });

  it('has its version, portrait orientation and the ad service’s app id from the build only', () => {
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
    // The tracked manifest names no id; Gradle fills the placeholder from the untracked
    // settings the shell was built with.
    expect(manifest).toContain(
      'android:name="com.google.android.gms.ads.APPLICATION_ID"\n            android:value="${admobAppId}"',
    );
    expect(manifest).not.toMatch(/ca-app-pub-/);
    const built = JSON.parse(readFileSync(join(root, 'android/app/shell-settings.json'), 'utf8'));
    expect(built.VITE_ADMOB_APP_ID).toBe(process.env.VITE_ADMOB_APP_ID || adSettings.androidAppId);
    expect(() =>
      execFileSync('git', ['check-ignore', '-q', 'android/app/shell-settings.json'], { cwd: root }),
    ).not.toThrow();
    expect(gradleFile('app/shell-settings.gradle')).toMatch(
      /manifestPlaceholders\.admobAppId =\s+shellSettings\.VITE_ADMOB_APP_ID \?: defaults\.androidAppId/,
    );
    // Google Play takes only apps that target the current API level.
    const sdk = gradleFile('variables.gradle');
    expect(sdk).toMatch(/compileSdkVersion = 36\b/);
    expect(sdk).toMatch(/targetSdkVersion = 36\b/);
    // Drawn inside the system bars, not under them: the page does not ask for the whole
    // screen, and the shell pads the web view for the bars.
    const shellConfig = JSON.parse(
      readFileSync(join(main, 'assets/capacitor.config.json'), 'utf8'),
    );
    expect(shellConfig.plugins.SystemBars.insetsHandling).toBe('native');
    expect(readFileSync(join(root, 'index.html'), 'utf8')).not.toContain('viewport-fit=cover');
    expect(gradleFile('app/build.gradle')).toMatch(/versionName "1\.0\.8"/);
  });

  it('is named in the phone’s language: Indonesian under both its codes, else English', () => {
    for (const [folder, name] of [
      ['values', 'Sticker Sheet Planner'],
      ['values-in', 'Perencana Lembar Stiker'],
      ['values-id', 'Perencana Lembar Stiker'],
    ] as const) {
      const strings = readFileSync(join(main, 'res', folder, 'strings.xml'), 'utf8');
      // The launcher shows the activity's label, the system the application's.
      for (const key of ['app_name', 'title_activity_main'])
        expect(strings, folder).toContain(`<string name="${key}">${name}</string>`);
    }
  });

  it('backs up the saved quotes and nothing else, and shares files from the cache only', async () => {
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    const xml = (name: string) => readFileSync(join(main, 'res/xml', name), 'utf8');
    const rules = (text: string) =>
      [...text.matchAll(/<(include|exclude)\b[^>]*\/>/g)].map(([rule]) => rule);
    // The folders are named by the web view's origin, Capacitor's default https://localhost.
    const server = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')).server;
    expect([server?.androidScheme ?? 'https', server?.hostname ?? 'localhost']).toEqual([
      'https',
      'localhost',
    ]);
    const { backedUp } = await import('../../tools/android.mjs');
    const quotes = backedUp.map((path) => `<include domain="root" path="${path}" />`);
    // The web view's IndexedDB for the app's own origin, in new and old web views' folders.
    expect(quotes).toContain(
      '<include domain="root" path="app_webview/Default/IndexedDB/https_localhost_0.indexeddb.leveldb" />',
    );
    expect(rules(xml('backup_rules.xml'))).toEqual(quotes);
    const extraction = xml('data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(extraction);
      expect(rules(section?.[1] ?? ''), kind).toEqual(quotes);
    }
    // The share sheet gets files from the cache, where every file the app writes goes (the
    // plan's picture, the print files): one written elsewhere could not be shared.
    const folders = files(join(root, 'src')).flatMap((source) =>
      [...readFileSync(source, 'utf8').matchAll(/directory: Directory\.(\w+)/g)].map(
        ([, folder]) => folder,
      ),
    );
    expect(folders.length).toBeGreaterThan(0);
    expect(new Set(folders)).toEqual(new Set(['Cache']));
    const paths = [...xml('file_paths.xml').matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)];
    expect(
      paths.map(([, kind, attributes]) => [kind, /path="([^"]*)"/.exec(attributes ?? '')?.[1]]),
    ).toEqual([['cache-path', '.']]);
  });

  it('pins the ad SDK to an exact version, under the name the ad plugin reads', () => {
    const versions = gradleFile('variables.gradle');
    const plugin = readFileSync(
      join(root, 'node_modules/@capacitor-community/admob/android/build.gradle'),
      'utf8',
    );
    for (const [name, artifact] of [
      ['playServicesAdsVersion', 'com.google.android.gms:play-services-ads'],
      ['userMessagingPlatformVersion', 'com.google.android.ump:user-messaging-platform'],
    ]) {
      expect(versions).toMatch(new RegExp(`^ {4}${name} = '\\d+\\.\\d+\\.\\d+'$`, 'm'));
      expect(plugin).toContain(`rootProject.ext.${name}`);
      expect(plugin).toContain(`${artifact}:$${name}`);
    }
    expect(versions).toContain("playServicesAdsVersion = '25.4.0'");
  });

  it('signs a release with an upload key named outside the repository', () => {
    expect(gradleFile('app/build.gradle')).toMatch(/^apply from: 'release-signing\.gradle'$/m);
    const signing = gradleFile('app/release-signing.gradle');
    // Every field from a setting, none written in.
    for (const line of [
      "def uploadStoreFile = uploadSetting('UPLOAD_STORE_FILE')",
      'storeFile file(uploadStoreFile)',
      "storePassword uploadSetting('UPLOAD_STORE_PASSWORD')",
      "keyAlias uploadSetting('UPLOAD_KEY_ALIAS')",
      "keyPassword uploadSetting('UPLOAD_KEY_PASSWORD')",
    ])
      expect(signing).toContain(line);
    expect(signing).toMatch(/findProperty\(name\) \?: System\.getenv\(name\)/);
    expect(signing).toMatch(
      /android\.buildTypes\.release\.signingConfig = android\.signingConfigs\.upload/,
    );
    // A key file put into the project by mistake is not taken into git.
    for (const key of ['android/upload.jks', 'android/app/upload.keystore'])
      expect(
        () => execFileSync('git', ['check-ignore', '-q', key], { cwd: root }),
        key,
      ).not.toThrow();
  });

  it('keeps none of the template’s example tests', () => {
    for (const kind of ['test', 'androidTest']) {
      const dir = join(root, 'android/app/src', kind);
      const sources = existsSync(dir) ? files(dir) : [];
      for (const source of sources)
        expect(readFileSync(source, 'utf8'), source).not.toContain('com.getcapacitor.myapp');
    }
  });

  const densities = [
    ['ldpi', 36],
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ] as const;
  it.each(densities)('has launcher icons for %s at %d px', (density, size) => {
    for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
      expect(pngSize(join(main, `res/mipmap-${density}`, name))).toEqual([size, size]);
    }
    const layer = Math.round((size * 108) / 48);
    for (const name of ['ic_launcher_foreground.png', 'ic_launcher_monochrome.png'])
      expect(pngSize(join(main, `res/mipmap-${density}`, name)), name).toEqual([layer, layer]);
  });

  it('has an adaptive icon of two layers and a monochrome one, and a round icon that is round', async () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(main, 'res/mipmap-anydpi-v26', name), 'utf8');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    const colours = readFileSync(join(main, 'res/values/ic_launcher_background.xml'), 'utf8');
    expect(colours).toContain('<color name="ic_launcher_background">#1F2A44</color>');
    const round = await pixelsOf(join(main, 'res/mipmap-xxxhdpi/ic_launcher_round.png'), 192);
    const alphaAt = (x: number, y: number) => round[(y * 192 + x) * 4 + 3];
    expect([alphaAt(2, 2), alphaAt(189, 189), alphaAt(96, 96)]).toEqual([0, 0, 255]);
  });

  it('has a monochrome layer that is the artwork’s shape in one colour, its stickers cut out', async () => {
    const layer = (name: string) => pixelsOf(join(main, 'res/mipmap-xxxhdpi', name), 432);
    const colour = await layer('ic_launcher_foreground.png');
    const shape = await layer('ic_launcher_monochrome.png');
    let opaque = 0;
    let cutOut = 0;
    let notWhite = 0;
    let outside = 0;
    for (let i = 0; i < shape.length; i += 4) {
      const alpha = shape[i + 3] ?? 0;
      const colourAlpha = colour[i + 3] ?? 0;
      if (alpha === 255 && shape.subarray(i, i + 3).some((channel) => channel !== 255))
        notWhite += 1;
      // Never wider than the artwork itself.
      if (alpha > 0 && colourAlpha === 0) outside += 1;
      if (colourAlpha === 255) {
        opaque += 1;
        if (alpha === 0) cutOut += 1;
      }
    }
    expect([notWhite, outside]).toEqual([0, 0]);
    // The stickers on the sheet and the gap round the loose one: a solid blob would have none.
    expect(cutOut / opaque).toBeGreaterThan(0.2);
    expect(cutOut / opaque).toBeLessThan(0.8);
  });

  it('refuses a release build while a setting is the vendor’s test value or a placeholder', () => {
    let failure: { status: number; stderr: string } | undefined;
    try {
      execFileSync('node', ['tools/android.mjs', '--release'], {
        cwd: root,
        stdio: 'pipe',
        env: {
          ...process.env,
          VITE_ADMOB_APP_ID: '',
          VITE_ADMOB_INTERSTITIAL_ID: '',
          VITE_HOUSE_AD_STORE_PAGE: '',
          VITE_PRIVACY_CONTACT: '',
        },
      });
    } catch (error) {
      const { status, stderr } = error as { status: number; stderr: Buffer };
      failure = { status, stderr: stderr.toString() };
    }
    expect(failure?.status).toBe(1);
    expect(failure?.stderr).toMatch(/Release build refused/);
    for (const name of [
      'VITE_ADMOB_APP_ID',
      'VITE_ADMOB_INTERSTITIAL_ID',
      'VITE_HOUSE_AD_STORE_PAGE',
      'VITE_PRIVACY_CONTACT',
    ])
      expect(failure?.stderr).toContain(`set ${name} to`);
  });

  it('runs the same guard in Gradle before every release variant', () => {
    expect(gradleFile('app/build.gradle')).toMatch(/^apply from: 'shell-settings\.gradle'$/m);
    const script = gradleFile('app/shell-settings.gradle');
    expect(script).toMatch(/tasks\.register\('releaseGuard', Exec\)/);
    expect(script).toMatch(
      /def repository = rootProject\.file\('\.\.'\)[\s\S]*workingDir repository/,
    );
    expect(script).toMatch(/def shellFolder = rootProject\.projectDir\.path/);
    const command = /commandLine\(node, '([^']+)', shellFolder\)/.exec(script);
    expect(command?.[1]).toBe('tools/release-guard.mjs');
    // Groovy's ==~ matches the whole name.
    const variant = /task\.name ==~ \/(.+?)\/\)\s*\{\s*task\.dependsOn\(releaseGuard\)/.exec(
      script,
    );
    const releaseBuild = new RegExp(`^(?:${variant?.[1]})$`);
    for (const [name, guarded] of [
      ['preReleaseBuild', true],
      ['preFreeReleaseBuild', true],
      ['preDebugBuild', false],
      ['preReleaseUnitTestBuild', false],
      ['releaseGuard', false],
    ] as const)
      expect(releaseBuild.test(name), name).toBe(guarded);
    // What that task runs, on the shell the first test made for debugging: refused.
    let status = 0;
    let stderr = '';
    try {
      execFileSync('node', [command?.[1] ?? '', join(root, 'android')], {
        cwd: root,
        stdio: 'pipe',
      });
    } catch (error) {
      ({ status, stderr } = error as { status: number; stderr: string });
    }
    expect(status).toBe(1);
    expect(String(stderr)).toMatch(/Release build refused:\n- VITE_ADMOB_APP_ID is the ad vendor/);
  });
});
