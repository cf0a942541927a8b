import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { APIRequestStatus } from '../../core/api_request_status';
import { Accent } from '../../core/theme_config';
import { Champion } from '../../models/champion';
import { AdManager } from '../../platform/ad_manager';
import { ChampionDetailProvider } from '../../providers/champion_detail_provider';
import { Deferred } from '../../providers/testing/deferred';
import {
  CHAMPION_HREF,
  ability,
  champion,
  counter,
  currentRoute,
  goBack,
  item,
  open,
  renderDetails,
  rune,
  settle,
} from '../testing/detail_screens.fixture';
import { TAB_BAR_HEIGHT } from './champion_tab_pages';

jest.mock('../../scraping/api', () => ({ Api: {} }));
jest.mock('react-native-youtube-bridge', () => {
  const { View } = jest.requireActual('react-native');
  return {
    PlayerState: { PLAYING: 1 },
    useYouTubePlayer: () => ({ getVideoId: () => 'x' }),
    useYouTubeEvent: () => undefined,
    YoutubeView: () => <View testID="youtube-view" />,
  };
});

const tab = (name: string) => screen.getByRole('tab', { name });
// The header's portrait is hidden from screen readers; some tests look at it all the same.
const backdrop = { includeHiddenElements: true };

async function openTab(name: string) {
  fireEvent.press(tab(name));
  await settle();
}

function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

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

describe('ChampionDetailScreen states', () => {
  it('shows the loading view without a bar of its own, then header and the four tabs', async () => {
    const page = new Deferred<ReturnType<typeof champion>>();
    const { load } = renderDetails({ getChampion: () => page.promise });
    await open('Open champion');
    expect(load.getChampion).toHaveBeenCalledWith(CHAMPION_HREF);
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    expect(screen.queryByText('Error page')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await act(async () => page.resolve(champion()));
    await settle();
    expect(screen.getByText('Halvard')).toBeOnTheScreen();
    expect(screen.getByText('The Iron Warden')).toBeOnTheScreen();
    for (const name of ['Builds', 'Abilities', 'Counters', 'Video']) {
      expect(tab(name)).toBeOnTheScreen();
    }
    expect(tab('Builds')).toBeSelected();
    expect(tab('Runes & Spells')).toBeSelected();
  });

  it('draws the header first, the tabs and the open page once it is painted', async () => {
    const page = new Deferred<ReturnType<typeof champion>>();
    renderDetails({ getChampion: () => page.promise, getChampionCounter: async () => [] });
    await open('Open champion');
    // Promises only: no frame passes.
    await act(async () => {
      page.resolve(champion());
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Halvard')).toBeOnTheScreen();
    // The bar's place is kept, so the tabs take it without moving anything.
    const place = StyleSheet.flatten(screen.getByTestId('tab-bar-placeholder').props.style);
    expect(place.height).toBe(TAB_BAR_HEIGHT);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('runes-page')).toBeNull();
    // A paint wait is two frames of 16 ms.
    await act(() => jest.advanceTimersByTimeAsync(32));
    expect(screen.queryByTestId('tab-bar-placeholder')).toBeNull();
    expect(tab('Builds')).toBeSelected();
    expect(tab('Runes & Spells')).toBeOnTheScreen();
    expect(screen.getByTestId('runes-page')).toBeOnTheScreen();
  });

  it.each([
    { name: 'error', failure: new Error('status 500'), update: true },
    { name: 'connection error', failure: new Error('SocketException: refused'), update: false },
  ])('shows "Error page" over the $name view; "Try again" loads the same page', async (c) => {
    const { load } = renderDetails({ getChampion: () => Promise.reject(c.failure) });
    await open('Open champion');
    expect(screen.getByText('Error page')).toBeOnTheScreen();
    expect(!!screen.queryByRole('button', { name: 'Update' })).toBe(c.update);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(load.getChampion).toHaveBeenCalledTimes(2);
    expect(load.getChampion).toHaveBeenLastCalledWith(CHAMPION_HREF);
  });

  describe('the counters tab on its own', () => {
    const counterPage = () => within(screen.getByTestId('counters-page'));

    it('shows the loading view while the counter page loads', async () => {
      renderDetails({
        getChampion: async () => champion(),
        getChampionCounter: () => new Deferred<ReturnType<typeof counter>[]>().promise,
      });
      await open('Open champion');
      await openTab('Counters');
      expect(counterPage().getByTestId('loading-page')).toBeOnTheScreen();
      expect(screen.getByText('Halvard')).toBeOnTheScreen();
    });

    it.each([
      { name: 'error', failure: new Error('status 404'), update: true },
      { name: 'connection error', failure: new Error('SocketException: reset'), update: false },
    ])('a counter page $name keeps the guide; "Try again" loads only the counters', async (c) => {
      const answers = [
        () => Promise.reject(c.failure),
        () => Promise.resolve([counter('Weak Against', 'Brann')]),
      ];
      const { load } = renderDetails({
        getChampion: async () => champion(),
        getChampionCounter: () => answers.shift()!(),
      });
      await open('Open champion');
      await openTab('Counters');
      expect(counterPage().getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(counterPage().queryAllByRole('button', { name: 'Update' })).toHaveLength(
        c.update ? 1 : 0,
      );
      // The guide stays: no error title, header and tabs as loaded.
      expect(screen.queryByText('Error page')).toBeNull();
      expect(screen.getByText('The Iron Warden')).toBeOnTheScreen();
      expect(tab('Counters')).toBeSelected();

      fireEvent.press(counterPage().getByRole('button', { name: 'Try again' }));
      await settle();
      expect(load.getChampion).toHaveBeenCalledTimes(1);
      expect(load.getChampionCounter).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Halvard Weak Against')).toBeOnTheScreen();
      expect(tab('Counters')).toBeSelected();
    });
  });

  it('fills the counters in place, keeping the chosen tab', async () => {
    const counters = new Deferred<ReturnType<typeof counter>[]>();
    renderDetails({
      getChampion: async () => champion(),
      getChampionCounter: () => counters.promise,
    });
    await open('Open champion');
    await openTab('Counters');
    expect(screen.queryByTestId('counter-card')).toBeNull();

    await act(async () => counters.resolve([counter('Weak Against', 'Brann')]));
    await settle();
    expect(screen.getByText('Halvard Weak Against')).toBeOnTheScreen();
    expect(tab('Counters')).toBeSelected();
  });

  it('shows the built-in wide picture for Halvard even with a portrait address', async () => {
    renderDetails({ getChampion: async () => champion() });
    await open('Open champion');
    expect(screen.getByTestId('header-halvard', backdrop)).toBeOnTheScreen();
    expect(screen.queryByTestId('header-portrait', backdrop)).toBeNull();
  });

  it('shows the downloaded portrait for anyone else', async () => {
    renderDetails({ getChampion: async () => champion({ name: 'Brann' }) });
    await open('Open champion');
    expect(screen.getByTestId('header-portrait', backdrop)).toBeOnTheScreen();
    expect(screen.queryByTestId('header-halvard', backdrop)).toBeNull();
  });

  it.each([
    { name: 'Halvard', portrait: 'header-halvard' },
    { name: 'Brann', portrait: 'header-portrait' },
  ])(
    '$name: a reader hears the name as the heading, not the blurred portrait',
    async ({ name, portrait }) => {
      renderDetails({ getChampion: async () => champion({ name }) });
      await open('Open champion');
      const header = within(screen.getByTestId('champion-header'));
      expect(header.getByRole('header', { name })).toBeOnTheScreen();
      expect(header.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      expect(header.queryByTestId(portrait)).toBeNull();
      expect(header.queryAllByRole('image')).toHaveLength(0);
    },
  );
});

describe('ChampionDetailScreen tabs', () => {
  it.each([
    { name: 'ratings and abilities', extra: {}, rating: true },
    { name: 'no rating section', extra: { damage: '' }, rating: false },
    { name: 'no abilities', extra: { abilities: [] }, rating: false },
  ])('shows the rating card once above the first ability: $name', async ({ extra, rating }) => {
    renderDetails({ getChampion: async () => champion(extra) });
    await open('Open champion');
    await openTab('Abilities');
    const page = screen.getByTestId('abilities-page');
    expect(within(page).queryAllByTestId('rating-card')).toHaveLength(rating ? 1 : 0);
    if (rating) {
      // Difficulty first, then damage, toughness and utility, each in its accent.
      const lines = within(page)
        .getAllByTestId(/^rating-/)
        .slice(1);
      expect(lines.map((l) => l.props.children)).toEqual([
        'Difficulty: 5',
        'Damage: 7',
        'Toughness: 9',
        'Utility: 4',
      ]);
      expect(colorOf('Difficulty: 5')).toBe(Accent.blue);
      expect(colorOf('Utility: 4')).toBe(Accent.deepPurple);
    }
  });

  it('colours counter groups green, blue, then red by position', async () => {
    const groups = [
      'Weak Against',
      'Good With',
      'Strong against',
      'Strong against',
      'Strong against',
    ];
    renderDetails({
      getChampion: async () => champion({ name: 'Brann' }),
      getChampionCounter: async () => groups.map((t, i) => counter(t, `C${i}`, 'Halvard')),
    });
    await open('Open champion');
    await openTab('Counters');
    const cards = screen.getAllByTestId('counter-card');
    const expected = [Accent.green, Accent.blue, Accent.red, Accent.red, Accent.red];
    expect(cards).toHaveLength(5);
    cards.forEach((card, i) => {
      const title = within(card).getByText(`Brann ${groups[i]}`);
      expect(StyleSheet.flatten(title.props.style).color).toBe(expected[i]);
      const [network, builtIn] = within(card).getAllByTestId('counter-portrait', backdrop);
      expect(StyleSheet.flatten(network.props.style).borderColor).toBe(expected[i]);
      // Halvard keeps the shipped picture and a white border whatever the group.
      expect(StyleSheet.flatten(builtIn.props.style).borderColor).toBe('rgba(255, 255, 255, 0.7)');
    });
  });

  it('reads counter titles as headings and each counter as one control named by its champion', async () => {
    renderDetails({
      getChampion: async () => champion({ name: 'Brann' }),
      getChampionCounter: async () => [counter('Weak Against', 'Corvin', 'Halvard', '')],
    });
    await open('Open champion');
    await openTab('Counters');
    const card = within(screen.getByTestId('counter-card'));
    expect(card.getByRole('header', { name: 'Brann Weak Against' })).toBeOnTheScreen();
    // One without a name says nothing rather than "button".
    const entries = card.getAllByRole('button');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(['Corvin', 'Halvard']);
    expect(card.queryAllByRole('image')).toEqual([]);
    // The name under the portrait: one line, cut with an ellipsis.
    const name = within(entries[0]).getByText('Corvin', backdrop);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      color: 'rgba(255, 255, 255, 0.7)',
      fontSize: 12,
    });
  });

  it('shows "Not ready yet" on the Video tab for a champion without a video', async () => {
    const noVideo = champion();
    noVideo.video = '';
    renderDetails({ getChampion: async () => noVideo });
    await open('Open champion');
    await openTab('Video');
    expect(screen.getByText('Not ready yet')).toBeOnTheScreen();
  });

  it('builds the player only while the Video tab is shown', async () => {
    renderDetails({ getChampion: async () => champion() });
    await open('Open champion');
    expect(screen.queryByTestId('video-card')).toBeNull();
    await openTab('Video');
    fireEvent(screen.getByTestId('video-card'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 300, x: 0, y: 0 } },
    });
    expect(screen.getByTestId('youtube-view')).toBeOnTheScreen();
    await openTab('Builds');
    expect(screen.queryByTestId('video-card')).toBeNull();
  });

  it('switches between Runes & Spells and Items', async () => {
    renderDetails({ getChampion: async () => champion() });
    await open('Open champion');
    expect(screen.getByText('Tank')).toBeOnTheScreen();
    await openTab('Items');
    expect(tab('Items')).toBeSelected();
    expect(screen.getByText('Halvard Line 2')).toBeOnTheScreen();
  });
});

describe('ChampionDetailScreen cards and the banner', () => {
  it('opens a rune and an item without a banner of their own and comes back to the same tab', async () => {
    renderDetails({
      getChampion: async () => champion(),
      getRune: async () => rune('Iron Will'),
      getItem: async () => item('Frost Mail'),
    });
    await open('Open champion');
    expect(loadBannerAd).toHaveBeenCalledTimes(1);
    const banner = AdManager.bannerAd;

    // The third rune of the build opens exactly that rune.
    fireEvent.press(screen.getByRole('button', { name: 'Iron Will' }));
    await settle();
    expect(currentRoute()).toEqual({
      name: 'RuneDetail',
      params: { href: 'https://guide.test/runes/iron will/', isShowAd: false },
    });
    await goBack();

    await openTab('Items');
    // The item of the second line, not the first line's.
    fireEvent.press(screen.getByRole('button', { name: 'Frost Mail' }));
    await settle();
    expect(currentRoute()).toEqual({
      name: 'ItemDetail',
      params: { href: 'https://guide.test/items/frost-mail/', isShowAd: false },
    });
    await goBack();

    expect(currentRoute().name).toBe('ChampionDetail');
    expect(tab('Items')).toBeSelected();
    expect(disposeAd).not.toHaveBeenCalled();
    expect(loadBannerAd).toHaveBeenCalledTimes(1);
    expect(AdManager.bannerAd).toBe(banner);
    expect(banner?.state).toBe('shown');

    await goBack();
    expect(disposeAd).toHaveBeenCalledTimes(1);
    expect(banner?.state).toBe('disposed');
  });

  describe('a counter champion', () => {
    const MIRELLE_HREF = 'https://guide.test/ardenfall-stormvale/build/mirelle/';
    const catalogue = [
      Object.assign(new Champion(), { name: 'Mirelle', href: MIRELLE_HREF }),
      Object.assign(new Champion(), { name: 'Brann', href: 'https://guide.test/brann/' }),
    ];
    const guides: Record<string, string> = {
      [CHAMPION_HREF]: 'Halvard',
      [MIRELLE_HREF]: 'Mirelle',
    };

    function renderGuides() {
      return renderDetails({
        catalogue,
        getChampion: async (href) => champion({ name: guides[href ?? ''] }),
        // Every guide lists the same counters: one in the catalogue, two not quite.
        getChampionCounter: async () => [counter('Weak Against', 'Mirelle', 'Stranger', 'mirelle')],
      });
    }

    const shownBanners = () => AdManager.bannerAd?.state;

    it('opens its guide with a banner; back on the guide beneath, that one has its own again', async () => {
      const { load } = renderGuides();
      await open('Open champion');
      await openTab('Counters');
      fireEvent.press(screen.getByRole('button', { name: 'Mirelle' }));
      await settle();
      expect(currentRoute()).toEqual({ name: 'ChampionDetail', params: { href: MIRELLE_HREF } });
      expect(screen.getByRole('header', { name: 'Mirelle' })).toBeOnTheScreen();
      expect(loadBannerAd).toHaveBeenCalledTimes(2);
      const top = AdManager.bannerAd;
      expect(shownBanners()).toBe('shown');

      // Back on Halvard: the banner of the guide on top goes, a new one comes, and the guide
      // shows its own champion as it left it, without asking for either page again.
      await goBack();
      expect(top?.state).toBe('disposed');
      expect(AdManager.bannerAd).not.toBe(top);
      expect(shownBanners()).toBe('shown');
      expect(load.getChampion.mock.calls).toEqual([[CHAMPION_HREF], [MIRELLE_HREF]]);
      expect(load.getChampionCounter).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('header', { name: 'Halvard' })).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Mirelle' })).toBeNull();

      // Back on the catalogue: nothing is left.
      await goBack();
      expect(currentRoute().name).toBe('Main');
      expect(shownBanners()).toBe('disposed');
    });

    it('opened again over itself, shows its guide at once from the one entry', async () => {
      const { load, registry } = renderGuides();
      await open('Open champion');
      await openTab('Counters');
      fireEvent.press(screen.getByRole('button', { name: 'Mirelle' }));
      await settle();
      await openTab('Counters');
      // Mirelle's counters list Mirelle: a second page of the same guide.
      fireEvent.press(screen.getAllByRole('button', { name: 'Mirelle' }).at(-1)!);
      await settle();
      expect(currentRoute()).toEqual({ name: 'ChampionDetail', params: { href: MIRELLE_HREF } });
      expect(screen.getAllByRole('header', { name: 'Mirelle' }).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('loading-page')).toBeNull();
      expect(load.getChampion.mock.calls).toEqual([[CHAMPION_HREF], [MIRELLE_HREF]]);
      const holder = registry.get(ChampionDetailProvider);
      expect(holder.openPages().sort()).toEqual([CHAMPION_HREF, MIRELLE_HREF].sort());

      // Closing the top one keeps the entry for the page beneath; the last close drops it.
      await goBack();
      expect(holder.entryOf(MIRELLE_HREF).apiRequestStatus).toBe(APIRequestStatus.loaded);
      await goBack();
      expect(holder.openPages()).toEqual([CHAMPION_HREF]);
      expect(screen.getByRole('header', { name: 'Halvard' })).toBeOnTheScreen();
      expect(load.getChampion).toHaveBeenCalledTimes(2);
    });

    it.each([{ name: 'Stranger', why: 'a champion the catalogue does not hold' }])(
      'does nothing for $why',
      async ({ name }) => {
        renderGuides();
        await open('Open champion');
        await openTab('Counters');
        fireEvent.press(screen.getByRole('button', { name }));
        await settle();
        expect(currentRoute()).toEqual({ name: 'ChampionDetail', params: { href: CHAMPION_HREF } });
        expect(loadBannerAd).toHaveBeenCalledTimes(1);
      },
    );
  });

  it('asks for the banner before the page load starts', async () => {
    const order: string[] = [];
    renderDetails({
      getChampion: () => {
        order.push('getChampion');
        return new Promise(() => {});
      },
    });
    const loadBannerAd = jest.spyOn(AdManager, 'loadBannerAd');
    loadBannerAd.mockImplementation(() => void order.push('loadBannerAd'));
    await open('Open champion');
    expect(order).toEqual(['loadBannerAd', 'getChampion']);
    loadBannerAd.mockRestore();
  });
});

describe('ChampionDetailScreen timer', () => {
  const ticks = () => log.mock.calls.map(([line]) => line).filter((l) => /^setState /.test(l));

  /** Opens the page; resolves with the ms the fake clock has moved since. */
  async function openWithFakeTimers(): Promise<number> {
    renderDetails({ getChampion: async () => champion() });
    fireEvent.press(screen.getByRole('button', { name: 'Open champion' }));
    // The first frame, then the task after it, where the load starts: the clock runs a timer
    // set from inside another only once it moves on.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    return 1;
  }

  it('logs "setState " 0, 1 and 2 two seconds apart, then stops', async () => {
    const elapsed = await openWithFakeTimers();
    const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    await at(1999 - elapsed);
    expect(ticks()).toEqual([]);
    await at(1);
    expect(ticks()).toEqual(['setState 0']);
    await at(4000);
    expect(ticks()).toEqual(['setState 0', 'setState 1', 'setState 2']);
    await at(20000);
    expect(ticks()).toHaveLength(3);
  });

  it('stops when the page closes', async () => {
    await openWithFakeTimers();
    await act(() => jest.advanceTimersByTime(3000));
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    await act(() => jest.advanceTimersByTime(10000));
    expect(ticks()).toEqual(['setState 0']);
  });
});

describe('ChampionDetailScreen with an ability', () => {
  it('draws the key letter only when there is one, and stats before the description', async () => {
    renderDetails({
      getChampion: async () =>
        champion({ abilities: [ability('Shield Bash', { letter: '' }), ability('Bulwark')] }),
    });
    await open('Open champion');
    await openTab('Abilities');
    const [first, second] = screen.getAllByTestId('ability-card');
    expect(within(first).queryByText('Q')).toBeNull();
    expect(within(second).getByText('Q')).toBeOnTheScreen();
    expect(within(second).getByText('Bulwark strikes.')).toBeOnTheScreen();
    expect(StyleSheet.flatten(within(second).getByText('Cooldown: 8s').props.style).color).toBe(
      Accent.lightGreen,
    );
  });

  it('reads each ability name as a heading; the icon beside it is decoration', async () => {
    renderDetails({ getChampion: async () => champion() });
    await open('Open champion');
    await openTab('Abilities');
    const cards = screen.getAllByTestId('ability-card');
    expect(cards.map((card) => within(card).getByRole('header').props.children)).toEqual([
      'Shield Bash',
      'Bulwark',
    ]);
    for (const card of cards) expect(within(card).queryAllByRole('image')).toHaveLength(0);
  });
});
