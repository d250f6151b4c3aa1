// What can be checked of the Android shell without Gradle: the sync runs, and the shell
// carries the current build, the icons, the version, the orientation and the ad app id.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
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

  it('has its name, version, portrait orientation and the ad service’s app id', () => {
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
    expect(manifest).toContain(
      `android:name="com.google.android.gms.ads.APPLICATION_ID"\n            android:value="${adSettings.androidAppId}"`,
    );
    // Google Play takes only apps that target the current API level.
    const sdk = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
    expect(sdk).toMatch(/compileSdkVersion = 36\b/);
    expect(sdk).toMatch(/targetSdkVersion = 36\b/);
    // Drawn inside the system bars, not under them: the page does not ask for the whole
    // screen, and the shell pads the web view for the bars.
    const shellConfig = JSON.parse(
      readFileSync(join(main, 'assets/capacitor.config.json'), 'utf8'),
    );
    expect(shellConfig.plugins.SystemBars.insetsHandling).toBe('native');
    expect(readFileSync(join(root, 'index.html'), 'utf8')).not.toContain('viewport-fit=cover');
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/versionName "1\.0\.8"/);
    expect(readFileSync(join(main, 'res/values/strings.xml'), 'utf8')).toContain(
      '<string name="app_name">Sticker Sheet Planner</string>',
    );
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
    expect(pngSize(join(main, `res/mipmap-${density}`, 'ic_launcher_foreground.png'))).toEqual([
      layer,
      layer,
    ]);
  });

  it('has an adaptive icon of two layers, and a round icon that is round', async () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(main, 'res/mipmap-anydpi-v26', name), 'utf8');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<background android:drawable="@color/ic_launcher_background"/>');
    }
    const colours = readFileSync(join(main, 'res/values/ic_launcher_background.xml'), 'utf8');
    expect(colours).toContain('<color name="ic_launcher_background">#1F2A44</color>');
    const { Resvg } = await import('@resvg/resvg-js');
    // Decoding by drawing the PNG into an SVG keeps the test free of an image library.
    const png = readFileSync(join(main, 'res/mipmap-xxxhdpi/ic_launcher_round.png'));
    const pixels = new Resvg(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="192" height="192"><image width="192" height="192" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`,
    ).render().pixels;
    const alphaAt = (x: number, y: number) => pixels[(y * 192 + x) * 4 + 3];
    expect([alphaAt(2, 2), alphaAt(189, 189), alphaAt(96, 96)]).toEqual([0, 0, 255]);
  });

  it('refuses a release build while an ad identifier is the vendor’s test value', () => {
    let failure: { status: number; stderr: string } | undefined;
    try {
      execFileSync('node', ['tools/android.mjs', '--release'], {
        cwd: root,
        stdio: 'pipe',
        env: {
          ...process.env,
          VITE_ADMOB_APP_ID: '',
          VITE_ADMOB_INTERSTITIAL_ID: '',
          VITE_PRIVACY_CONTACT: '',
        },
      });
    } catch (error) {
      const { status, stderr } = error as { status: number; stderr: Buffer };
      failure = { status, stderr: stderr.toString() };
    }
    expect(failure?.status).toBe(1);
    expect(failure?.stderr).toMatch(/Release build refused/);
    for (const name of ['VITE_ADMOB_APP_ID', 'VITE_ADMOB_INTERSTITIAL_ID', 'VITE_PRIVACY_CONTACT'])
      expect(failure?.stderr).toContain(`set ${name} to`);
  });

  it('lets a release through once both identifiers are the app’s own', async () => {
    const { releaseProblems } = await import('../../tools/android.mjs');
    const own = {
      VITE_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/3333333333',
      VITE_PRIVACY_CONTACT: 'hello@stickershop.example',
    };
    const placeholder = adSettings.privacyContact;
    expect(releaseProblems(own, placeholder)).toEqual([]);
    for (const [name, value] of [
      ['VITE_ADMOB_APP_ID', adSettings.androidAppId],
      ['VITE_ADMOB_INTERSTITIAL_ID', adSettings.androidInterstitialId],
      ['VITE_PRIVACY_CONTACT', placeholder],
    ] as const) {
      const problems = releaseProblems({ ...own, [name]: value }, placeholder);
      expect(problems).toEqual([expect.stringMatching(new RegExp(`^${name} is`))]);
    }
  });
});
