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
    const dist = join(root, 'dist');
    const carried = join(main, 'assets/public');
    for (const file of files(dist)) {
      const inShell = join(carried, relative(dist, file));
      expect(readFileSync(inShell).equals(readFileSync(file)), relative(dist, file)).toBe(true);
    }
    const plugins = readFileSync(join(main, 'assets/capacitor.plugins.json'), 'utf8');
    expect(plugins).toContain('@capacitor-community/admob');
  });

  it('has its name, version, portrait orientation and the ad service’s app id', () => {
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
    expect(manifest).toContain(
      `android:name="com.google.android.gms.ads.APPLICATION_ID"\n            android:value="${adSettings.androidAppId}"`,
    );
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
  });
});
