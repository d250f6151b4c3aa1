// Opening the house ad's store page outside the app. Nothing waits for it, and the
// app's scene stays as it is.
import { Capacitor } from '@capacitor/core';
import type { DeveloperLog } from './link';

export type OpenStorePage = (address: string) => void;

/**
 * Hands an address to the platform's app launcher (for example @capacitor/app-launcher's
 * `AppLauncher.openUrl({ url })`, resolved to its `completed` flag): true when it opened.
 */
export type OpenUrl = (url: string) => Promise<boolean>;

export type OpenWindow = (url: string, target: string, features: string) => unknown;

// An Android application id: dot-separated parts, each starting with a letter.
const applicationId = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The address as a web address, or null when it is not http(s) and must not be opened. */
export function webAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** `market://details?id=…` for a Play Store details address; null for any other address. */
export function marketAddress(address: string): string | null {
  const web = webAddress(address);
  if (!web) return null;
  const url = new URL(web);
  if (url.hostname !== 'play.google.com' || url.pathname !== '/store/apps/details') return null;
  const id = url.searchParams.get('id');
  return id !== null && applicationId.test(id) ? `market://details?id=${id}` : null;
}

/** A new tab without access back to the app; called within the tap's gesture. */
export function browserStoreOpener(
  open: OpenWindow = (url, target, features) => window.open(url, target, features),
  log: DeveloperLog = console,
): OpenStorePage {
  return (address) => {
    const web = webAddress(address);
    if (web) open(web, '_blank', 'noopener');
    else log.warn('store page not opened: not a web address', address);
  };
}

/**
 * The store app through the app launcher: the market address first, the web address if
 * that fails. Without a launcher the web address goes to the browser opener; Capacitor's
 * Android WebView passes a foreign address to the system, whose Play Store app claims it.
 */
export function nativeStoreOpener(
  openUrl?: OpenUrl,
  log: DeveloperLog = console,
  fallback: OpenStorePage = browserStoreOpener(undefined, log),
): OpenStorePage {
  if (!openUrl) return fallback;
  const attempt = (url: string) =>
    openUrl(url).catch((error: unknown) => {
      log.warn('could not open', url, error);
      return false;
    });
  return (address) => {
    const web = webAddress(address);
    if (!web) {
      log.warn('store page not opened: not a web address', address);
      return;
    }
    const market = marketAddress(web);
    void (market ? attempt(market) : Promise.resolve(false))
      .then((opened) => opened || attempt(web))
      .then((opened) => {
        if (!opened) log.warn('store page not opened', web);
      });
  };
}

/** For headless runs: only records each address. */
export function recordingStoreOpener(): {
  readonly open: OpenStorePage;
  readonly opened: string[];
} {
  const opened: string[] = [];
  return { open: (address) => void opened.push(address), opened };
}

/** The opener for where the app runs: the store app natively, a new tab in the browser. */
export function createStoreOpener(openUrl?: OpenUrl): OpenStorePage {
  return Capacitor.isNativePlatform() ? nativeStoreOpener(openUrl) : browserStoreOpener();
}
