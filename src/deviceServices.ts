// The page's ads and sharing: AdMob, the store app and the share sheet natively, the house ad,
// a new tab and the Web Share API (or the clipboard) in a browser. Loaded after the first
// screen, with the Capacitor core they stand on.
import { createDeviceAds } from './ads/device';
import type { AdActions, ShareActions } from './app/context';
import { createWebShare, pngBase64 } from './platform/browser/share';
import { createShareActions } from './share/link';
import { createNativeShare } from './share/native';

export function createDeviceServices(native: boolean): {
  readonly ads: AdActions;
  readonly share: ShareActions;
} {
  // Natively the store page opens in the store app; the plugins load only there.
  const ads = createDeviceAds(
    native
      ? {
          openUrl: async (url) => {
            const { AppLauncher } = await import('@capacitor/app-launcher');
            return (await AppLauncher.openUrl({ url })).completed;
          },
        }
      : {},
  );
  // Natively the phone's share sheet; on the web the Web Share API or the clipboard.
  const share = createShareActions(native ? createNativeShare(pngBase64) : createWebShare());
  return { ads, share };
}
