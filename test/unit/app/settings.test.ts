/*
 * Checks that the version, launcher icon sizes and default ad identifiers agree with what the
 * build tools and package.json use.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settings } from '../../../src/app/settings';
import { launcherSizes } from '../../../tools/icons.mjs';

describe('the app settings', () => {
  it('are the ones every build takes its version and launcher icons from', () => {
    const packageJson = JSON.parse(
      readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'),
    );
    expect(settings.version).toBe('1.0.8');
    expect(packageJson.version).toBe(settings.version);
    expect(launcherSizes).toEqual(settings.launcherIconSizes);
  });

  it('default to the ad vendor’s test identifiers, so no build shows real ads by accident', () => {
    // The app id has ~ after the publisher part and the ad unit id has a slash, so these patterns
    // also catch the two being swapped.
    expect(settings.ads.androidAppId).toMatch(/^ca-app-pub-3940256099942544~/);
    expect(settings.ads.androidInterstitialId).toMatch(/^ca-app-pub-3940256099942544\//);
  });
});
