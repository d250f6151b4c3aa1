// An ad service for headless runs: it counts what the link passes on, and a test plays
// the service's part by reporting between frames, and the consent platform's and the
// user's part by answering for consent.
import { consentNotRequired, type Consent } from './consent';
import type { AdReport, AdService, InterstitialRequest, ReportListener } from './link';

export class ControllableAdService implements AdService {
  loadsStarted = 0;
  showsPassed = 0;
  privacyOptionsOpened = 0;
  lastRequest: InterstitialRequest | null = null;
  private readonly listeners: ReportListener[] = [];

  /** Settled as not required unless the test starts it still asking. */
  constructor(public consent: Consent = consentNotRequired) {}

  load(request: InterstitialRequest): void {
    this.loadsStarted += 1;
    this.lastRequest = request;
  }

  show(): void {
    this.showsPassed += 1;
  }

  onReport(listener: ReportListener): void {
    this.listeners.push(listener);
  }

  openPrivacyOptions(): void {
    this.privacyOptionsOpened += 1;
  }

  report(report: AdReport, detail?: unknown): void {
    for (const listener of this.listeners) listener(report, detail);
  }

  /** The platform says consent is required and shows its form; no request goes out meanwhile. */
  requireConsent(options: { readonly privacyOptions?: boolean } = {}): void {
    this.consent = {
      status: 'required',
      canRequestAds: false,
      privacyOptionsRequired: options.privacyOptions ?? false,
    };
  }

  grantConsent(): void {
    this.consent = { ...this.consent, status: 'obtained', canRequestAds: true };
  }

  /** Consent stays not given: ads go out non-personalised, or none where the platform says so. */
  refuseConsent(options: { readonly adsAllowed?: boolean } = {}): void {
    this.consent = {
      ...this.consent,
      status: 'required',
      canRequestAds: options.adsAllowed ?? true,
    };
  }

  /** Asking or the form failed (no network): the status stays as it was, ads go out non-personalised. */
  failConsent(): void {
    this.consent = { ...this.consent, canRequestAds: true };
  }
}
