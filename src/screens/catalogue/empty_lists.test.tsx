import { fireEvent, screen } from '@testing-library/react-native';

import { champions, items, renderApp, runes, settle } from '../testing/app_fixture';

jest.mock('../../scraping/api', () => ({ Api: {} }));
jest.mock('../../platform/ad_manager', () => ({
  AdManager: { loadBannerAd: jest.fn(), dispose: jest.fn(() => Promise.resolve()) },
}));

const tabs = [
  { tab: 'Champ', text: 'No champions found', label: 'Search Champions' },
  { tab: 'Items', text: 'No items found', label: 'Search Items' },
  { tab: 'Runes', text: 'No runes found', label: 'Search Runes' },
];

async function showTab(tab: string) {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${tab}, tab`)));
  await settle();
}

describe('empty lists say so', () => {
  it.each(tabs)('a $tab catalogue without entries says "$text"', async ({ tab, text }) => {
    renderApp({ champions: async () => [], items: async () => [], runes: async () => [] });
    await settle();
    await showTab(tab);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each(tabs)('a $tab search that matches nothing names the query', async ({ tab, label }) => {
    renderApp({
      champions: async () => champions('Halvard'),
      items: async () => items(['Iron Tide', 'Tank']),
      runes: async () => runes(['Ashen Vow', 'Fury']),
    });
    await settle();
    await showTab(tab);
    expect(screen.queryByTestId('empty-list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    const field = screen.getByLabelText(label);
    fireEvent.changeText(field, 'zz top');
    expect(screen.getByText('Nothing matches "zz top"')).toBeOnTheScreen();
    // The same line after submitting, and gone once something matches again.
    fireEvent(field, 'submitEditing');
    expect(screen.getByText('Nothing matches "zz top"')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByTestId('empty-list')).toBeNull();
    await settle();
  });
});
