// The release guard that `npm run android -- --release` and Gradle's release build both run:
// which settings pass, and that a synced shell must carry the settings it was checked with.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import defaults from '../../../src/app/ad-settings.json';
import { releaseProblems, shellProblems } from '../../../tools/release-guard.mjs';

/**
 * Three levels up from this test. `runGuard` uses it as working directory, so that the relative
 * `tools/release-guard.mjs` is found.
 */
const projectRoot = fileURLToPath(new URL('../../../', import.meta.url));

/**
 * The settings that pass, from which the other cases differ. The app id has 16 digits, a tilde and
 * 10 digits; the ad-unit id has a slash in place of the tilde.
 */
const own = {
  VITE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/0987654321',
  VITE_HOUSE_AD_STORE_PAGE: 'https://play.google.com/store/apps/details?id=com.shop.labels',
  VITE_PRIVACY_CONTACT: 'hello@stickershop.example',
};

describe('the release settings', () => {
  it('let the app’s own settings through', () => {
    expect(releaseProblems(own, defaults)).toEqual([]);
  });

  // Each case changes one setting; the guard names that setting and only that one.
  const refused: [string, string, RegExp][] = [
    ['VITE_ADMOB_APP_ID', defaults.androidAppId, /test identifier/],
    ['VITE_ADMOB_INTERSTITIAL_ID', defaults.androidInterstitialId, /test identifier/],
    ['VITE_ADMOB_APP_ID', '', /not an app identifier/],
    ['VITE_ADMOB_APP_ID', 'ca-app-pub-123456789012345~1234567890', /not an app identifier/],
    ['VITE_ADMOB_APP_ID', 'ca-app-pub-1234567890123456~12345678901', /not an app identifier/],
    // An ad-unit id given for the app, and the other way round.
    ['VITE_ADMOB_APP_ID', own.VITE_ADMOB_INTERSTITIAL_ID, /not an app identifier/],
    ['VITE_ADMOB_INTERSTITIAL_ID', own.VITE_ADMOB_APP_ID, /not an ad-unit identifier/],
    ['VITE_ADMOB_INTERSTITIAL_ID', `${own.VITE_ADMOB_INTERSTITIAL_ID} `, /not an ad-unit/],
    ['VITE_ADMOB_INTERSTITIAL_ID', 'pub-1234567890123456/0987654321', /not an ad-unit/],
    ['VITE_HOUSE_AD_STORE_PAGE', defaults.storePage, /is the default/],
    ['VITE_HOUSE_AD_STORE_PAGE', '', /is the default/],
    ['VITE_PRIVACY_CONTACT', defaults.privacyContact, /is the placeholder/],
    ['VITE_PRIVACY_CONTACT', '', /is the placeholder/],
  ];
  // Several rows are near misses: 15 digits where 16 are needed, 11 where 10 are, a single
  // trailing space, or a missing `ca-app-` prefix. They hold the guard to matching the whole
  // value.
  it.each(refused)('refuses %s = %j', (name, value, reason) => {
    const problems = releaseProblems({ ...own, [name]: value }, defaults);
    // The array must have exactly one entry, so a complaint about any of the untouched settings
    // fails the case too.
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^${name} `))]);
    expect(problems[0]).toMatch(reason);
    expect(problems[0]).toContain(`set ${name} to`);
  });
});

describe('the guard on a synced shell', () => {
  let shell: string;
  // Removes the shell that `makeShell` stored last, so a test calls it once; a second call would
  // leave the first folder behind.
  afterEach(() => rmSync(shell, { recursive: true, force: true }));

  /** A shell as `tools/android.mjs` leaves it: its settings, and web files built with `built`. */
  function makeShell(settings: typeof own | null, built: typeof own) {
    shell = mkdtempSync(join(tmpdir(), 'h6-shell-'));
    const web = join(shell, 'app/src/main/assets/public');
    mkdirSync(join(web, 'assets'), { recursive: true });
    // With null the file is left out, which is how the missing-settings case is made.
    if (settings) writeFileSync(join(shell, 'app/shell-settings.json'), JSON.stringify(settings));
    // As the web build has them: the test values always, as its fallbacks.
    writeFileSync(
      join(web, 'assets/index-abc.js'),
      `var v={androidAppId:\`${defaults.androidAppId}\`,androidInterstitialId:\`${defaults.androidInterstitialId}\`,` +
        `storePage:\`${defaults.storePage}\`};const s={i:\`${built.VITE_ADMOB_INTERSTITIAL_ID}\`,` +
        `p:\`${built.VITE_HOUSE_AD_STORE_PAGE}\`};`,
    );
    // The page holds the contact as HTML text, so an ampersand is written as its entity, while
    // `shell-settings.json` keeps it raw.
    const contact = built.VITE_PRIVACY_CONTACT.replaceAll('&', '&amp;');
    writeFileSync(
      join(web, 'privacy.html'),
      `<p>Tanya: <a href="mailto:${contact}">${contact}</a></p>`,
    );
  }

  /** What Gradle's releaseGuard task runs, from the repository. */
  function runGuard(): { status: number; output: string } {
    // `execFileSync` throws when the command exits with a status other than 0, so returning
    // normally means 0. The output is then stdout; on a refusal it is stderr, taken from the
    // thrown error.
    try {
      const output = execFileSync('node', ['tools/release-guard.mjs', shell], {
        cwd: projectRoot,
        stdio: 'pipe',
      });
      return { status: 0, output: output.toString() };
    } catch (error) {
      const { status, stderr } = error as { status: number; stderr: Buffer };
      return { status, output: stderr.toString() };
    }
  }

  it('passes a shell built and checked with the app’s own settings', async () => {
    makeShell(own, own);
    // The function is checked in this process and the command in another, so the problem list and
    // the exit status must agree.
    expect(await shellProblems(shell, defaults)).toEqual([]);
    expect(runGuard().status).toBe(0);
  });

  it('refuses a debug shell: the vendor’s test ids', () => {
    // Settings and web files agree here, so the refusal comes from the values themselves and not
    // from a mismatch.
    const test = {
      VITE_ADMOB_APP_ID: defaults.androidAppId,
      VITE_ADMOB_INTERSTITIAL_ID: defaults.androidInterstitialId,
      VITE_HOUSE_AD_STORE_PAGE: defaults.storePage,
      VITE_PRIVACY_CONTACT: defaults.privacyContact,
    };
    makeShell(test, test);
    const { status, output } = runGuard();
    expect(status).toBe(1);
    expect(output).toMatch(/^Release build refused:\n- VITE_ADMOB_APP_ID is the ad vendor/);
    // All four settings must be named in one run, so the guard may not stop at its first problem.
    for (const name of Object.keys(test)) expect(output).toContain(`set ${name} to`);
    // Gradle cannot rebuild the web files: the way out is the npm step.
    expect(output).toMatch(/run npm run android -- --release with the app’s own settings/);
  });

  it('refuses a shell with no settings', async () => {
    // The web files carry the right values, which leaves the absent settings file as the sole
    // problem.
    makeShell(null, own);
    expect(await shellProblems(shell, defaults)).toEqual([
      expect.stringMatching(/shell-settings\.json is missing.*npm run android -- --release/),
    ]);
    expect(runGuard().status).toBe(1);
  });

  // Settings checked, then web files from a build with other settings synced over them.
  const stale: [string, Partial<typeof own>][] = [
    ['VITE_ADMOB_INTERSTITIAL_ID', { VITE_ADMOB_INTERSTITIAL_ID: defaults.androidInterstitialId }],
    ['VITE_HOUSE_AD_STORE_PAGE', { VITE_HOUSE_AD_STORE_PAGE: defaults.storePage }],
    ['VITE_PRIVACY_CONTACT', { VITE_PRIVACY_CONTACT: defaults.privacyContact }],
  ];
  // There is no row for the app id: `makeShell` writes just the default one into the bundle, and
  // the passing shell above shows that the guard accepts this.
  it.each(stale)('refuses web files that lack the checked %s', async (name, built) => {
    // The settings file holds `own` while the bundle or page is built with one default in its
    // place. Since the defaults are in each bundle anyway, finding one proves nothing; the guard
    // has to look for the checked value.
    makeShell(own, { ...own, ...built });
    const problems = await shellProblems(shell, defaults);
    expect(problems).toEqual([expect.stringContaining(`do not carry ${name}`)]);
  });

  it('finds a contact in the privacy page as the page writes it, escaped', async () => {
    // The page holds `a=1&amp;b=2` for this contact, so a search for the raw setting would not
    // find it and would refuse a good shell.
    const contact = { ...own, VITE_PRIVACY_CONTACT: 'https://shop.example/contact?a=1&b=2' };
    makeShell(contact, contact);
    expect(await shellProblems(shell, defaults)).toEqual([]);
  });
});
