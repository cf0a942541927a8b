import Constants from 'expo-constants';
import { Platform } from 'react-native';
import mobileAds, { BannerAdSize } from 'react-native-google-mobile-ads';

import { BuildSettings } from '../core/build_settings';
import {
  BANNER_SHOW_OPTIONS,
  Banner,
  bannerEventListener,
  bannerSlot,
  type AdCall,
  type AdManagerContract,
} from './ad_manager_types';

// Google's sample app ids; the real ones come from the build (app.config.ts).
const SAMPLE_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~2594085930',
};

function configuredAppId(key: 'androidAppId' | 'iosAppId'): string | undefined {
  const admob: unknown = Constants.expoConfig?.extra?.admob;
  if (typeof admob !== 'object' || admob === null) return undefined;
  const value: unknown = (admob as Record<string, unknown>)[key];
  return typeof value === 'string' && value ? value : undefined;
}

/** One banner at the bottom of the screen while a detail page is open. */
export const AdManager = class AdManager {
  static get bannerAd(): Banner | null {
    return bannerSlot.current;
  }

  static set bannerAd(banner: Banner | null) {
    bannerSlot.set(banner);
  }

  static readonly calls: AdCall[] = [];

  static get appId(): string {
    if (Platform.OS === 'android') return configuredAppId('androidAppId') ?? SAMPLE_APP_IDS.android;
    if (Platform.OS === 'ios') return configuredAppId('iosAppId') ?? SAMPLE_APP_IDS.ios;
    throw new Error('Unsupported platform');
  }

  static get bannerAdUnitId(): string {
    if (Platform.OS === 'android') return BuildSettings.androidBannerId;
    if (Platform.OS === 'ios') return BuildSettings.iosBannerId;
    throw new Error('Unsupported platform');
  }

  /** The SDK takes the app id from the native build; reading it here keeps the platform check. */
  static initAdMob(): Promise<unknown> {
    AdManager.calls.push('initAdMob');
    void AdManager.appId;
    const started = mobileAds().initialize();
    // Nobody waits for this; a failure must not surface as an unhandled rejection.
    started.catch((e: unknown) => console.log(String(e)));
    return started;
  }

  static newAdmob(): void {
    AdManager.calls.push('newAdmob');
    void AdManager.initAdMob();
    const unitId = AdManager.bannerAdUnitId;
    AdManager.bannerAd = new Banner(
      unitId,
      BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
      bannerEventListener,
      (call) => AdManager.calls.push(call),
    );
  }

  static loadBannerAd(): void {
    AdManager.calls.push('loadBannerAd');
    AdManager.newAdmob();
    const banner = AdManager.bannerAd;
    void banner?.load();
    void banner?.show(BANNER_SHOW_OPTIONS);
  }

  /** Never fails its caller: anything that goes wrong ends as one log line. */
  static async dispose(): Promise<void> {
    AdManager.calls.push('dispose');
    try {
      const banner = AdManager.bannerAd;
      if (!banner) throw new Error('No banner ad to dispose');
      await banner.dispose();
    } catch (e) {
      console.log(String(e));
    }
  }
} satisfies AdManagerContract;
