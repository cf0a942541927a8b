import Constants from 'expo-constants';
import { Platform } from 'react-native';
import mobileAds, { BannerAdSize } from 'react-native-google-mobile-ads';

import { BuildSettings } from '../core/build_settings';
import { AdConsent } from './ad_consent';
import { createAdManager } from './ad_manager_core';
import type { AdManagerContract } from './banner';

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

function appId(): string {
  if (Platform.OS === 'android') return configuredAppId('androidAppId') ?? SAMPLE_APP_IDS.android;
  if (Platform.OS === 'ios') return configuredAppId('iosAppId') ?? SAMPLE_APP_IDS.ios;
  throw new Error('Unsupported platform');
}

export const AdManager = createAdManager({
  appId,
  bannerAdUnitId() {
    if (Platform.OS === 'android') return BuildSettings.androidBannerId;
    if (Platform.OS === 'ios') return BuildSettings.iosBannerId;
    throw new Error('Unsupported platform');
  },
  /**
   * The SDK takes the app id from the native build; reading it here keeps the platform check.
   * The SDK starts only once consent allows ads at all.
   */
  initialize() {
    appId();
    const started = AdConsent.gather().then((consent) =>
      consent.canRequestAds ? mobileAds().initialize() : [],
    );
    // Nobody waits for this; a failure must not surface as an unhandled rejection.
    started.catch((e: unknown) => console.log(String(e)));
    return started;
  },
  bannerSize: () => BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
}) satisfies AdManagerContract;
