import type { AdConsentContract, ConsentState } from './ad_consent_core';

// No ads in a browser, so nothing to consent to and no form to reopen.
const NOTHING_TO_ASK: ConsentState = {
  canRequestAds: false,
  nonPersonalizedOnly: true,
  privacyOptionsRequired: false,
};

export const AdConsent: AdConsentContract = {
  gather: () => Promise.resolve(NOTHING_TO_ASK),
  showPrivacyOptions: () => Promise.resolve(NOTHING_TO_ASK),
  state: NOTHING_TO_ASK,
  subscribe: () => () => {},
};
