// The app's fixed settings. The ad identifiers and the store page can be set for a
// release build through the environment (see the README); the defaults are the ad
// vendor's published test identifiers, so no build shows real ads by accident.
import adDefaults from './ad-settings.json';

const environment: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const settings = {
  canvas: { width: 480, height: 854 },
  maxFramesPerSecond: 60,
  minFramesPerSecond: 20,
  version: '1.0.8',
  launcherIconSizes: [36, 48, 72, 96, 144, 192],
  ads: {
    androidAppId: environment.VITE_ADMOB_APP_ID || adDefaults.androidAppId,
    androidInterstitialId:
      environment.VITE_ADMOB_INTERSTITIAL_ID || adDefaults.androidInterstitialId,
    storePage: environment.VITE_HOUSE_AD_STORE_PAGE || adDefaults.storePage,
  },
} as const;

export const fonts = {
  'Poppins-SemiBold': 'Poppins-SemiBold.ttf',
  'Poppins-Regular': 'Poppins-Regular.ttf',
} as const;

export type FontName = keyof typeof fonts;
