import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AdManager } from '../../platform/ad_manager';
import { ChampionProvider } from '../../providers/champion_provider';
import { navigationRef } from '../shell/my_app';
import { champions, items, renderApp, runes, settle } from '../testing/app_fixture';

jest.mock('../../scraping/api', () => ({ Api: {} }));
jest.mock('../../platform/ad_manager', () => ({
  AdManager: { loadBannerAd: jest.fn(), dispose: jest.fn(() => Promise.resolve()) },
}));

const roster = () => champions('Iron Tide', 'Halvard', 'tidecaller', 'Ashen Vow');

/** Names shown by the search page in the given mode, in order. */
function shown(mode: 'suggestions' | 'results'): string[] {
  const body = screen.getByTestId(`search-${mode}`);
  return within(body)
    .queryAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel as string);
}

async function openChampionSearch(list = roster()) {
  const app = renderApp({ champions: async () => list });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await settle();
  return { ...app, field: screen.getByLabelText('Search Champions'), list };
}

describe('ChampionSearch', () => {
  beforeEach(() => jest.mocked(AdManager.dispose).mockClear());

  it('suggests while editing and lists the same matches once submitted', async () => {
    const { field } = await openChampionSearch();
    expect(shown('suggestions')).toEqual(['Iron Tide', 'Halvard', 'tidecaller', 'Ashen Vow']);

    fireEvent.changeText(field, 'TiDe');
    expect(shown('suggestions')).toEqual(['Iron Tide', 'tidecaller']);

    fireEvent.changeText(field, 'iron tide');
    expect(shown('suggestions')).toEqual(['Iron Tide']);
    fireEvent(field, 'submitEditing');
    expect(shown('results')).toEqual(['Iron Tide']);

    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'tide');
    fireEvent(field, 'submitEditing');
    expect(shown('results')).toEqual(['Iron Tide', 'tidecaller']);
    // Let the list's queued batch of rows land before the test ends.
    await settle();
  });

  it('clears only the query and stays in the mode it is in', async () => {
    const { field } = await openChampionSearch();
    fireEvent.changeText(field, 'hal');
    fireEvent(field, 'submitEditing');
    expect(shown('results')).toEqual(['Halvard']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field.props.value).toBe('');
    // The empty submitted query lists everything, as the suggestions do.
    expect(shown('results')).toEqual(['Iron Tide', 'Halvard', 'tidecaller', 'Ashen Vow']);

    fireEvent(field, 'focus');
    expect(shown('suggestions')).toEqual(['Iron Tide', 'Halvard', 'tidecaller', 'Ashen Vow']);
    await settle();
  });

  it('keeps searching the list it opened with after the catalogue reloads', async () => {
    const lists = [roster(), champions('Newcomer')];
    const { registry } = renderApp({ champions: async () => lists.shift() ?? [] });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    await act(() => registry.get(ChampionProvider).getFeeds());
    await settle();
    expect(registry.get(ChampionProvider).championList.map((c) => c.name)).toEqual(['Newcomer']);
    expect(shown('suggestions')).toEqual(['Iron Tide', 'Halvard', 'tidecaller', 'Ashen Vow']);
  });

  it('opens the tapped match and comes back to the same query and mode', async () => {
    const { field, list } = await openChampionSearch();
    fireEvent.changeText(field, 'v');
    fireEvent(field, 'submitEditing');
    expect(shown('results')).toEqual(['Halvard', 'Ashen Vow']);
    // The second result is the fourth entry of the list.
    fireEvent.press(within(screen.getByTestId('search-results')).getByLabelText('Ashen Vow'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ChampionDetail',
      params: { href: list[3].href },
    });

    act(() => navigationRef.goBack());
    await settle();
    expect(AdManager.dispose).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChampionSearch');
    expect(screen.getByLabelText('Search Champions').props.value).toBe('v');
    expect(shown('results')).toEqual(['Halvard', 'Ashen Vow']);
  });

  it('goes back to the catalogue with the back arrow', async () => {
    await openChampionSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Champ');
    expect(AdManager.dispose).not.toHaveBeenCalled();
  });
});

describe.each([
  {
    tab: 'Items',
    label: 'Search Items',
    route: 'ItemDetail',
    load: { items: async () => items(['Iron Edge', 'Physical'], ['Stormbreaker', 'Magic']) },
  },
  {
    tab: 'Runes',
    label: 'Search Runes',
    route: 'RuneDetail',
    load: { runes: async () => runes(['Iron Edge', 'Keystones'], ['Stormbreaker', 'Fury']) },
  },
])('$label', ({ tab, label, route, load }) => {
  beforeEach(() => jest.mocked(AdManager.dispose).mockClear());

  it('filters the same way and opens the match with a banner', async () => {
    renderApp(load);
    await settle();
    fireEvent.press(screen.getByLabelText(new RegExp(`^${tab}, tab`)));
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Search' }).at(-1)!);
    await settle();
    const field = screen.getByLabelText(label);
    fireEvent.changeText(field, 'STORM');
    expect(shown('suggestions')).toEqual(['Stormbreaker']);
    fireEvent(field, 'submitEditing');
    expect(shown('results')).toEqual(['Stormbreaker']);

    fireEvent.press(within(screen.getByTestId('search-results')).getByLabelText('Stormbreaker'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: route,
      params: { isShowAd: true },
    });
    act(() => navigationRef.goBack());
    await settle();
    expect(AdManager.dispose).toHaveBeenCalledTimes(1);
  });
});
