import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../testing/app_fixture';
import { navigationRef } from './my_app';

jest.mock('../../scraping/api', () => ({ Api: {} }));
jest.mock('../../platform/store_launcher', () => ({ accessStore: jest.fn() }));

// Two screens that fail to render while their flag is up.
const mockBroken = { champions: false, rune: false };
jest.mock('../catalogue/champion_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ChampionScreen: () => {
      if (mockBroken.champions) throw new Error('champion grid fault');
      return <Text>Champion grid</Text>;
    },
  };
});
jest.mock('../detail/rune_detail_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    RuneDetailScreen: () => {
      if (mockBroken.rune) throw new Error('rune page fault');
      return <Text>Rune page</Text>;
    },
  };
});

const tab = (label: string) => screen.getByLabelText(new RegExp(`^${label}, tab`));
const errorText = /^Can not load this page\./;

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockBroken.champions = false;
  mockBroken.rune = false;
});
afterEach(() => consoleError.mockRestore());

describe('a screen that fails to render', () => {
  it('is a tab page: the error view in its place, the bottom bar and other tabs still work', async () => {
    mockBroken.champions = true;
    renderApp();
    await settle();
    expect(screen.getByText(errorText)).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'champion grid fault' }),
      expect.any(String),
    );

    fireEvent.press(tab('Apps'));
    await settle();
    expect(screen.getByText('Setting')).toBeOnTheScreen();
    fireEvent.press(tab('Champ'));
    await settle();
    mockBroken.champions = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Champion grid')).toBeOnTheScreen();
    expect(screen.queryByText(errorText)).toBeNull();
  });

  it('is a pushed page: "Error page" with a way back to the main screen', async () => {
    mockBroken.rune = true;
    renderApp();
    await settle();
    act(() => navigationRef.navigate('RuneDetail', { href: null, isShowAd: false }));
    await settle();
    expect(screen.getByText('Error page')).toBeOnTheScreen();
    expect(screen.getByText(errorText)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Champ');
    expect(screen.getByText('Champion grid')).toBeOnTheScreen();
  });
});
