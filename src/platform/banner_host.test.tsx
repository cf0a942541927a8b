/*
 * Checks when a change of consent replaces the ad view on screen and when it leaves it alone. Each
 * test mounts the host, answers the privacy form through `choose`, loads a banner, answers again
 * and compares the ad views found before and after. The tests share the consent state and the
 * banner slot, so consent is gathered once up front and the slot is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';

import { AdConsent } from './ad_consent';
import { AdManager } from './ad_manager';
import { BannerHost } from './banner_host';

const obtained = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
};

/** The user answers the privacy form; `personalised` is what they chose for ads. */
async function choose(personalised: boolean, privacy = 'REQUIRED') {
  // Both answers are queued for a single call each, so they must be in place before
  // `showPrivacyOptions` runs.
  jest
    .mocked(AdsConsent.showPrivacyOptionsForm)
    .mockResolvedValueOnce({ ...obtained, privacyOptionsRequirementStatus: privacy } as never);
  jest
    .mocked(AdsConsent.getUserChoices)
    .mockResolvedValueOnce({ selectPersonalisedAds: personalised } as never);
  await act(() => AdConsent.showPrivacyOptions());
}

let log: jest.SpiedFunction<typeof console.log>;

beforeAll(() => AdConsent.gather());
beforeEach(() => {
  // A banner left `shown` by the previous test would otherwise be drawn as soon as the host
  // mounts.
  AdManager.bannerAd = null;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
afterAll(async () => {
  // Back to the unregulated answer the stand-in SDK gives.
  await AdConsent.showPrivacyOptions();
});

describe('a banner on screen when consent changes', () => {
  it.each([
    { from: true, to: false },
    { from: false, to: true },
  ])('is loaded again as a new ad view: personalised $from, then $to', async ({ from, to }) => {
    render(<BannerHost />);
    await choose(from);
    act(() => AdManager.loadBannerAd());
    const before = screen.getByTestId('banner-ad');
    expect(before.props.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: !from });

    await choose(to);
    const after = screen.getByTestId('banner-ad');
    // A new ad view asks for a new ad; the old view's ad, asked for under the old answer, goes.
    expect(after === before).toBe(false);
    expect(after.props.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: !to });
    expect(after.props.unitId).toBe(AdManager.bannerAdUnitId);
    // The banner itself stays the same; only the suffix of the view's key changes, e.g.
    // `1:personalised` to `1:limited`, and that makes React mount a new view.
    expect(AdManager.bannerAd?.state).toBe('shown');
  });

  it('keeps its ad view when the answer leaves personalisation as it was', async () => {
    render(<BannerHost />);
    await choose(true);
    act(() => AdManager.loadBannerAd());
    const before = screen.getByTestId('banner-ad');
    // Only the privacy status differs this time, and it is no part of the key.
    await choose(true, 'NOT_REQUIRED');
    expect(screen.getByTestId('banner-ad') === before).toBe(true);
  });
});
