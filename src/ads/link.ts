// The link between the app's rules and the ad service. It keeps the one interstitial's
// state; the rules never read it and never wait for the service.
import { settings } from '../app/settings';
import { askingConsent, type Consent } from './consent';

export type InterstitialState = 'none' | 'loading' | 'loaded' | 'showing' | 'failed';

/** What the service tells the link, always outside the frame cycle. */
export type AdReport = 'loaded' | 'opened' | 'closed' | 'failed';

export interface InterstitialRequest {
  readonly androidAdUnitId: string;
  /** The app is built for Android only, so this is always empty. */
  readonly iosAdUnitId: string;
  readonly showWhenLoaded: boolean;
}

export type ReportListener = (report: AdReport, detail?: unknown) => void;

/** The ad service as the link sees it; a service returns at once and reports later. */
export interface AdService {
  /** Until this allows ad requests, the link treats the service as absent. */
  readonly consent: Consent;
  load(request: InterstitialRequest): void;
  show(): void;
  onReport(listener: ReportListener): void;
  /** The consent platform's own form for changing the choice. */
  openPrivacyOptions(): void;
}

/** Where ad failures go: the developer's console, never the user. */
export interface DeveloperLog {
  warn(...data: unknown[]): void;
}

export const interstitialRequest: InterstitialRequest = {
  androidAdUnitId: settings.ads.androidInterstitialId,
  iosAdUnitId: '',
  showWhenLoaded: false,
};

const nextState: Record<AdReport, InterstitialState> = {
  loaded: 'loaded',
  opened: 'showing',
  closed: 'none',
  failed: 'failed',
};

export class AdLink {
  private current: InterstitialState = 'none';

  /**
   * A null service means none on this device: every request then does nothing, as it does
   * while consent allows no ad requests (so a request before consent is settled is not kept).
   */
  constructor(
    private readonly service: AdService | null,
    private readonly log: DeveloperLog = console,
    private readonly request: InterstitialRequest = interstitialRequest,
  ) {
    service?.onReport((report, detail) => this.receive(report, detail));
  }

  get state(): InterstitialState {
    return this.current;
  }

  get consent(): Consent {
    return this.service?.consent ?? askingConsent;
  }

  /** Starts a load unless one is loading, loaded and not yet shown, or showing. */
  load(): void {
    const service = this.ready();
    if (!service) return;
    if (this.current === 'loading' || this.current === 'loaded' || this.current === 'showing')
      return;
    this.current = 'loading';
    try {
      service.load(this.request);
    } catch (error) {
      // The load never started, so the next request may try again.
      this.current = 'failed';
      this.log.warn('interstitial load request failed', error);
    }
  }

  /** Passed on whatever the state: the service decides what showing nothing means. */
  show(): void {
    const service = this.ready();
    if (!service) return;
    try {
      service.show();
    } catch (error) {
      this.log.warn('interstitial show request failed', error);
    }
  }

  openPrivacyOptions(): void {
    if (!this.consent.privacyOptionsRequired) return;
    try {
      this.service?.openPrivacyOptions();
    } catch (error) {
      this.log.warn('privacy options not opened', error);
    }
  }

  /** The service, once consent allows it to take requests. */
  private ready(): AdService | null {
    const service = this.service;
    return service?.consent.canRequestAds ? service : null;
  }

  private receive(report: AdReport, detail: unknown): void {
    if (report === 'failed') this.log.warn('interstitial failed', detail);
    this.current = nextState[report];
  }
}
