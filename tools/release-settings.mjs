// The release settings a production build sees, for every tool that writes one into what it
// builds: the shell environment first, then the `.env` files at the repository's root, then
// the defaults in src/app/ad-settings.json.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defaultSettings } from './release-guard.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));

/** The shell's variables over those of the `.env` files in `dir`, as a production build reads them. */
export function buildEnvironment({ dir = root, shell = process.env } = {}) {
  return { ...loadEnv('production', dir, 'VITE_'), ...shell };
}

export async function releaseSettings(env = buildEnvironment()) {
  const defaults = await defaultSettings();
  return {
    VITE_ADMOB_APP_ID: env.VITE_ADMOB_APP_ID || defaults.androidAppId,
    VITE_ADMOB_INTERSTITIAL_ID: env.VITE_ADMOB_INTERSTITIAL_ID || defaults.androidInterstitialId,
    VITE_HOUSE_AD_STORE_PAGE: env.VITE_HOUSE_AD_STORE_PAGE || defaults.storePage,
    VITE_PRIVACY_CONTACT: env.VITE_PRIVACY_CONTACT || defaults.privacyContact,
  };
}
