// What the ad service's consent platform said at start-up. It only decides what the
// service may do before a load request; the rules never wait for it.

export type ConsentStatus = 'unknown' | 'required' | 'obtained' | 'notRequired';

export interface Consent {
  readonly status: ConsentStatus;
  /** False while the platform has not answered, and where it says no ad may be requested. */
  readonly canRequestAds: boolean;
  /** The platform asks the app for a way to change the choice later. */
  readonly privacyOptionsRequired: boolean;
}

/** Still being asked (or no service at all): nothing may be requested yet. */
export const askingConsent: Consent = {
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
};

/** Asking failed: nothing says no, so ads are still requested, but never personalised. */
export const unansweredConsent: Consent = { ...askingConsent, canRequestAds: true };

export const consentNotRequired: Consent = {
  status: 'notRequired',
  canRequestAds: true,
  privacyOptionsRequired: false,
};

/** Personalised only where the user has chosen or no choice is needed; any doubt asks for non-personalised ads. */
export function asksPersonalised(consent: Consent): boolean {
  return consent.status === 'obtained' || consent.status === 'notRequired';
}
