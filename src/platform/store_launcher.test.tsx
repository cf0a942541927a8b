import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { BuildSettings } from '../core/build_settings';
import { accessStore, storeUrls } from './store_launcher';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'com.example.quillmere.dev' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { storePackage: 'com.example.quillmere' } } },
}));

const openURL = jest.mocked(Linking.openURL);

function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
}

describe('store launch', () => {
  const realOS = Platform.OS;
  afterEach(() => {
    onPlatform(realOS);
    openURL.mockReset();
  });

  it.each([
    { os: 'ios', urls: [`itms-apps://itunes.apple.com/app/id${BuildSettings.storeAppId}`] },
    {
      os: 'android',
      urls: [
        'market://details?id=com.example.quillmere',
        'https://play.google.com/store/apps/details?id=com.example.quillmere',
      ],
    },
  ] as const)('opens the app page on $os', ({ os, urls }) => {
    onPlatform(os);
    expect(storeUrls()).toEqual(urls);
  });

  it.each([
    {
      name: "a dev or preview build opens the store app's page, not its own id",
      extra: { storePackage: 'com.example.quillmere' },
      id: 'com.example.quillmere',
    },
    { name: 'without the setting, the running id', extra: {}, id: 'com.example.quillmere.dev' },
  ])('$name', ({ extra, id }) => {
    onPlatform('android');
    const config = jest.requireMock<{ default: { expoConfig: { extra: object } } }>(
      'expo-constants',
    ).default.expoConfig;
    config.extra = extra;
    expect(storeUrls()[0]).toBe(`market://details?id=${id}`);
    config.extra = { storePackage: 'com.example.quillmere' };
  });

  it('falls back to the web page when the store app is missing, and swallows failures', async () => {
    onPlatform('android');
    openURL.mockRejectedValue(new Error('no activity'));
    expect(() => accessStore()).not.toThrow();
    await jest.advanceTimersByTimeAsync(0);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(storeUrls());
  });

  it('opens the page once per call', async () => {
    onPlatform('ios');
    openURL.mockResolvedValue(true);
    accessStore();
    await jest.advanceTimersByTimeAsync(0);
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});
