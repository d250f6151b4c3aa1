// The ad service on the Android app: AdMob through @capacitor-community/admob. The
// plugin is imported only on a native platform, so the web bundle leaves it out.
import { Capacitor } from '@capacitor/core';
import type {
  AdmobConsentDefinitions,
  AdmobConsentInfo,
  AdmobConsentRequestOptions,
  AdmobConsentStatus,
  AdMobPlugin,
  InterstitialAdPluginEvents,
  InterstitialDefinitions,
} from '@capacitor-community/admob';
import {
  askingConsent,
  asksPersonalised,
  unansweredConsent,
  type Consent,
  type ConsentStatus,
} from './consent';
import type {
  AdReport,
  AdService,
  DeveloperLog,
  InterstitialRequest,
  ReportListener,
} from './link';

/** The part of the plugin this adapter uses; a test passes a double of it. */
export type InterstitialPlugin = Pick<AdMobPlugin, 'initialize'> &
  InterstitialDefinitions &
  Pick<
    AdmobConsentDefinitions,
    'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'
  >;

/** What the plugin's module gives: the plugin object and its event names. */
export interface AdMobModule {
  readonly AdMob: InterstitialPlugin;
  readonly InterstitialAdPluginEvents: typeof InterstitialAdPluginEvents;
}

export interface AdMobOptions {
  /** Asks AdMob for test ads instead of the ad unit's real ones. */
  readonly isTesting: boolean;
  readonly platform?: 'android' | 'ios';
  readonly log?: DeveloperLog;
  /** For trying the consent form on a test device (debug geography, test device ids). */
  readonly consentRequest?: AdmobConsentRequestOptions;
}

// The plugin's enum values, spelt out so the plugin is imported only on a native platform.
const statuses: Record<`${AdmobConsentStatus}`, ConsentStatus> = {
  UNKNOWN: 'unknown',
  REQUIRED: 'required',
  OBTAINED: 'obtained',
  NOT_REQUIRED: 'notRequired',
};

function fromPlugin(info: AdmobConsentInfo): Consent {
  return {
    status: statuses[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

export class AdMobService implements AdService {
  private readonly listeners: ReportListener[] = [];
  private readonly plugin: Promise<InterstitialPlugin>;
  private readonly log: DeveloperLog;
  private current: Consent = askingConsent;

  constructor(
    module: AdMobModule | Promise<AdMobModule>,
    private readonly options: AdMobOptions,
  ) {
    this.log = options.log ?? console;
    this.plugin = Promise.resolve(module).then((loaded) => this.initialize(loaded));
    // Each request reports its own failure; this only keeps the rejection handled.
    this.plugin.catch(() => {});
  }

  get consent(): Consent {
    return this.current;
  }

  load(request: InterstitialRequest): void {
    const adId = this.options.platform === 'ios' ? request.iosAdUnitId : request.androidAdUnitId;
    // The call's own promise carries the load's outcome: the plugin's FailedToLoad event
    // also fires for a show with nothing prepared, which must not end a running load.
    this.plugin
      .then((plugin) =>
        plugin.prepareInterstitial({
          adId,
          isTesting: this.options.isTesting,
          // Non-personalised wherever no choice is known. An obtained status only says the
          // user chose; the ad SDK reads what they chose from the consent platform itself.
          npa: !asksPersonalised(this.current),
        }),
      )
      .then(
        () => {
          this.emit('loaded');
          if (request.showWhenLoaded) this.show();
        },
        (error: unknown) => this.emit('failed', error),
      );
  }

  show(): void {
    // A refused show (nothing prepared yet) is only logged: a load may still be running.
    this.plugin
      .then((plugin) => plugin.showInterstitial())
      .catch((error: unknown) => this.log.warn('interstitial show refused', error));
  }

  onReport(listener: ReportListener): void {
    this.listeners.push(listener);
  }

  openPrivacyOptions(): void {
    this.plugin
      .then((plugin) => plugin.showPrivacyOptionsForm())
      .catch((error: unknown) => this.log.warn('privacy options not shown', error));
  }

  private async initialize({ AdMob, InterstitialAdPluginEvents: events }: AdMobModule) {
    // Listening before the first request, so no report of it is missed.
    await Promise.all([
      AdMob.addListener(events.Showed, () => this.emit('opened')),
      AdMob.addListener(events.Dismissed, () => this.emit('closed')),
      AdMob.addListener(events.FailedToShow, (error) => this.emit('failed', error)),
    ]);
    const consent = await this.gatherConsent(AdMob);
    // The ad SDK starts only once ads may be requested, as the consent platform asks.
    if (consent.canRequestAds) {
      try {
        await AdMob.initialize();
      } catch (error) {
        // Loads are still tried; each failure is reported on its own.
        this.log.warn('AdMob initialize failed', error);
      }
    }
    this.current = consent;
    return AdMob;
  }

  /** The consent information of this launch, and the form where it is required. */
  private async gatherConsent(AdMob: InterstitialPlugin): Promise<Consent> {
    let info: AdmobConsentInfo;
    try {
      info = await AdMob.requestConsentInfo(this.options.consentRequest);
    } catch (error) {
      this.log.warn('consent information not available', error);
      return unansweredConsent;
    }
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable) {
      try {
        info = await AdMob.showConsentForm();
      } catch (error) {
        // Without the form (no network) the information asked for first still holds.
        this.log.warn('consent form not shown', error);
      }
    }
    return fromPlugin(info);
  }

  private emit(report: AdReport, detail?: unknown): void {
    for (const listener of this.listeners) listener(report, detail);
  }
}

const environment: Record<string, unknown> =
  (import.meta as { env?: Record<string, unknown> }).env ?? {};

/** AdMob on a native platform; none (null) in the browser. */
export function createAdService(): AdService | null {
  if (!Capacitor.isNativePlatform()) return null;
  return new AdMobService(import('@capacitor-community/admob'), {
    // Only a production build asks for real ads, so development never clicks them.
    isTesting: environment.PROD !== true,
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  });
}
