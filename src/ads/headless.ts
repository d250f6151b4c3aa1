// The ads of a headless run: a controllable service, or none, and a store opener that
// only records addresses.
import type { AdActions } from '../app/context';
import { createAdActions } from './actions';
import { ControllableAdService } from './controllable';
import { AdLink, type AdReport, type InterstitialRequest, type InterstitialState } from './link';
import { recordingStoreOpener } from './store';

export interface HeadlessAdService {
  readonly state: InterstitialState;
  readonly loadsStarted: number;
  readonly showsPassed: number;
  readonly lastRequest: InterstitialRequest | null;
  /** Plays the service's part; call it between frames. */
  report(report: AdReport, detail?: unknown): void;
}

export interface HeadlessAds {
  readonly actions: AdActions;
  readonly ads: HeadlessAdService;
  readonly storePagesOpened: readonly string[];
}

const quiet = { warn: () => {} };

export function createHeadlessAds(adService: 'present' | 'absent' = 'present'): HeadlessAds {
  const service = new ControllableAdService();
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
      report: (report, detail) => service.report(report, detail),
    },
    storePagesOpened: store.opened,
  };
}
