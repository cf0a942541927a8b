import { act } from '@testing-library/react-native';
import { getLinkingURL } from 'expo-linking';

import { BuildSettings } from '../../core/build_settings';
import { AdManager } from '../../platform/ad_manager';
import { renderApp, settle } from '../testing/app_fixture';
import { navigationRef } from './my_app';

jest.mock('../../scraping/api', () => ({ Api: {} }));
jest.mock('../../platform/ad_manager', () => ({
  AdManager: { loadBannerAd: jest.fn(), dispose: jest.fn(() => Promise.resolve()) },
}));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  getLinkingURL: jest.fn(() => null),
}));

const HALVARD = '/ardenfall-stormvale/build/halvard/';

beforeEach(() => {
  jest.mocked(AdManager.dispose).mockClear();
  jest.mocked(AdManager.loadBannerAd).mockClear();
});

describe('a quillmere:// link that starts the app', () => {
  it.each([
    {
      link: `quillmere://champion${HALVARD}`,
      name: 'ChampionDetail',
      params: { href: `${BuildSettings.guideBaseUrl}${HALVARD}` },
    },
    {
      link: 'quillmere://item/ardenfall-stormvale/items/emberfang-blade/',
      name: 'ItemDetail',
      params: {
        href: `${BuildSettings.guideBaseUrl}/ardenfall-stormvale/items/emberfang-blade/`,
        isShowAd: false,
      },
    },
  ])('opens $name over the main screen', async ({ link, name, params }) => {
    jest.mocked(getLinkingURL).mockReturnValue(link);
    renderApp();
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name, params });
    // The platform's back action (a loading champion page has no back button of its own).
    act(() => navigationRef.goBack());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Champ');
  });

  it('lets the linked champion page take its banner away when it closes', async () => {
    jest.mocked(getLinkingURL).mockReturnValue(`quillmere://champion${HALVARD}`);
    renderApp();
    await settle();
    expect(AdManager.loadBannerAd).toHaveBeenCalledTimes(1);
    expect(AdManager.dispose).not.toHaveBeenCalled();
    act(() => navigationRef.goBack());
    await settle();
    expect(AdManager.dispose).toHaveBeenCalledTimes(1);
  });

  it('opens the main screen for a link of another host', async () => {
    jest.mocked(getLinkingURL).mockReturnValue(`https://evil.test/champion${HALVARD}`);
    renderApp();
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Champ');
  });
});
