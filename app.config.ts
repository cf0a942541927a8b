import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// Google's sample publisher: its app and unit ids are only ever served test ads.
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
// What the app falls back to when EXPO_PUBLIC_STORE_APP_ID is not set (src/core/build_settings.ts).
const PLACEHOLDER_STORE_APP_ID = '1234567890';

// Google's own network and the third-party buyers the ads library's docs list for iOS 14+
// install attribution.
const SK_AD_NETWORK_ITEMS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '4pfyvq9l8r',
  '2fnua5tdw4',
  'ydx93a7ass',
  '5a6flpkh64',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'n6fk4nfna4',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'eh6m2bh4zr',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'ecpz2srf59',
  'uw77j35x4d',
  'pwa73g5rt2',
  'mlmmfzh3r3',
].map((id) => `${id}.skadnetwork`);

// Libraries pull these into the merged manifest; the app draws no overlay, never vibrates and
// keeps nothing in shared storage.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

type Env = Record<string, string | undefined>;

/** A store build: the EAS production profile, or a local build that asks for it. */
export function isProductionBuild(env: Env): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_VARIANT === 'production';
}

type Variant = 'development' | 'preview' | 'production';

/** Which build this is: APP_VARIANT (set by each EAS profile) or the EAS profile's name. */
export function appVariant(env: Env): Variant {
  if (isProductionBuild(env)) return 'production';
  return (env.APP_VARIANT || env.EAS_BUILD_PROFILE) === 'preview' ? 'preview' : 'development';
}

// Each variant installs beside the others instead of replacing the store app on a device.
const STORE_ID = 'com.quillmere.app';
const VARIANTS: Record<Variant, { id: string; name: string }> = {
  development: { id: `${STORE_ID}.dev`, name: 'Quillmere (dev)' },
  preview: { id: `${STORE_ID}.preview`, name: 'Quillmere (preview)' },
  production: { id: STORE_ID, name: 'Quillmere' },
};

// The dev launcher asks to browse the local network for development servers; a store build has
// no launcher, and the keys would make iOS ask for a permission the app never uses.
const DEV_LAUNCHER_SERVICE = '_expo._tcp';
const withoutDevLauncherNetworkKeys: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    const info = plist.modResults;
    const services = ((info.NSBonjourServices as string[] | undefined) ?? []).filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== DEV_LAUNCHER_SERVICE,
    );
    if (services.length > 0) info.NSBonjourServices = services;
    else delete info.NSBonjourServices;
    if (/Expo Dev Launcher/.test(String(info.NSLocalNetworkUsageDescription ?? ''))) {
      delete info.NSLocalNetworkUsageDescription;
    }
    return plist;
  });

/** Everything that would make a store build broken, one line each; empty when it may ship. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  const guide = env.EXPO_PUBLIC_GUIDE_BASE_URL;
  if (!guide) {
    problems.push(
      'EXPO_PUBLIC_GUIDE_BASE_URL is not set (the default is the plain-http sample site)',
    );
  } else if (!/^https:\/\/[^/]/i.test(guide)) {
    problems.push(`EXPO_PUBLIC_GUIDE_BASE_URL must be an https address, not "${guide}"`);
  }
  for (const name of [
    'ADMOB_ANDROID_APP_ID',
    'ADMOB_IOS_APP_ID',
    'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
    'EXPO_PUBLIC_ADMOB_IOS_BANNER_ID',
  ]) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set`);
    else if (value.startsWith(SAMPLE_PUBLISHER)) {
      problems.push(
        `${name} is one of Google's sample ids ("${value}"), which only serve test ads`,
      );
    }
  }
  const storeId = env.EXPO_PUBLIC_STORE_APP_ID;
  if (!storeId) problems.push('EXPO_PUBLIC_STORE_APP_ID is not set');
  else if (storeId === PLACEHOLDER_STORE_APP_ID) {
    problems.push(`EXPO_PUBLIC_STORE_APP_ID is the placeholder "${storeId}"`);
  }
  return problems;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const variant = appVariant(env);
  const production = variant === 'production';
  if (production) {
    const problems = releaseProblems(env);
    if (problems.length > 0) {
      throw new Error(
        `This production build would ship broken settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  }

  // The guide site is a build setting: the bundle inlines EXPO_PUBLIC_GUIDE_BASE_URL when it is
  // built, and the same value is recorded here so a build says what it points at.
  const guideBaseUrl = env.EXPO_PUBLIC_GUIDE_BASE_URL || 'http://localhost:8787';

  // AdMob app ids come from the build; without them a development build uses Google's sample
  // app ids, which are only ever served test ads.
  const admob = {
    androidAppId: env.ADMOB_ANDROID_APP_ID || `${SAMPLE_PUBLISHER}~3347511713`,
    iosAppId: env.ADMOB_IOS_APP_ID || `${SAMPLE_PUBLISHER}~2594085930`,
  };

  // Plain http is allowed on Android only when a development build points at a plain-http guide
  // site (the local sample site); a store build keeps the platform's cleartext block.
  // iOS already allows local networking alone and blocks other plain-http loads.
  const allowCleartext = !production && guideBaseUrl.startsWith('http://');

  const app: ExpoConfig = {
    ...config,
    name: VARIANTS[variant].name,
    slug: 'quillmere',
    scheme: 'quillmere',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#3A4256',
    ios: {
      supportsTablet: true,
      bundleIdentifier: VARIANTS[variant].id,
      // Only the platform's own https: no export compliance paperwork.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: VARIANTS[variant].id,
      adaptiveIcon: {
        backgroundColor: '#3A4256',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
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
      // No tracking prompt: without App Tracking Transparency the SDK serves non-personalised ads
      // on iOS, which is what the consent flow asks for when consent is limited anyway.
      ['react-native-google-mobile-ads', { ...admob, skAdNetworkItems: SK_AD_NETWORK_ITEMS }],
      // The faces load at start through useFonts, under the same names on every platform;
      // embedding them as well would ship each one twice.
      'expo-font',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#3A4256' },
      ],
      [
        'expo-build-properties',
        {
          android: {
            usesCleartextTraffic: allowCleartext,
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
          },
        },
      ],
    ],
    extra: {
      ...config.extra,
      guideBaseUrl,
      admob,
      // Dev and preview builds carry ids of their own; the store page is the store app's.
      storePackage: STORE_ID,
    },
  };
  // A mod added here runs after those of every plugin (mods run last-added first), so it sees
  // the keys the dev client's plugin adds.
  return production ? withoutDevLauncherNetworkKeys(app) : app;
};
