import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

import { AdConsent } from './ad_consent';
import { AdManager as NativeAdManager } from './ad_manager';
import * as webAds from './ad_manager.web';
import { Banner, type AdManagerContract } from './banner';
import { BannerHost } from './banner_host';
import * as webHost from './banner_host.web';

// The web twins are imported by their full names; Jest resolves the bare ones natively.
const WebAdManager = webAds.AdManager;
const WebBannerHost = webHost.BannerHost;

const twins: { name: string; manager: AdManagerContract }[] = [
  { name: 'native', manager: NativeAdManager },
  { name: 'web', manager: WebAdManager },
];

function reset(manager: AdManagerContract) {
  manager.bannerAd = null;
}

/**
 * Watches the manager's methods and every banner's: the names of the calls made from now on,
 * oldest first. Spies call through, so the calls still do their work.
 */
function watchCalls(manager: AdManagerContract): () => string[] {
  const spies = [
    ['initAdMob', jest.spyOn(manager, 'initAdMob')],
    ['newAdmob', jest.spyOn(manager, 'newAdmob')],
    ['loadBannerAd', jest.spyOn(manager, 'loadBannerAd')],
    ['dispose', jest.spyOn(manager, 'dispose')],
    ['banner.load', jest.spyOn(Banner.prototype, 'load')],
    ['banner.show', jest.spyOn(Banner.prototype, 'show')],
    ['banner.dispose', jest.spyOn(Banner.prototype, 'dispose')],
  ] as const;
  return () =>
    spies
      .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((order) => ({ name, order })))
      .sort((a, b) => a.order - b.order)
      .map((call) => call.name);
}

let log: jest.SpiedFunction<typeof console.log>;

beforeEach(() => {
  twins.forEach(({ manager }) => reset(manager));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(mobileAds().initialize).mockClear();
});

afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
});

describe.each(twins)('AdManager ($name)', ({ manager }) => {
  it('makes, loads and shows a banner at the bottom in one call', () => {
    const calls = watchCalls(manager);
    manager.loadBannerAd();
    expect(calls()).toEqual([
      'loadBannerAd',
      'newAdmob',
      'initAdMob',
      'banner.load',
      'banner.show',
    ]);
    expect(manager.bannerAd?.state).toBe('shown');
    expect(manager.bannerAd?.showOptions).toEqual({
      anchorType: 'bottom',
      anchorOffset: 0,
      horizontalCenterOffset: 0,
    });
  });

  it('replaces the slot on every load without disposing the old banner', () => {
    const calls = watchCalls(manager);
    manager.loadBannerAd();
    const first = manager.bannerAd;
    manager.loadBannerAd();
    expect(manager.bannerAd).not.toBe(first);
    expect(first?.state).toBe('shown');
    expect(calls().filter((c) => c === 'initAdMob')).toHaveLength(2);
    expect(calls()).not.toContain('banner.dispose');
  });

  it('disposes the banner but keeps it in the slot; a second dispose asks again', async () => {
    const calls = watchCalls(manager);
    manager.loadBannerAd();
    const banner = manager.bannerAd;
    await manager.dispose();
    await manager.dispose();
    expect(manager.bannerAd).toBe(banner);
    expect(banner?.state).toBe('disposed');
    expect(calls().filter((c) => c === 'banner.dispose')).toHaveLength(2);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs one line and completes when there is no banner to dispose', async () => {
    await expect(manager.dispose()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/no banner/i);
  });
});

describe('AdManager on the ad service', () => {
  it('asks the SDK to initialise on every load and uses the anchored adaptive size', async () => {
    NativeAdManager.loadBannerAd();
    NativeAdManager.loadBannerAd();
    await jest.advanceTimersByTimeAsync(0);
    expect(mobileAds().initialize).toHaveBeenCalledTimes(2);
    expect(NativeAdManager.bannerAd?.size).toBe('ANCHORED_ADAPTIVE_BANNER');
  });

  it.each([
    {
      os: 'android',
      appId: 'ca-app-pub-3940256099942544~3347511713',
      unit: 'ca-app-pub-3940256099942544/6300978111',
    },
    {
      os: 'ios',
      appId: 'ca-app-pub-3940256099942544~2594085930',
      unit: 'ca-app-pub-3940256099942544/4339318960',
    },
  ] as const)('uses the public test ids on $os by default', ({ os, appId, unit }) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(NativeAdManager.appId).toBe(appId);
    expect(NativeAdManager.bannerAdUnitId).toBe(unit);
    NativeAdManager.loadBannerAd();
    expect(NativeAdManager.bannerAd?.unitId).toBe(unit);
  });

  it('fails with "Unsupported platform" elsewhere, before any banner is made', () => {
    jest.replaceProperty(Platform, 'OS', 'windows');
    expect(() => NativeAdManager.bannerAdUnitId).toThrow('Unsupported platform');
    expect(() => NativeAdManager.loadBannerAd()).toThrow('Unsupported platform');
    expect(NativeAdManager.bannerAd).toBeNull();
    expect(mobileAds().initialize).not.toHaveBeenCalled();
  });

  it('logs a failed initialisation instead of leaving it unhandled', async () => {
    jest.mocked(mobileAds().initialize).mockRejectedValueOnce(new Error('no network'));
    await expect(NativeAdManager.initAdMob()).rejects.toThrow('no network');
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Error: no network');
  });
});

describe('BannerHost', () => {
  beforeAll(() => AdConsent.gather());
  it('draws the banner while it is shown and removes it when disposed', async () => {
    render(<BannerHost />);
    expect(screen.queryByTestId('banner-ad')).toBeNull();

    act(() => NativeAdManager.loadBannerAd());
    const ad = screen.getByTestId('banner-ad');
    expect(ad.props.unitId).toBe(NativeAdManager.bannerAdUnitId);
    expect(ad.props.size).toBe('ANCHORED_ADAPTIVE_BANNER');

    await act(() => NativeAdManager.dispose());
    expect(screen.queryByTestId('banner-ad')).toBeNull();

    act(() => NativeAdManager.loadBannerAd());
    expect(screen.getByTestId('banner-ad')).toBeOnTheScreen();
  });

  it('logs "BannerAd onAdFailedToLoad" once for a failed load and ignores other events', () => {
    render(<BannerHost />);
    act(() => NativeAdManager.loadBannerAd());
    const ad = screen.getByTestId('banner-ad');
    act(() => {
      ad.props.onAdLoaded();
      ad.props.onAdOpened();
      ad.props.onAdClicked();
      ad.props.onAdImpression();
      ad.props.onAdClosed();
    });
    expect(log).not.toHaveBeenCalled();
    act(() => ad.props.onAdFailedToLoad(new Error('No fill')));
    expect(log.mock.calls).toEqual([['BannerAd onAdFailedToLoad']]);
    expect(screen.getByTestId('banner-ad')).toBeOnTheScreen();
  });

  it('draws nothing on web, though the banner goes through its states', () => {
    render(<WebBannerHost />);
    act(() => WebAdManager.loadBannerAd());
    expect(WebAdManager.bannerAd?.state).toBe('shown');
    expect(screen.toJSON()).toBeNull();
  });
});

const obtained = (canRequestAds: boolean) => ({
  status: 'OBTAINED',
  canRequestAds,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
});

describe('ads under consent', () => {
  beforeAll(() => AdConsent.gather());
  afterAll(async () => {
    // Back to the unregulated answer the other tests expect.
    await AdConsent.showPrivacyOptions();
  });

  async function choose(canRequestAds: boolean, personalised: boolean) {
    jest
      .mocked(AdsConsent.showPrivacyOptionsForm)
      .mockResolvedValueOnce(obtained(canRequestAds) as never);
    jest
      .mocked(AdsConsent.getUserChoices)
      .mockResolvedValueOnce({ selectPersonalisedAds: personalised } as never);
    await act(() => AdConsent.showPrivacyOptions());
  }

  it.each([true, false])(
    'asks for non-personalised ads only when personalised ones were not chosen (chosen: %s)',
    async (personalised) => {
      render(<BannerHost />);
      await choose(true, personalised);
      act(() => NativeAdManager.loadBannerAd());
      expect(screen.getByTestId('banner-ad').props.requestOptions).toEqual({
        requestNonPersonalizedAdsOnly: !personalised,
      });
    },
  );

  it('makes no ad view and starts no SDK once consent is refused', async () => {
    render(<BannerHost />);
    await choose(false, false);
    act(() => NativeAdManager.loadBannerAd());
    await jest.advanceTimersByTimeAsync(0);
    expect(NativeAdManager.bannerAd?.state).toBe('shown');
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(mobileAds().initialize).not.toHaveBeenCalled();
  });
});
