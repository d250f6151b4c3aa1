// The ads of the app on a device: AdMob and the store app natively, none and a new tab
// in the browser.
import type { AdActions } from '../app/context';
import { createAdActions } from './actions';
import { createAdService } from './admob';
import { AdLink } from './link';
import { createStoreOpener, type OpenUrl } from './store';

export function createDeviceAds(options: { readonly openUrl?: OpenUrl } = {}): AdActions {
  return createAdActions(new AdLink(createAdService()), createStoreOpener(options.openUrl));
}
