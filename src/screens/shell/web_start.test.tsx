/*
 * Mounts the web root at the address '/' and checks what stands on screen before and after the
 * navigator arrives. startWithCatalogue stubs the browser globals, renders the app and hands back
 * a catalogue promise that the test resolves itself. navigationRef.isReady() tells the two phases
 * apart: while it is false, tiles and tabs belong to the first screen. Taps made in that phase
 * must still end on the right route once settle has let the navigator in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Champion } from '../../models/champion';
import { AdManager } from '../../platform/ad_manager';
import { deferred } from '../../providers/testing/deferred';
import { champions, renderApp, settle } from '../testing/app_fixture';
import { AppRoot } from './app_root.web';
import { navigationRef } from './my_app';

jest.mock('../../scraping/api', () => ({ Api: {} }));
jest.mock('../../platform/ad_manager', () => ({
  AdManager: { loadBannerAd: jest.fn(), dispose: jest.fn(() => Promise.resolve()) },
}));

/**
 * Matches the label MainTabBar sets on iOS, such as "Champ, tab, 1 of 4". The anchor and the comma
 * keep "Champ" from matching a text like "Champions".
 */
const tab = (label: string) => screen.getByLabelText(new RegExp(`^${label}, tab`));
const tile = (name: string) => screen.getByRole('button', { name });

/** The browser's address and the grid's scrolling box, as the web root reads them. */
function openAt(pathname: string) {
  // configurable lets afterEach delete the property; without it the next call would throw on
  // redefining it with a new object.
  Object.defineProperty(window, 'location', { value: { pathname }, configurable: true });
  Object.defineProperty(globalThis, 'document', {
    value: { querySelector: () => null },
    configurable: true,
  });
}

afterEach(() => {
  Reflect.deleteProperty(window, 'location');
  Reflect.deleteProperty(globalThis, 'document');
});

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so dispose still returns a promise.
  jest.mocked(AdManager.dispose).mockClear();
});

/** The app at its address with the catalogue's load in the test's hands. */
async function startWithCatalogue() {
  openAt('/');
  const catalogue = deferred<Champion[]>();
  const app = renderApp({ champions: () => catalogue.promise }, AppRoot);
  // The first frame, after which the catalogue's load starts.
  await settle();
  return { ...app, catalogue };
}

describe('the web start at the app address', () => {
  it('draws the Champ page and its bar before the navigator, which takes over with the same tiles', async () => {
    const { catalogue, load } = await startWithCatalogue();
    expect(screen.getByText('Champions')).toBeOnTheScreen();
    expect(tab('Champ')).toBeSelected();
    expect(tab('Items')).not.toBeSelected();
    expect(navigationRef.isReady()).toBe(false);

    // The tiles come in the first screen; the navigator is asked for once they are painted.
    await act(async () => catalogue.resolve(champions('Halvard', 'Oriveth')));
    expect(tile('Halvard')).toBeOnTheScreen();
    expect(navigationRef.isReady()).toBe(false);

    await settle();
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Champ');
    expect(tile('Halvard')).toBeOnTheScreen();
    expect(tile('Oriveth')).toBeOnTheScreen();
    expect(tab('Champ')).toBeSelected();
    // One call in total shows that the navigator takes over the data already loaded instead of
    // loading it again.
    expect(load.champions).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      tapped: 'a champion tile',
      tap: () => fireEvent.press(tile('Halvard')),
      route: { name: 'ChampionDetail', params: { href: champions('Halvard')[0].href } },
    },
    {
      tapped: 'the search button',
      tap: () => fireEvent.press(screen.getByRole('button', { name: 'Search' })),
      route: { name: 'ChampionSearch' },
    },
    { tapped: 'the Items tab', tap: () => fireEvent.press(tab('Items')), route: { name: 'Items' } },
  ])('carries out $tapped tapped before the navigator is in', async ({ tap, route }) => {
    const { catalogue } = await startWithCatalogue();
    await act(async () => catalogue.resolve(champions('Halvard')));
    tap();
    expect(navigationRef.isReady()).toBe(false);
    // One settle is enough for the navigator to become ready, as the first test shows; the second
    // leaves time for the route change the tap asked for.
    await settle();
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject(route);
  });

  it("keeps the guide's banner while a guide tapped before the navigator is open", async () => {
    const { catalogue } = await startWithCatalogue();
    await act(async () => catalogue.resolve(champions('Halvard')));
    fireEvent.press(tile('Halvard'));
    await settle();
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChampionDetail');
    expect(AdManager.dispose).not.toHaveBeenCalled();

    act(() => navigationRef.goBack());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Champ');
    // The banner is released on leaving the guide, and once only.
    expect(AdManager.dispose).toHaveBeenCalledTimes(1);
  });

  it('asks for the navigator at once when a tab is tapped while the catalogue still loads', async () => {
    // The catalogue stays unresolved here, so reaching Runes proves the navigator does not wait
    // for it.
    await startWithCatalogue();
    fireEvent.press(tab('Runes'));
    await settle();
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Runes');
  });
});
