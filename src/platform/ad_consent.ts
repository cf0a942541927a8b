import { AdsConsent } from 'react-native-google-mobile-ads';

import { createAdConsent } from './ad_consent_core';

export const AdConsent = createAdConsent({
  requestInfoUpdate: () => AdsConsent.requestInfoUpdate(),
  loadAndShowConsentFormIfRequired: () => AdsConsent.loadAndShowConsentFormIfRequired(),
  showPrivacyOptionsForm: () => AdsConsent.showPrivacyOptionsForm(),
  getConsentInfo: () => AdsConsent.getConsentInfo(),
  allowsPersonalisedAds: async () => (await AdsConsent.getUserChoices()).selectPersonalisedAds,
});
