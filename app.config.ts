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

// Plain http is allowed on Android only when the build points at a plain-http guide site (the
// local sample site during development); an https site keeps the platform's cleartext block.
// iOS already allows local networking alone and blocks other plain-http loads.
const allowCleartext = guideBaseUrl.startsWith('http://');

const fontFiles = [
  'raleway/400Regular/Raleway_400Regular.ttf',
  'raleway/600SemiBold/Raleway_600SemiBold.ttf',
  'raleway/700Bold/Raleway_700Bold.ttf',
  'open-sans/400Regular/OpenSans_400Regular.ttf',
  'open-sans/600SemiBold/OpenSans_600SemiBold.ttf',
  'open-sans/700Bold/OpenSans_700Bold.ttf',
].map((file) => `./node_modules/@expo-google-fonts/${file}`);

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
  plugins: [
    ...(config.plugins ?? []),
    'expo-asset',
    'expo-image',
    'expo-status-bar',
    ['react-native-google-mobile-ads', admob],
    ['expo-font', { fonts: fontFiles }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#3A4256' },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: allowCleartext } }],
  ],
  extra: {
    ...config.extra,
    guideBaseUrl,
    admob,
  },
});
