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
  /** What the platform draws itself, in the pictures' colours and over their field boxes. */
  look: {
    backdrop: '#1F2A44',
    accent: '#00AEEF',
    pressedTint: 'rgba(0, 174, 239, 0.18)',
    pressedRadius: 14,
    ink: '#1F2A44',
    focusHalo: 'rgba(0, 174, 239, 0.45)',
    // Burnt orange: 4.9:1 on the white box, and white on it 5.2:1.
    warning: '#C2410C',
    warningHalo: 'rgba(194, 65, 12, 0.5)',
    onWarning: '#FFFFFF',
    markFont: 'Poppins-SemiBold',
    loadingTrack: 'rgba(250, 250, 247, 0.2)',
    // The pictures draw each field's box exactly over its tap area, with a pencil at the
    // right; the legible size is about 16 CSS px on a 360-px-wide phone.
    field: { radius: 16, padding: 16, pencilRoom: 44, legibleSize: 22 },
    // 12 CSS px on a 360-px-wide phone: no text is drawn smaller.
    smallestText: 16,
  },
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
