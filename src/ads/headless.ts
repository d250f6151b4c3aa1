// The ads of a headless run: a controllable service, or none, and a store opener that
// only records addresses.
import type { AdActions } from '../app/context';
import { createAdActions } from './actions';
import { askingConsent, asksPersonalised, type ConsentStatus } from './consent';
import { ControllableAdService } from './controllable';
import { AdLink, type AdReport, type InterstitialRequest, type InterstitialState } from './link';
import { recordingStoreOpener } from './store';

export interface HeadlessAdService {
  readonly state: InterstitialState;
  readonly loadsStarted: number;
  readonly showsPassed: number;
  readonly lastRequest: InterstitialRequest | null;
  /** What the consent platform has said so far; 'unknown' while it is asked or without a service. */
  readonly consent: ConsentStatus;
  /** Whether the next load asks for personalised ads. */
  readonly personalised: boolean;
  readonly privacyOptionsOpened: number;
  /** Plays the service's part; call it between frames. */
  report(report: AdReport, detail?: unknown): void;
  /** The consent platform's and the user's part, between frames (see ControllableAdService). */
  requireConsent(options?: { readonly privacyOptions?: boolean }): void;
  grantConsent(): void;
  refuseConsent(options?: { readonly adsAllowed?: boolean }): void;
  failConsent(): void;
}

export interface HeadlessAds {
  readonly actions: AdActions;
  readonly ads: HeadlessAdService;
  readonly storePagesOpened: readonly string[];
}

/** How consent stands at start: settled as not required, or still being asked. */
export type HeadlessConsent = 'notRequired' | 'asking';

const quiet = { warn: () => {} };

export function createHeadlessAds(
  adService: 'present' | 'absent' = 'present',
  consent: HeadlessConsent = 'notRequired',
): HeadlessAds {
  const service =
    consent === 'asking' ? new ControllableAdService(askingConsent) : new ControllableAdService();
  // An absent service is never linked, so its counts stay 0 and its reports reach nothing.
  const link = new AdLink(adService === 'present' ? service : null, quiet);
  const store = recordingStoreOpener();
  return {
    actions: createAdActions(link, store.open),
    ads: {
      get state() {
        return link.state;
      },
      get loadsStarted() {
        return service.loadsStarted;
      },
      get showsPassed() {
        return service.showsPassed;
      },
      get lastRequest() {
        return service.lastRequest;
      },
      get consent() {
        return link.consent.status;
      },
      get personalised() {
        return asksPersonalised(link.consent);
      },
      get privacyOptionsOpened() {
        return service.privacyOptionsOpened;
      },
      report: (report, detail) => service.report(report, detail),
      requireConsent: (options) => service.requireConsent(options),
      grantConsent: () => service.grantConsent(),
      refuseConsent: (options) => service.refuseConsent(options),
      failConsent: () => service.failConsent(),
    },
    storePagesOpened: store.opened,
  };
}
