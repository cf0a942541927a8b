import type { ConfigContext, ExpoConfig } from 'expo/config';

// The guide site is a build setting: the bundle inlines EXPO_PUBLIC_GUIDE_BASE_URL when it is
// built, and the same value is recorded here so a build says what it points at.
const guideBaseUrl = process.env.EXPO_PUBLIC_GUIDE_BASE_URL || 'http://localhost:8787';

// AdMob app ids come from the build; without them the build uses Google's sample app ids,
// which are only ever served test ads.
const admob = {
  androidAppId: process.env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: process.env.ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~2594085930',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmere',
  slug: 'quillmere',
  scheme: 'quillmere',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#3A4256',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.quillmere.app',
  },
  android: {
    package: 'com.quillmere.app',
    adaptiveIcon: {
      backgroundColor: '#3A4256',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Quillmere',
    lang: 'en-US',
    backgroundColor: '#3A4256',
  },
  plugins: [...(config.plugins ?? []), ['react-native-google-mobile-ads', admob]],
  extra: {
    ...config.extra,
    guideBaseUrl,
    admob,
  },
});
