import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { whiteAlpha } from '../../core/color';
import { PRICE_YELLOW, STAT_GREEN } from '../../core/theme_config';
import { AdManager } from '../../platform/ad_manager';
import { Deferred } from '../../providers/testing/deferred';
import {
  ITEM_HREF,
  RUNE_HREF,
  goBack,
  item,
  open,
  renderDetails,
  rune,
  settle,
} from '../testing/detail_screens.fixture';

jest.mock('../../scraping/api', () => ({ Api: {} }));

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

let log: jest.SpiedFunction<typeof console.log>;
let loadBannerAd: jest.SpiedFunction<typeof AdManager.loadBannerAd>;
let disposeAd: jest.SpiedFunction<typeof AdManager.dispose>;

beforeEach(() => {
  AdManager.bannerAd = null;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  loadBannerAd = jest.spyOn(AdManager, 'loadBannerAd');
  disposeAd = jest.spyOn(AdManager, 'dispose');
});

afterEach(() => {
  log.mockRestore();
  loadBannerAd.mockRestore();
  disposeAd.mockRestore();
});

const pages = [
  {
    kind: 'item',
    button: 'Open item',
    href: ITEM_HREF,
    loads: (get: () => Promise<never>) => ({ getItem: get }),
    loadOf: (l: ReturnType<typeof renderDetails>['load']) => l.getItem,
  },
  {
    kind: 'rune',
    button: 'Open rune',
    href: RUNE_HREF,
    loads: (get: () => Promise<never>) => ({ getRune: get }),
    loadOf: (l: ReturnType<typeof renderDetails>['load']) => l.getRune,
  },
] as const;

describe.each(pages)('the $kind page', ({ button, href, loads, loadOf }) => {
  it.each([
    { name: 'an error', failure: new Error('missing cell') },
    { name: 'a connection error', failure: new Error('SocketException: reset') },
  ])('is titled "Error page" after $name; "Try again" reloads it', async ({ failure }) => {
    const { load } = renderDetails(loads(() => Promise.reject(failure)));
    await open(button);
    expect(screen.getByText('Error page')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(loadOf(load)).toHaveBeenCalledTimes(2);
    expect(loadOf(load)).toHaveBeenLastCalledWith(href);
  });

  it('loads a banner when opened from a catalogue; the catalogue lets it go on return', async () => {
    renderDetails(loads(() => new Promise<never>(() => {})));
    await open(button);
    expect(loadBannerAd).toHaveBeenCalledTimes(1);
    expect(disposeAd).not.toHaveBeenCalled();
    expect(AdManager.bannerAd?.state).toBe('shown');
    await goBack();
    expect(disposeAd).toHaveBeenCalledTimes(1);
    expect(AdManager.bannerAd?.state).toBe('disposed');
  });
});

describe('ItemDetailScreen', () => {
  it('titles the page with the name once loaded, and shows price, stats and paragraphs', async () => {
    const page = new Deferred<ReturnType<typeof item>>();
    renderDetails({ getItem: () => page.promise });
    await open('Open item');
    expect(screen.queryByText('Ember Blade')).toBeNull();
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();

    await act(async () => page.resolve(item()));
    await settle();
    const content = screen.getByTestId('item-page');
    expect(screen.getAllByText('Ember Blade')).toHaveLength(1);
    expect(within(content).getByText('TOTAL PRICE')).toBeOnTheScreen();
    expect(colorOf('2900')).toBe(PRICE_YELLOW);
    expect(colorOf('+60 Physical Attack')).toBe(STAT_GREEN);
    expect(colorOf('Unique Active: blazes.')).toBe(whiteAlpha(0.7));
    expect(
      StyleSheet.flatten(screen.getByText('Unique Active: blazes.').props.style),
    ).toMatchObject({
      marginTop: 15,
      textAlign: 'justify',
    });
  });

  it('shows no stat lines when the item has none', async () => {
    const bare = item();
    bare.stats = null;
    renderDetails({ getItem: async () => bare });
    await open('Open item');
    expect(screen.queryByText('+60 Physical Attack')).toBeNull();
    expect(screen.getByText('Unique Passive: burns.')).toBeOnTheScreen();
  });
});

describe('RuneDetailScreen', () => {
  it('shows the subtitle in capitals, in green, and the paragraphs', async () => {
    renderDetails({ getRune: async () => rune() });
    await open('Open rune');
    expect(screen.getByText('KEYSTONE OF FURY')).toBeOnTheScreen();
    expect(colorOf('KEYSTONE OF FURY')).toBe(STAT_GREEN);
    expect(screen.getByText('Burns stack.')).toBeOnTheScreen();
    expect(screen.getByText('Ember Oath')).toBeOnTheScreen();
  });
});
