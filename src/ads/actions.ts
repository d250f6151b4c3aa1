// The ad actions the rules call. None of them waits, and none of them throws into a rule.
import type { AdActions } from '../app/context';
import { settings } from '../app/settings';
import type { AdLink, DeveloperLog } from './link';
import type { OpenStorePage } from './store';

export function createAdActions(
  link: AdLink,
  openStorePage: OpenStorePage,
  storePage: string = settings.ads.storePage,
  log: DeveloperLog = console,
): AdActions {
  return {
    loadInterstitial: () => link.load(),
    showInterstitial: () => link.show(),
    openStorePage: () => {
      try {
        openStorePage(storePage);
      } catch (error) {
        log.warn('store page not opened', error);
      }
    },
    privacyOptions: {
      get required() {
        return link.consent.privacyOptionsRequired;
      },
      open: () => link.openPrivacyOptions(),
    },
  };
}
