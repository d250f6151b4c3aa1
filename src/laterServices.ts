// Stand-ins for the ads and sharing until their code has come (src/deviceServices.ts, loaded
// with the later scenes): the first screens offer no privacy choice meanwhile, and every scene
// that loads, shows or shares an ad or a quote comes after that code.
import type { AdActions, ShareActions } from './app/context';

export interface LaterServices {
  readonly ads: AdActions;
  readonly share: ShareActions;
  /** The real ones: from now on every call goes to them. */
  arrived(services: { readonly ads: AdActions; readonly share: ShareActions }): void;
}

export function laterServices(): LaterServices {
  let real: { readonly ads: AdActions; readonly share: ShareActions } | null = null;
  return {
    ads: {
      loadInterstitial: () => real?.ads.loadInterstitial(),
      showInterstitial: () => real?.ads.showInterstitial(),
      openStorePage: () => real?.ads.openStorePage(),
      get privacyOptions() {
        return real?.ads.privacyOptions;
      },
    },
    share: {
      share: (payload) => real?.share.share(payload),
      takeCopied: () => real?.share.takeCopied() ?? false,
    },
    arrived: (services) => {
      real = services;
    },
  };
}
