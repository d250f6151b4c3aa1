// The ad service on the Android app: AdMob through @capacitor-community/admob. The
// plugin is imported only on a native platform, so the web bundle leaves it out.
import { Capacitor } from '@capacitor/core';
import type {
  AdMobPlugin,
  InterstitialAdPluginEvents,
  InterstitialDefinitions,
} from '@capacitor-community/admob';
import type {
  AdReport,
  AdService,
  DeveloperLog,
  InterstitialRequest,
  ReportListener,
} from './link';

/** The part of the plugin this adapter uses; a test passes a double of it. */
export type InterstitialPlugin = Pick<AdMobPlugin, 'initialize'> & InterstitialDefinitions;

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
}

export class AdMobService implements AdService {
  private readonly listeners: ReportListener[] = [];
  private readonly plugin: Promise<InterstitialPlugin>;
  private readonly log: DeveloperLog;

  constructor(
    module: AdMobModule | Promise<AdMobModule>,
    private readonly options: AdMobOptions,
  ) {
    this.log = options.log ?? console;
    this.plugin = Promise.resolve(module).then((loaded) => this.initialize(loaded));
    // Each request reports its own failure; this only keeps the rejection handled.
    this.plugin.catch(() => {});
  }

  load(request: InterstitialRequest): void {
    const adId = this.options.platform === 'ios' ? request.iosAdUnitId : request.androidAdUnitId;
    // The call's own promise carries the load's outcome: the plugin's FailedToLoad event
    // also fires for a show with nothing prepared, which must not end a running load.
    this.plugin
      .then((plugin) => plugin.prepareInterstitial({ adId, isTesting: this.options.isTesting }))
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

  private async initialize({ AdMob, InterstitialAdPluginEvents: events }: AdMobModule) {
    // Listening before the first request, so no report of it is missed.
    await Promise.all([
      AdMob.addListener(events.Showed, () => this.emit('opened')),
      AdMob.addListener(events.Dismissed, () => this.emit('closed')),
      AdMob.addListener(events.FailedToShow, (error) => this.emit('failed', error)),
    ]);
    try {
      await AdMob.initialize();
    } catch (error) {
      // Loads are still tried; each failure is reported on its own.
      this.log.warn('AdMob initialize failed', error);
    }
    return AdMob;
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
