import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { Constants } from '../../core/constants';
import { AdManager } from '../../platform/ad_manager';
import { navigationRef } from '../shell/my_app';
import { items, renderApp, runes, settle } from '../testing/app_fixture';

jest.mock('../../scraping/api', () => ({ Api: {} }));
jest.mock('../../platform/ad_manager', () => ({
  AdManager: { loadBannerAd: jest.fn(), dispose: jest.fn(() => Promise.resolve()) },
}));

const tab = (label: string) => screen.getByLabelText(new RegExp(`^${label}, tab`));
const categoryColour = (name: string) =>
  StyleSheet.flatten(within(screen.getByLabelText(name)).getByTestId('category').props.style).color;

async function openTab(label: string) {
  fireEvent.press(tab(label));
  await settle();
}

describe('ItemScreen and RuneScreen', () => {
  beforeEach(() => jest.mocked(AdManager.dispose).mockClear());

  it('colours item categories by exact lower-cased match only', async () => {
    renderApp({
      items: async () =>
        items(
          ['Axe', 'MAGIC'],
          ['Bow', 'Physical'],
          ['Cape', ''],
          ['Dirk', 'support'],
          ['Edge', 'physical damage'],
        ),
    });
    await settle();
    await openTab('Items');
    expect(categoryColour('Axe')).toBe(Constants.categoryColor('magic'));
    expect(categoryColour('Bow')).toBe(Constants.categoryColor('physical'));
    const plain = categoryColour('Cape');
    expect(plain).not.toBe(undefined);
    for (const name of ['Dirk', 'Edge']) expect(categoryColour(name)).toBe(plain);
    expect(Object.values(Object.fromEntries(Constants.mapItem))).not.toContain(plain);
  });

  it('shows rune categories in white on one line, even a category key', async () => {
    renderApp({ runes: async () => runes(['Fleetstep', 'Magic']) });
    await settle();
    await openTab('Runes');
    expect(categoryColour('Fleetstep')).toBe('white');
    const category = within(screen.getByLabelText('Fleetstep')).getByTestId('category');
    expect(category.props.numberOfLines).toBe(1);
  });

  it.each(['Items', 'Runes'])(
    '%s: cards are buttons named by their entry, the category read as their value',
    async (tabLabel) => {
      const list: [string, string][] = [
        ['Axe', 'Physical'],
        ['Cape', ''],
      ];
      renderApp({ items: async () => items(...list), runes: async () => runes(...list) });
      await settle();
      await openTab(tabLabel);
      // The page's title, under the tab of the same name.
      expect(screen.getByRole('header', { name: tabLabel })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Axe' })).toHaveAccessibilityValue({
        text: 'Physical',
      });
      // No category, no value: a reader would otherwise pause on an empty one.
      const cape = screen.getByRole('button', { name: 'Cape' });
      expect(cape.props.accessibilityValue?.text).toBeUndefined();
    },
  );

  it.each([
    { tabLabel: 'Items', route: 'ItemDetail', name: 'Axe' },
    { tabLabel: 'Runes', route: 'RuneDetail', name: 'Fleetstep' },
  ])('$tabLabel opens $route with a banner and lets it go on return', async (c) => {
    const itemList = items(['Axe', 'Physical']);
    const runeList = runes(['Fleetstep', 'Keystones']);
    renderApp({ items: async () => itemList, runes: async () => runeList });
    await settle();
    await openTab(c.tabLabel);
    fireEvent.press(screen.getByLabelText(c.name));
    await settle();
    const href = (c.tabLabel === 'Items' ? itemList : runeList)[0].href;
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: c.route,
      params: { href, isShowAd: true },
    });
    act(() => navigationRef.goBack());
    await settle();
    expect(AdManager.dispose).toHaveBeenCalledTimes(1);
  });

  it('refreshes with an indicator that closes at once, and disables search when empty', async () => {
    const lists = [items(['Axe', 'Physical']), items()];
    const { load } = renderApp({ items: async () => lists.shift() ?? [] });
    await settle();
    await openTab('Items');
    const search = () => screen.getAllByRole('button', { name: 'Search' }).at(-1);
    expect(search()).toBeEnabled();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    act(() => refresh.props.onRefresh());
    await settle();
    expect(load.items).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Axe')).toBeNull();
    expect(search()).toBeDisabled();
  });
});
