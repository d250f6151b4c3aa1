// Stand-ins for the ads and sharing until their code has come (src/deviceServices.ts, loaded
// with the later scenes): the first screens offer no privacy choice meanwhile, and every scene
// that loads, shows or shares an ad or a quote comes after that code.
import type { AdActions, ShareActions } from './app/context';

interface Services {
  readonly ads: AdActions;
  readonly share: ShareActions;
}

export interface LaterServices extends Services {
  /** The real ones: from now on every call and every property goes to them. */
  arrived(services: Services): void;
}

/** `before` until `real` gives an object, then that object, whatever it has. */
function forwarding<T extends object>(before: T, real: () => T | null): T {
  return new Proxy(before, {
    get: (target, key) => {
      const now = real();
      if (!now) return Reflect.get(target, key);
      const value: unknown = Reflect.get(now, key);
      return typeof value === 'function' ? value.bind(now) : value;
    },
  });
}

export function laterServices(): LaterServices {
  let real: Services | null = null;
  return {
    ads: forwarding<AdActions>(
      { loadInterstitial() {}, showInterstitial() {}, openStorePage() {} },
      () => real?.ads ?? null,
    ),
    share: forwarding<ShareActions>(
      { share() {}, takeCopied: () => false },
      () => real?.share ?? null,
    ),
    arrived: (services) => {
      real = services;
    },
  };
}
