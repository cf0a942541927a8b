import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { APIRequestStatus } from '../../core/api_request_status';
import { AdManager } from '../../platform/ad_manager';
import { ChampionProvider } from '../../providers/champion_provider';
import { championColumns, firstRows } from '../../components/champion_grid';
import { navigationRef } from '../shell/my_app';
import { champions, renderApp, settle } from '../testing/app_fixture';

jest.mock('../../scraping/api', () => ({ Api: {} }));
jest.mock('../../platform/ad_manager', () => ({
  AdManager: { loadBannerAd: jest.fn(), dispose: jest.fn(() => Promise.resolve()) },
}));
const mockWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const searchButton = () => screen.getByRole('button', { name: 'Search' });

describe('ChampionScreen', () => {
  beforeEach(() => {
    mockWindow.width = 390;
    mockWindow.height = 844;
    jest.mocked(AdManager.dispose).mockClear();
  });

  describe('grid', () => {
    it.each([
      { width: 320, columns: 3 },
      { width: 767, columns: 3 },
      { width: 768, columns: 4 },
      { width: 1024, columns: 4 },
    ])('$width wide shows $columns tiles per row', async ({ width, columns }) => {
      expect(championColumns(width)).toBe(columns);
      mockWindow.width = width;
      // Seven champions: on a phone rows of 3, 3 and a last one as wide as the others.
      renderApp({ champions: async () => champions('A', 'B', 'C', 'D', 'E', 'F', 'G') });
      await settle();
      expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
      const widths = 'ABCDEFG'
        .split('')
        .map((name) => StyleSheet.flatten(screen.getByLabelText(name).props.style).width);
      expect(new Set(widths)).toEqual(new Set([`${100 / columns}%`]));
    });

    // Tiles are at least 130 high: enough rows to fill the window below the 64 of app bar,
    // and no row more.
    it.each([
      { height: 844, rows: 6 },
      { height: 768, rows: 6 },
      { height: 568, rows: 4 },
      { height: 1366, rows: 11 },
      { height: 64, rows: 1 },
    ])('a window $height high draws $rows rows first', async ({ height, rows }) => {
      expect(firstRows(height)).toBe(rows);
      mockWindow.height = height;
      renderApp({ champions: async () => champions('A', 'B', 'C') });
      await settle();
      expect(screen.UNSAFE_getByType(FlatList).props.initialNumToRender).toBe(rows);
    });

    it.each([
      { name: 'Halvard', asset: true },
      { name: 'halvard', asset: false },
      { name: 'Halvard ', asset: false },
    ])('$name shows the shipped portrait: $asset', async ({ name, asset }) => {
      renderApp({ champions: async () => champions(name) });
      await settle();
      const tile = screen.getByRole('button', { name });
      // The tile's name is what a reader says; the portrait under it is left out.
      const portrait = { includeHiddenElements: true };
      expect(!!within(tile).queryByTestId('halvard-portrait', portrait)).toBe(asset);
      expect(!!within(tile).queryByTestId('champion-portrait', portrait)).toBe(!asset);
    });
  });

  describe('search button', () => {
    it('is disabled for an empty catalogue and enabled for a filled one', async () => {
      const lists = [champions(), champions('Halvard')];
      const { registry } = renderApp({ champions: async () => lists.shift() ?? [] });
      await settle();
      expect(searchButton()).toBeDisabled();

      await act(() => registry.get(ChampionProvider).getFeeds());
      await settle();
      expect(searchButton()).toBeEnabled();
    });

    it('stays enabled over the old list when a refresh fails', async () => {
      let fail = false;
      renderApp({
        champions: async () => {
          if (fail) throw new Error('SocketException: Connection refused');
          return champions('Halvard');
        },
      });
      await settle();
      fail = true;
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await settle();
      log.mockRestore();
      expect(screen.getByText('Network connection error. \nPlease try again.')).toBeOnTheScreen();
      expect(searchButton()).toBeEnabled();
    });

    it('opens the search over the list held at that moment', async () => {
      const list = champions('Halvard', 'Mirelle');
      renderApp({ champions: async () => list });
      await settle();
      fireEvent.press(searchButton());
      await settle();
      const route = navigationRef.getCurrentRoute();
      expect(route?.name).toBe('ChampionSearch');
      expect((route?.params as { list: unknown }).list).toBe(list);
    });
  });

  it('pulls to refresh with an indicator that never stays', async () => {
    const { load, registry } = renderApp({ champions: async () => champions('Halvard') });
    await settle();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    act(() => refresh.props.onRefresh());
    expect(registry.get(ChampionProvider).apiRequestStatus).toBe(APIRequestStatus.loading);
    expect(load.champions).toHaveBeenCalledTimes(2);
    await settle();
  });

  it('opens the tapped champion and lets its banner go once it closes', async () => {
    const list = champions('Halvard', 'Mirelle');
    renderApp({ champions: async () => list });
    await settle();
    fireEvent.press(screen.getByLabelText('Mirelle'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ChampionDetail',
      params: { href: list[1].href },
    });
    expect(AdManager.dispose).not.toHaveBeenCalled();

    act(() => navigationRef.goBack());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Champ');
    expect(AdManager.dispose).toHaveBeenCalledTimes(1);
    // Switching tabs afterwards is not another close.
    fireEvent.press(screen.getByLabelText(/^Items, tab/));
    fireEvent.press(screen.getByLabelText(/^Champ, tab/));
    await settle();
    expect(AdManager.dispose).toHaveBeenCalledTimes(1);
  });
});
