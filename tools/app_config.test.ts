import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { appVariant, isProductionBuild, releaseProblems } from '../app.config';

const RELEASE = {
  EXPO_PUBLIC_GUIDE_BASE_URL: 'https://guide.example',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1111111111111111/4444444444',
  EXPO_PUBLIC_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1111111111111111/5555555555',
  EXPO_PUBLIC_STORE_APP_ID: '6512345678',
};
const SETTINGS = [...Object.keys(RELEASE), 'EAS_BUILD_PROFILE', 'APP_VARIANT'];

/** Runs the app config as the Expo CLI would, with exactly these build settings. */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    process.env = saved;
  }
}

function cleartextOf(config: ExpoConfig): unknown {
  const entry = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties');
  return (entry as [string, { android: { usesCleartextTraffic: boolean } }])[1].android
    .usesCleartextTraffic;
}

describe('which builds are production builds', () => {
  it.each([
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_VARIANT: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'development', APP_VARIANT: 'development' }, false],
    [{}, false],
  ])('%j → %s', (env, production) => {
    expect(isProductionBuild(env)).toBe(production);
  });
});

describe('which variant a build is', () => {
  it.each([
    [{}, 'development'],
    [{ APP_VARIANT: 'development' }, 'development'],
    [{ EAS_BUILD_PROFILE: 'development' }, 'development'],
    [{ APP_VARIANT: 'preview' }, 'preview'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ APP_VARIANT: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'someone-elses' }, 'development'],
  ])('%j → %s', (env, variant) => {
    expect(appVariant(env)).toBe(variant);
  });

  it('gives each variant its own application id, bundle id and name', () => {
    const ids = [
      configWith({ APP_VARIANT: 'development' }),
      configWith({ APP_VARIANT: 'preview' }),
      configWith({ ...RELEASE, APP_VARIANT: 'production' }),
    ].map((c) => [c.android?.package, c.ios?.bundleIdentifier, c.name]);
    expect(ids).toEqual([
      ['com.quillmere.app.dev', 'com.quillmere.app.dev', 'Quillmere (dev)'],
      ['com.quillmere.app.preview', 'com.quillmere.app.preview', 'Quillmere (preview)'],
      ['com.quillmere.app', 'com.quillmere.app', 'Quillmere'],
    ]);
  });
});

describe('the EAS profiles', () => {
  it('each build as the variant of their own name', () => {
    const eas = require('../eas.json') as {
      build: Record<string, { env?: Record<string, string> }>;
    };
    const variants = Object.entries(eas.build).map(([profile, { env = {} }]) => [
      profile,
      appVariant({ ...env, EAS_BUILD_PROFILE: profile }),
      appVariant(env),
    ]);
    expect(variants).toEqual([
      ['development', 'development', 'development'],
      ['preview', 'preview', 'preview'],
      ['production', 'production', 'production'],
    ]);
  });
});

describe('settings a store build refuses', () => {
  it('accepts a complete set of real settings', () => {
    expect(releaseProblems(RELEASE)).toEqual([]);
  });

  it.each([
    [
      'a plain-http guide site',
      { EXPO_PUBLIC_GUIDE_BASE_URL: 'http://guide.example' },
      /EXPO_PUBLIC_GUIDE_BASE_URL must be an https address, not "http:\/\/guide.example"/,
    ],
    ['no guide site', { EXPO_PUBLIC_GUIDE_BASE_URL: '' }, /EXPO_PUBLIC_GUIDE_BASE_URL is not set/],
    [
      'a guide address without a host',
      { EXPO_PUBLIC_GUIDE_BASE_URL: 'https://' },
      /must be an https address/,
    ],
    [
      "Google's sample Android app id",
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      /ADMOB_ANDROID_APP_ID is one of Google's sample ids/,
    ],
    [
      "Google's sample iOS app id",
      { ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~2594085930' },
      /ADMOB_IOS_APP_ID is one of Google's sample ids/,
    ],
    [
      'a test Android banner',
      { EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111' },
      /EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID is one of Google's sample ids/,
    ],
    [
      'no iOS banner',
      { EXPO_PUBLIC_ADMOB_IOS_BANNER_ID: '' },
      /EXPO_PUBLIC_ADMOB_IOS_BANNER_ID is not set/,
    ],
    [
      'the placeholder store id',
      { EXPO_PUBLIC_STORE_APP_ID: '1234567890' },
      /EXPO_PUBLIC_STORE_APP_ID is the placeholder "1234567890"/,
    ],
    ['no store id', { EXPO_PUBLIC_STORE_APP_ID: '' }, /EXPO_PUBLIC_STORE_APP_ID is not set/],
  ])('names %s', (_case, change, message) => {
    const problems = releaseProblems({ ...RELEASE, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});

describe('the app config', () => {
  it('builds a development app from no settings at all, cleartext allowed for the sample site', () => {
    const config = configWith({});
    expect(config.name).toBe('Quillmere (dev)');
    expect(config.extra?.guideBaseUrl).toBe('http://localhost:8787');
    expect(cleartextOf(config)).toBe(true);
  });

  it.each<Record<string, string>>([
    { EAS_BUILD_PROFILE: 'production' },
    { APP_VARIANT: 'production' },
  ])('refuses a production build (%j) with one message naming every problem', (variant) => {
    let message = '';
    try {
      configWith(variant);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message.split('\n')).toEqual([
      'This production build would ship broken settings:',
      expect.stringContaining('EXPO_PUBLIC_GUIDE_BASE_URL is not set'),
      '  - ADMOB_ANDROID_APP_ID is not set',
      '  - ADMOB_IOS_APP_ID is not set',
      '  - EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID is not set',
      '  - EXPO_PUBLIC_ADMOB_IOS_BANNER_ID is not set',
      '  - EXPO_PUBLIC_STORE_APP_ID is not set',
    ]);
  });

  it('builds a production app from real settings, without cleartext', () => {
    const config = configWith({ ...RELEASE, EAS_BUILD_PROFILE: 'production' });
    expect(config.extra?.guideBaseUrl).toBe('https://guide.example');
    expect(config.extra?.admob).toEqual({
      androidAppId: RELEASE.ADMOB_ANDROID_APP_ID,
      iosAppId: RELEASE.ADMOB_IOS_APP_ID,
    });
    expect(cleartextOf(config)).toBe(false);
  });

  it('refuses a plain-http guide site even when every other setting is real', () => {
    expect(() =>
      configWith({
        ...RELEASE,
        EXPO_PUBLIC_GUIDE_BASE_URL: 'http://guide.example',
        APP_VARIANT: 'production',
      }),
    ).toThrow(/must be an https address/);
  });
});
