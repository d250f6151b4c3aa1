// What stops a release of the Android app: ad settings still at the vendor's test values or
// not of the ad network's form, a placeholder left in, or a shell that does not carry the
// settings it was checked with. `npm run android -- --release` asks it before and after the
// build, and the Gradle build of any release runs it on the synced shell (android/app/
// shell-settings.gradle), so a release cannot skip it. Node's own modules only: Gradle
// starts it with a bare `node`.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));

/** Where `tools/android.mjs` writes the settings a shell was built with; git ignores it. */
export const shellSettingsFile = 'android/app/shell-settings.json';

// Every sample identifier the ad vendor publishes belongs to this one publisher.
export const testPublisher = 'ca-app-pub-3940256099942544';

// The ad network's identifiers: the publisher's 16 digits, then `~` and the app's 10 digits
// for an app, or `/` and the unit's 10 digits for an ad unit.
export const idForms = {
  VITE_ADMOB_APP_ID: /^ca-app-pub-\d{16}~\d{10}$/,
  VITE_ADMOB_INTERSTITIAL_ID: /^ca-app-pub-\d{16}\/\d{10}$/,
};

const idKinds = {
  VITE_ADMOB_APP_ID: 'an app identifier, ca-app-pub- and 16 digits, ~ and 10 digits',
  VITE_ADMOB_INTERSTITIAL_ID: 'an ad-unit identifier, ca-app-pub- and 16 digits, / and 10 digits',
};

export const settingNames = [
  'VITE_ADMOB_APP_ID',
  'VITE_ADMOB_INTERSTITIAL_ID',
  'VITE_HOUSE_AD_STORE_PAGE',
  'VITE_PRIVACY_CONTACT',
];

/** The defaults every build falls back to (`src/app/ad-settings.json`). */
export async function defaultSettings() {
  return JSON.parse(await readFile(`${root}src/app/ad-settings.json`, 'utf8'));
}

const where = 'in the environment or in .env';

/**
 * What stops a release, each with what to do. `settings` holds the four VITE_ names;
 * `defaults` is `src/app/ad-settings.json`, whose store page and contact are placeholders.
 */
export function releaseProblems(settings, defaults) {
  const problems = [];
  for (const [name, form] of Object.entries(idForms)) {
    const value = settings[name] ?? '';
    if (value.startsWith(testPublisher)) {
      problems.push(
        `${name} is the ad vendor's published test identifier (${value}): ` +
          `set ${name} to this app's own identifier from the ad service, ${where}`,
      );
    } else if (!form.test(value)) {
      problems.push(
        `${name} is not ${idKinds[name]} (${JSON.stringify(value)}): ` +
          `set ${name} to the identifier exactly as the ad service gives it, ${where}`,
      );
    }
  }
  if (
    !settings.VITE_HOUSE_AD_STORE_PAGE ||
    settings.VITE_HOUSE_AD_STORE_PAGE === defaults.storePage
  ) {
    problems.push(
      `VITE_HOUSE_AD_STORE_PAGE is the default ${defaults.storePage}: set VITE_HOUSE_AD_STORE_PAGE ` +
        `to the store page the house ad should open, ${where}`,
    );
  }
  if (!settings.VITE_PRIVACY_CONTACT || settings.VITE_PRIVACY_CONTACT === defaults.privacyContact) {
    problems.push(
      `VITE_PRIVACY_CONTACT is the placeholder ${defaults.privacyContact}: set VITE_PRIVACY_CONTACT ` +
        `to the e-mail or web address the privacy page gives for questions, ${where}`,
    );
  }
  return problems;
}

const htmlEscapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text) => text.replace(/[&<>"']/g, (ch) => htmlEscapes[ch]);

async function textFiles(dir, pattern) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return Promise.all(
    entries
      .filter((entry) => entry.isFile() && pattern.test(entry.name))
      .map((entry) => readFile(join(entry.parentPath, entry.name), 'utf8')),
  );
}

/**
 * The same check on a synced shell (`androidDir`, the Capacitor project): the settings it was
 * built with, and that its web files carry them. The web build always holds the test values
 * as its fallbacks, so what is checked is that the app's own values are in it too: a shell
 * synced from a build made with other settings is refused.
 */
export async function shellProblems(androidDir, defaults) {
  let settings;
  try {
    settings = JSON.parse(await readFile(join(androidDir, 'app/shell-settings.json'), 'utf8'));
  } catch {
    return [
      `${shellSettingsFile} is missing or unreadable: run npm run android -- --release before the Gradle build`,
    ];
  }
  const problems = releaseProblems(settings, defaults);
  if (problems.length > 0) return problems;
  const web = join(androidDir, 'app/src/main/assets/public');
  const scripts = (await textFiles(web, /\.js$/).catch(() => [])).join('\n');
  const privacyPage = (await textFiles(web, /^privacy\.html$/).catch(() => [])).join('\n');
  const carried = [
    ['VITE_ADMOB_INTERSTITIAL_ID', scripts],
    ['VITE_HOUSE_AD_STORE_PAGE', scripts],
    ['VITE_PRIVACY_CONTACT', privacyPage, escapeHtml(settings.VITE_PRIVACY_CONTACT.trim())],
  ];
  for (const [name, text, value = settings[name]] of carried) {
    if (!text.includes(value)) {
      problems.push(
        `the shell's web files do not carry ${name} (${settings[name]}): ` +
          'they were built with other settings; run npm run android -- --release again',
      );
    }
  }
  return problems;
}

export function refusal(problems) {
  return `Release build refused:\n${problems.map((line) => `- ${line}`).join('\n')}`;
}

// Gradle's guard task: `node tools/release-guard.mjs [ANDROID-DIR]`, from the repository.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = await shellProblems(
    process.argv[2] ?? `${root}android`,
    await defaultSettings(),
  );
  if (problems.length > 0) {
    console.error(
      `${refusal(problems)}\nThe shell keeps the settings it was built with: ` +
        'run npm run android -- --release with the app’s own settings, then build again.',
    );
    process.exit(1);
  }
  console.log('Release settings checked: the shell carries the app’s own ad identifiers.');
}
