// The ads SDK reaches for its native module on import; component tests get this stand-in.
import { View } from 'react-native';

const initialize = jest.fn(() => Promise.resolve([]));

const mobileAds = () => ({ initialize });

export default mobileAds;

export const BannerAdSize = {
  BANNER: 'BANNER',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
} as const;

export const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/9214589741',
  ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/9214589741',
} as const;

type BannerAdProps = { unitId: string; size: string; [event: string]: unknown };

/** Renders a plain view that carries the props, so tests can read and fire them. */
export function BannerAd(props: BannerAdProps) {
  return <View testID="banner-ad" {...props} />;
}

// Outside the regulated regions by default: no form, ads allowed.
const notRequired = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

export const AdsConsent = {
  requestInfoUpdate: jest.fn(() => Promise.resolve(notRequired)),
  loadAndShowConsentFormIfRequired: jest.fn(() => Promise.resolve(notRequired)),
  showPrivacyOptionsForm: jest.fn(() => Promise.resolve(notRequired)),
  getConsentInfo: jest.fn(() => Promise.resolve(notRequired)),
  getUserChoices: jest.fn(() => Promise.resolve({ selectPersonalisedAds: true })),
};
